/*
 * Runs the editor model on the real native services, with only the plugins beneath them faked, to
 * check what the user is told when a photo cannot be had. Each test picks a platform, a permission
 * answer and a camera outcome, then looks at the toasts and the logged plugin calls.
 */
import type { Photo } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import { createNativeServices } from '../main/nativeServices';
import { fakePlugins } from '../testing/fakePlugins';
import { useEditorTestBed } from '../testing/editorTestBed';
import { AddRecordingPageProvider } from './AddRecordingPageProvider';

/**
 * The tests compare the whole toast list, so it has to be empty when each one starts.
 */
const bed = useEditorTestBed();
const photoUrl = 'file:///data/user/0/app.kevora/cache/JPEG_1.jpg';

/** The editor on a phone: the native permissions, picker and files over plugin fakes. */
function phoneEditor(platform: 'android' | 'ios', camera: { permission: 'granted' | 'denied'; photo: () => Promise<Photo> }) {
  const { plugins, calls } = fakePlugins(platform);
  // Left undecided, so that the answer to the request below is what settles the permission.
  plugins.camera.checkPermissions = async () => ({ camera: 'prompt', photos: 'prompt' });
  plugins.camera.requestPermissions = async () => ({ camera: camera.permission, photos: camera.permission });
  // Logged before the camera answers, so a cancelled photo leaves a trace too.
  plugins.camera.getPhoto = async (options) => (calls.push(`getPhoto ${options.source}`), camera.photo());
  // The picked photo's path needs bytes behind it for the editor to read.
  plugins.filesystem.put(photoUrl, new Uint8Array([0xff, 0xd8]));
  const { permissions, imagePicker, files, host } = createNativeServices(platform, plugins);
  // The phone services come after the spread so that they replace the bed's own.
  return { model: new AddRecordingPageProvider({ ...bed.services, permissions, imagePicker, files, host }), calls };
}

const picked = async (): Promise<Photo> => ({ path: photoUrl, format: 'jpeg', saved: false });
const cancelled = async (): Promise<Photo> => {
  throw Object.assign(new Error('User cancelled photos app'), { code: 'OS-PLUG-CAMR-0006' });
};

describe('the editor on a phone', () => {
  it('says the camera is refused when the user does not allow it, and opens no camera', async () => {
    const { model, calls } = phoneEditor('ios', { permission: 'denied', photo: picked });
    await model.takePhoto();
    expect(bed.toasts).toEqual(['相机权限被禁用']);
    expect(calls.filter((call) => call.startsWith('getPhoto'))).toEqual([]);
  });

  it('says the photo was not taken when the user closes the camera', async () => {
    const { model } = phoneEditor('ios', { permission: 'granted', photo: cancelled });
    await model.takePhoto();
    expect(bed.toasts).toEqual(['拍照未完成']);
  });

  it('says the library is refused on iOS when photos are not allowed', async () => {
    const { model } = phoneEditor('ios', { permission: 'denied', photo: picked });
    await model.openGallery();
    expect(bed.toasts).toEqual(['相册权限被禁用']);
  });

  // The same denial that stops iOS in the test above does not stop Android here.
  it('takes a photo from the Android library, where the storage permission guards it', async () => {
    const { model, calls } = phoneEditor('android', { permission: 'denied', photo: picked });
    await model.openGallery();
    expect(bed.toasts).toEqual([]);
    expect(calls).toContain('getPhoto PHOTOS');
    // The photo is kept under a new 36-character name, not as JPEG_1.jpg.
    expect(model.recording.imgName).toMatch(/^[0-9a-f-]{36}\.jpg$/);
  });
});
