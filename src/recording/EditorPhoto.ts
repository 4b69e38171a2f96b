import { v1 as uuidv1 } from 'uuid';
import { photoPath } from '../platform/files';
import type { AppPermission } from '../platform/permissions';
import { UnreadableImageError, type ImageSource } from '../platform/imagePicker';
import type { AppServices } from '../services/AppServices';
import { errorMessage } from '../util/errorMessage';

/** What came of asking the user for a photo. */
export type PickedPhoto =
  | { kind: 'picked'; path: string; imgName: string }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string };

/** Photos are fitted into this many pixels each way before they are kept. */
const photoBounds = { maxWidth: 1000, maxHeight: 1000 };

/** The editor's photo work: permissions, picking, and keeping the photo in the photo folder. */
export class EditorPhoto {
  constructor(private readonly services: Pick<AppServices, 'files' | 'imagePicker' | 'permissions'>) {}

  /** True when the permission is granted, asking the user only when it is not yet. */
  async requestPermission(permission: AppPermission): Promise<boolean> {
    try {
      const { permissions } = this.services;
      if ((await permissions.status(permission)) === 'granted') return true;
      return (await permissions.request(permission)) === 'granted';
    } catch (error) {
      console.warn('权限请求失败', error);
      return false;
    }
  }

  /** Lets the user take or choose a photo; its new name is a time-based UUID and the picked extension. */
  async pick(source: ImageSource): Promise<PickedPhoto> {
    try {
      const path = await this.services.imagePicker.pickImage({ source, ...photoBounds });
      if (path === null) return { kind: 'cancelled' };
      return { kind: 'picked', path, imgName: uuidv1() + fileExtension(path) };
    } catch (error) {
      if (error instanceof UnreadableImageError) return { kind: 'failed', message: '图片无法读取' };
      return { kind: 'failed', message: `图片无法读取\n${errorMessage(error)}` };
    }
  }

  /** Where the photo named `imgName` lives: the `images` folder of the documents folder. */
  photoPath(imgName: string): Promise<string> {
    return photoPath(this.services.files, imgName);
  }

  /**
   * The path of a recording's stored photo, or null when it has none or its file has gone.
   * When the file system cannot answer, the path is kept, as the photo may well be there.
   */
  async storedPhoto(imgName: string): Promise<string | null> {
    if (imgName === '') return null;
    const path = await this.photoPath(imgName);
    try {
      return (await this.services.files.fileExists(path)) ? path : null;
    } catch (error) {
      console.warn('照片检查失败', error);
      return path;
    }
  }

  /**
   * Copies the photo at `source` into the photo folder as `imgName`; true when it made a new
   * copy, false when the photo was there already (an edit that keeps its photo).
   */
  async keep(source: string, imgName: string): Promise<boolean> {
    const target = await this.photoPath(imgName);
    const { files } = this.services;
    if (source === target) {
      // Another tab may have replaced this photo and swept the old one while the form was open.
      if (!(await files.fileExists(target))) throw new Error('照片已不存在，请重新选择');
      return false;
    }
    await files.writeBytes(target, await files.readBytes(source));
    return true;
  }

  /** Removes a copy that no recording came to name; a copy that stays costs only space. */
  async discard(imgName: string): Promise<void> {
    try {
      await this.services.files.deleteFile(await this.photoPath(imgName));
    } catch (error) {
      console.warn('照片清理失败', error);
    }
  }
}

/**
 * The extension of a picked file, dot included: from the last "." of its file name to the end.
 * A name without a dot has none; a dot in a folder name above it does not count.
 */
export function fileExtension(path: string): string {
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 ? fileName.slice(dot) : '';
}
