/*
 * Checks that the native picker asks the plugin for a single zip without its data, loads the
 * chosen file by its URL, and tells a dismissed picker from a real failure. Each test scripts the
 * plugin's answer through fakePicker, which records the requests and the loaded URLs.
 */
import { describe, expect, it } from 'vitest';
import { createNativeFilePicker, type FilePickerApi } from './native';

const pickedUrl = 'file:///private/var/mobile/Containers/Data/Application/A1/tmp/app.kevora-Inbox/kevora_backup.zip';

function fakePicker(answer: () => Promise<Awaited<ReturnType<FilePickerApi['pickFiles']>>>) {
  const asked: unknown[] = [];
  const loaded: string[] = [];
  const picker = createNativeFilePicker({ pickFiles: (options) => (asked.push(options), answer()) }, async (url) => {
    loaded.push(url);
    // The plugin's answer carries no bytes, so the content checked later can only have come
    // through this loader.
    return new Blob([new Uint8Array([0x50, 0x4b, 3, 4])]);
  });
  return { picker, asked, loaded };
}

describe('native file picker', () => {
  it('offers only zip files, one at a time, without sending their content over the bridge', async () => {
    const { picker, asked, loaded } = fakePicker(async () => ({
      files: [{ name: 'kevora_backup.zip', mimeType: 'application/zip', size: 4, path: pickedUrl }],
    }));
    const file = await picker.pickFile('.zip');
    expect(asked).toEqual([{ types: ['application/zip', 'application/x-zip-compressed'], limit: 1, readData: false }]);
    expect(loaded).toEqual([pickedUrl]);
    expect(file?.name).toBe('kevora_backup.zip');
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(new Uint8Array([0x50, 0x4b, 3, 4]));
  });

  it('answers null when the user closes the picker', async () => {
    const { picker } = fakePicker(async () => {
      // Dismissal is recognised by the message alone: "canceled" matches the picker's pattern,
      // while the wording in the next test does not and is rethrown.
      throw new Error('pickFiles canceled.');
    });
    await expect(picker.pickFile('.zip')).resolves.toBeNull();
  });

  it('passes other failures on', async () => {
    const { picker } = fakePicker(async () => {
      throw new Error('No activity found to handle intent');
    });
    await expect(picker.pickFile('.zip')).rejects.toThrow('No activity found');
  });
});
