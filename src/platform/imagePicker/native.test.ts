/*
 * Runs the native image picker against a fake camera plugin and an in-memory file system, so each
 * test decides what the plugin answers or how it fails. A test builds its own service through
 * `picker`, calls `pickImage`, and then looks at the recorded options, the copied file or the
 * rejection. Together the cases follow one pick: the options sent, the copy into the temporary
 * folder, and the sorting of failures into null, UnreadableImageError or the plugin's own error.
 */
import type { ImageOptions, Photo } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import { FakeFilesystem } from '../../testing/fakeFilesystem';
import { NativeFiles } from '../files/native';
import { createNativeImagePicker } from './native';
import { UnreadableImageError } from './types';

const photoUrl = 'file:///data/user/0/app.kevora/cache/JPEG_20240304_1.jpg';

/** A camera plugin that answers every getPhoto with `answer`, recording the options. */
function picker(answer: () => Promise<Photo>) {
  // The photo must exist under the very URL the plugin answers with, because the picker reads it
  // from there before copying it.
  const fs = new FakeFilesystem();
  fs.put(photoUrl, new Uint8Array([0xff, 0xd8, 0xff]));
  const files = new NativeFiles(fs, { platform: 'android', webUrl: (url) => url });
  const asked: ImageOptions[] = [];
  const service = createNativeImagePicker({ getPhoto: (options) => (asked.push(options), answer()) }, files);
  return { service, asked, files };
}

const taken = async (): Promise<Photo> => ({ path: photoUrl, webPath: 'x', format: 'jpeg', saved: false });
/**
 * Object.assign lays the given fields over a real Error: with only a code the message stays
 * "failed", while a given message replaces it.
 */
const failing = (error: object) => async (): Promise<Photo> => {
  throw Object.assign(new Error('failed'), error);
};

describe('native image picker', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)('asks the %s for a rear-camera photo fitted into 1000 × 1000', async (source, pluginSource) => {
    const { service, asked } = picker(taken);
    await service.pickImage({ source, maxWidth: 1000, maxHeight: 1000 });
    expect(asked).toEqual([
      {
        source: pluginSource,
        direction: 'REAR',
        width: 1000,
        height: 1000,
        resultType: 'uri',
        correctOrientation: true,
        allowEditing: false,
        saveToGallery: false,
      },
    ]);
    // toEqual ignores keys whose value is undefined, so the absence of `quality` needs a check of
    // its own.
    expect(asked[0]).not.toHaveProperty('quality');
  });

  it('leaves the photo in the temporary folder under a name of its own', async () => {
    const { service, files } = picker(taken);
    const path = await service.pickImage({ source: 'camera', maxWidth: 1000, maxHeight: 1000 });
    // The plugin's format "jpeg" becomes the extension "jpg"; the 36 characters are a UUID, 32 hex
    // digits and 4 hyphens.
    expect(path).toMatch(/^tmp\/picked_[0-9a-f-]{36}\.jpg$/);
    expect(await files.readBytes(path!)).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });

  // The first two rows keep the message "failed", so only their code can mark them as cancelled;
  // the third has no code and is recognised by "cancel" in its message.
  it.each([
    ['the camera', { code: 'OS-PLUG-CAMR-0006' }],
    ['the photo library', { code: 'OS-PLUG-CAMR-0020' }],
    ['an older plugin build', { message: 'User cancelled photos app' }],
  ])('answers null when the user cancels %s', async (_, error) => {
    const { service } = picker(failing(error));
    await expect(service.pickImage({ source: 'gallery', maxWidth: 1000, maxHeight: 1000 })).resolves.toBeNull();
  });

  it('reports a file the plugin cannot decode as an unreadable image, and other failures as they are', async () => {
    await expect(
      picker(failing({ code: 'OS-PLUG-CAMR-0008' })).service.pickImage({ source: 'gallery', maxWidth: 1000, maxHeight: 1000 }),
    ).rejects.toBeInstanceOf(UnreadableImageError);
    // A wrapped error would read "Not a readable image: camera", so matching the plugin's message
    // shows that it came through unchanged.
    await expect(
      picker(failing({ code: 'OS-PLUG-CAMR-0007', message: 'No camera available' })).service.pickImage({
        source: 'camera',
        maxWidth: 1000,
        maxHeight: 1000,
      }),
    ).rejects.toThrow('No camera available');
  });
});
