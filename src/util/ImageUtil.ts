/** The file types an asset can have; every image of the app is a PNG. */
export enum ImageFormat {
  png,
  jpg,
  gif,
  webp,
}

const extensions: Record<ImageFormat, string> = {
  [ImageFormat.png]: 'png',
  [ImageFormat.jpg]: 'jpg',
  [ImageFormat.gif]: 'gif',
  [ImageFormat.webp]: 'webp',
};

export const ImageFormatExtension = {
  /** The file extension of a format, without the dot. */
  value(format: ImageFormat): string {
    return extensions[format];
  },
};

export const ImageUtil = {
  /** "icons/close" → "assets/icons/close.png". Relative, so the app works under any base path. */
  getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/${name}.${ImageFormatExtension.value(format)}`;
  },
};
