import type { SharePlugin } from '@capacitor/share';
import type { ShareService } from './types';

/** What sharing needs of the file service: a place for the file, and its file URL. */
export interface ShareFiles {
  temporaryPath(): Promise<string>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  fileUrlOf(path: string): Promise<string>;
}

/**
 * The share sheet in a shell (@capacitor/share): the file is written into the temporary folder
 * under its own name and offered from there. A phone has no download folder of a browser's kind;
 * a "download" offers the file in the share sheet too, where "保存到文件" keeps it.
 */
export function createNativeShare(share: Pick<SharePlugin, 'share'>, files: ShareFiles): ShareService {
  async function offer(file: File): Promise<void> {
    const path = `${await files.temporaryPath()}/share/${file.name}`;
    await files.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
    await share.share({ title: file.name, files: [await files.fileUrlOf(path)] });
  }
  return {
    canShareFile: () => true,
    shareFile: offer,
    downloadFile(file) {
      void offer(file).catch((error) => console.warn('分享失败', error));
    },
  };
}
