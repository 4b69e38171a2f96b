import { UnreadableImageError } from './types';

/** The image types kept as they are when they already fit, with the extension each is saved under. */
const extensionByType: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
};

/** What a fitted image is saved as: its bytes and the extension of their type. */
export interface FittedImage {
  bytes: Uint8Array;
  extension: string;
}

/** The scale that fits width × height into the bounds; 1 for an image that already fits. */
export function fitScale(width: number, height: number, maxWidth: number, maxHeight: number): number {
  return Math.min(1, maxWidth / width, maxHeight / height);
}

/**
 * Decodes `file` and returns it scaled down to fit maxWidth × maxHeight. An image that already
 * fits keeps its original bytes (no loss from re-encoding); a larger one is drawn anew at the
 * fitted size, in its own type when the browser can write that type, else as JPEG.
 */
export async function fitImage(file: File, maxWidth: number, maxHeight: number): Promise<FittedImage> {
  const bitmap = await decode(file);
  try {
    const scale = fitScale(bitmap.width, bitmap.height, maxWidth, maxHeight);
    if (scale === 1 && extensionByType[file.type]) {
      return { bytes: new Uint8Array(await file.arrayBuffer()), extension: extensionByType[file.type] };
    }
    const width = Math.max(1, Math.min(maxWidth, Math.round(bitmap.width * scale)));
    const height = Math.max(1, Math.min(maxHeight, Math.round(bitmap.height * scale)));
    const type = file.type === 'image/png' || file.type === 'image/webp' ? file.type : 'image/jpeg';
    const blob = await drawScaled(bitmap, width, height, type);
    return { bytes: new Uint8Array(await blob.arrayBuffer()), extension: extensionByType[blob.type] ?? '.jpg' };
  } finally {
    bitmap.close();
  }
}

async function decode(file: File): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file);
  } catch (error) {
    throw new UnreadableImageError(file.name, { cause: error });
  }
}

async function drawScaled(bitmap: ImageBitmap, width: number, height: number, type: string): Promise<Blob> {
  // The browser's own high-quality resampler avoids the aliasing of one big drawImage step.
  const resized = await createImageBitmap(bitmap, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
  try {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas in this browser');
    context.drawImage(resized, 0, 0);
    return await canvas.convertToBlob({ type });
  } finally {
    resized.close();
  }
}
