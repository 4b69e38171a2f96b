import { joinPath } from './paths';
import type { AppFiles } from './types';

/** Where the photo `imgName` of a recording lives: the `images` folder of the documents folder. */
export async function photoPath(files: AppFiles, imgName: string): Promise<string> {
  return joinPath(await files.documentsPath(), `images/${imgName}`);
}

/** The path of the photo `imgName` when that file exists, otherwise null ("" names no photo). */
export async function existingPhoto(files: AppFiles, imgName: string): Promise<string | null> {
  if (imgName === '') return null;
  const path = await photoPath(files, imgName);
  return (await files.fileExists(path)) ? path : null;
}
