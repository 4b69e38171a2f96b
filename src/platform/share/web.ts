import type { ShareService } from './types';

/** The Web Share API shares files on phones; desktop browsers mostly download instead. */
export const webShare: ShareService = {
  canShareFile(file) {
    return typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
  },
  shareFile(file) {
    return navigator.share({ files: [file] });
  },
  downloadFile(file) {
    const url = URL.createObjectURL(file);
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = file.name;
    anchor.click();
    // The download has taken the file's content by the time the next task runs.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
