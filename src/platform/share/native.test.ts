/*
 * Runs the native share service against an in-memory file map and a recorded share sheet, so the
 * tests see both the bytes written and the options handed over. A file goes from the temporary
 * folder to a file URL to the sheet, and a rejection by the sheet has to come out of shareFile.
 */
import { describe, expect, it } from 'vitest';
import { createNativeShare, type ShareFiles } from './native';

function fakes(dismiss = false) {
  const written = new Map<string, Uint8Array>();
  const shared: unknown[] = [];
  const files: ShareFiles = {
    temporaryPath: async () => 'tmp',
    writeBytes: async (path, bytes) => void written.set(path, bytes),
    fileUrlOf: async (path) => `file:///var/mobile/Containers/Data/Application/A1/${path}`,
  };
  const share = createNativeShare(
    {
      share: async (options) => {
        shared.push(options);
        // Thrown after the options are recorded, so a dismissed sheet still counts as offered.
        if (dismiss) throw new Error('Share canceled');
        return {};
      },
    },
    files,
  );
  return { share, written, shared };
}

const backup = new File([new Uint8Array([0x50, 0x4b])], 'kevora_backup.zip', { type: 'application/zip' });

describe('native share', () => {
  it('offers the file from the temporary folder in the share sheet', async () => {
    const { share, written, shared } = fakes();
    expect(share.canShareFile(backup)).toBe(true);
    await share.shareFile(backup);
    expect(written.get('tmp/share/kevora_backup.zip')).toEqual(new Uint8Array([0x50, 0x4b]));
    expect(shared).toEqual([
      { title: 'kevora_backup.zip', files: ['file:///var/mobile/Containers/Data/Application/A1/tmp/share/kevora_backup.zip'] },
    ]);
  });

  it('passes a dismissed sheet on to the caller', async () => {
    await expect(fakes(true).share.shareFile(backup)).rejects.toThrow('Share canceled');
  });
});
