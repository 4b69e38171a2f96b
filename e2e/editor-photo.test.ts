/*
 * Follows a recording's photo from the file chooser to the stored file. Pictures are drawn in the
 * browser and handed to the editor as picked files, so no camera is needed. The tests then look at
 * three places: the form, the toasts, and the folders of the origin private file system, where
 * saved photos are kept under documents/images. Failed or cancelled picks must leave the form
 * without a photo and the tmp folder without files.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './fixtures';
import { openEditorFromHome } from './openEditor';
import type { PickedFile } from './pages/EditorPage';

/**
 * The fixed 1 opening the third group is the UUID version, and the first character of the fourth
 * group, one of 8, 9, a or b, is the standard variant.
 */
const uuidV1Jpg = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/;

/** A photo as a phone camera makes it: a JPEG larger than the app keeps, drawn by the browser. */
async function cameraPhoto(page: Page, width: number, height: number): Promise<PickedFile> {
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#ff9966');
      gradient.addColorStop(1, '#6699cc');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.7 });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [width, height],
  );
  // The buffer has to be built on the Node side, because the page can only send back plain data.
  // The upper-case camera name also lets the save test show that the stored file gets a name of
  // its own.
  return { name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: Buffer.from(bytes) };
}

/** Width and height of an image file, as the browser decodes it. */
function imageSize(page: Page, bytes: Uint8Array): Promise<[number, number]> {
  return page.evaluate(async (list) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(list)]));
    return [bitmap.width, bitmap.height] as [number, number];
  }, Array.from(bytes));
}

/** Names of the files in a folder of the origin private file system ([] when it is missing). */
function folderNames(page: Page, path: string): Promise<string[]> {
  return page.evaluate(async (folderPath) => {
    try {
      let folder = await navigator.storage.getDirectory();
      // Without the create option a missing folder makes getDirectoryHandle throw, so looking at a
      // path doesn't create it. The catch below turns that into an empty list.
      for (const part of folderPath.split('/')) folder = await folder.getDirectoryHandle(part);
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    } catch {
      return [];
    }
  }, path);
}

describe('the photo of a recording', () => {
  const app = useApp();

  const openEditor = () => openEditorFromHome(app, ['食品']);

  it('is taken with the rear camera, fitted into 1000 × 1000 and kept in the photo folder on saving', async () => {
    const { home, editor, toasts } = await openEditor();
    const photo = await cameraPhoto(app.page, 2400, 1600);

    // A first photo, cleared again: the add sign comes back and only the second one is kept.
    await editor.pickPhoto('拍照', photo);
    // The same picture is picked twice with a clear in between. If the cleared one were saved as
    // well, the folder check at the end would find two files.
    await editor.clearPhotoButton().click();
    await expect.poll(() => editor.photoArea().getAttribute('aria-label')).toBe('添加图片');
    await expect.poll(() => editor.clearPhotoButton().count()).toBe(0);

    const chooser = await editor.pickPhoto('拍照', photo);
    // The chooser's input shows what was asked of the browser: images only, and with capture set
    // to environment, the camera facing away from the user.
    await expect.poll(() => chooser.element().evaluate((input: HTMLInputElement) => [input.accept, input.getAttribute('capture')])).toEqual([
      'image/*',
      'environment',
    ]);
    await editor.photo().waitFor();
    // 2400 × 1600 is scaled by 1000 / 2400, so the long side becomes 1000 and the short one
    // 666.67, rounded to 667.
    await expect.poll(() => editor.photo().evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1000, 667]);
    await editor.clearPhotoButton().waitFor();
    await app.screenshot('editor-photo.png');

    await editor.typeName('相片测试');
    await editor.chooseCategory('食品');
    await editor.pickDate('起始日', 2024, 5, 1);
    await editor.chooseShelfLife(1, '年');
    await editor.submit();
    await toasts.waitFor('「 相片测试 」添加成功');
    await expect.poll(() => home.tileNames()).toEqual(['相片测试']);

    const kept = await folderNames(app.page, 'documents/images');
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatch(uuidV1Jpg);
    const bytes = await app.readFile(`documents/images/${kept[0]}`);
    // Decodes the stored bytes again, so the reduced size is proven for the file on disk and not
    // just for the preview in the form.
    await expect.poll(() => imageSize(app.page, bytes!)).toEqual([1000, 667]);
  });

  // A null in the third column means that the chooser is cancelled; 'text' means that a file is
  // picked which can't be decoded.
  it.each<[string, '拍照' | '相册', 'text' | null, string]>([
    ['a file that is no image', '相册', 'text', '图片无法读取'],
    ['a cancelled camera', '拍照', null, '拍照未完成'],
    ['a cancelled photo library', '相册', null, '未从相册选择图片'],
  ])('is left out after %s, with a toast', async (_case, source, file, toast) => {
    const { editor, toasts } = await openEditor();
    // Name and type both claim a JPEG while the content is plain text, so this pick can only be
    // turned down by looking at the bytes. For the cancelled cases the expression stays null.
    const picked = file && { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('these are notes, not a photo') };
    const chooser = await editor.pickPhoto(source, picked);
    // The photo library must not carry the capture attribute, which would ask a phone for its
    // camera instead.
    if (source === '相册') await expect.poll(() => chooser.element().getAttribute('capture')).toBeNull();
    await toasts.waitFor(toast);
    await expect.poll(() => editor.photoArea().getAttribute('aria-label')).toBe('添加图片');
    await expect.poll(() => editor.clearPhotoButton().count()).toBe(0);
    // An empty list also results when tmp was not created at all, so both outcomes pass; what must
    // not remain is a leftover file from the failed pick.
    await expect.poll(() => folderNames(app.page, 'tmp')).toEqual([]);
  });
});
