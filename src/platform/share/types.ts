/** Hands a file the app made to the user: the share sheet where there is one, else a download. */
export interface ShareService {
  /** True when the platform can offer this file in its share sheet. */
  canShareFile(file: File): boolean;
  /** Opens the share sheet with the file; completes when the sheet closes (rejects when dismissed). */
  shareFile(file: File): Promise<void>;
  /** Saves the file where the platform keeps downloads, under its own name. */
  downloadFile(file: File): void;
}
