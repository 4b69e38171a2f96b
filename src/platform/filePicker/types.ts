/** The platform's picker for one document file (the backup to restore). */
export interface FilePickerService {
  /** Lets the user pick one file of the `accept` types (".zip"); null when the picker was dismissed. */
  pickFile(accept: string): Promise<File | null>;
}
