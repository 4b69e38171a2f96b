/** Where a photo comes from: the rear camera, or the photo library. */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** A larger photo is scaled down to fit these bounds, keeping its proportions; never enlarged. */
  maxWidth: number;
  maxHeight: number;
}

/** The platform's camera and photo-library picker. */
export interface ImagePickerService {
  /**
   * Lets the user take or choose one photo and leaves it, already fitted to the bounds, as a
   * file in the temporary folder. Resolves with that file's path ("tmp/…", ending in the image
   * type's extension), or null when the user cancelled. Rejects with `UnreadableImageError`
   * when the chosen file is not an image the platform can decode.
   */
  pickImage(options: PickImageOptions): Promise<string | null>;
}

/** The chosen file could not be decoded as an image. */
export class UnreadableImageError extends Error {
  constructor(fileName: string, options?: { cause?: unknown }) {
    super(`Not a readable image: ${fileName}`, options);
    this.name = 'UnreadableImageError';
  }
}
