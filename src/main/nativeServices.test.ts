/*
 * Runs the Android and iOS services on fake plugins that log each call as text: plugin and method,
 * then the arguments as JSON. Some tests call a service directly and compare the log. The start-up
 * tests go through `startOn`, which runs the real `runStartup` and adds its own marks for model
 * creation and mounting to the same log, so the order across plugins and app steps can be checked.
 */
import { describe, expect, it } from 'vitest';
import { fakePlugins } from '../testing/fakePlugins';
import { ModelRegistry } from './ModelRegistry';
import { settingServices } from '../setting/SettingServices';
import { createNativeServices } from './nativeServices';
import { runStartup } from './startup';

/** Runs start-up on the native services and lets both strands finish. */
async function startOn(platform: 'android' | 'ios', stored: Record<string, string> = {}) {
  const { plugins, calls, stored: store } = fakePlugins(platform);
  // Filled before start-up, because the stored preferences decide whether the wake-ups are set up.
  for (const [key, value] of Object.entries(stored)) store.set(key, value);
  const services = createNativeServices(platform, plugins);
  await runStartup({
    services,
    // The comma expression logs the step first and then returns the registry, so the mark precedes
    // anything the creation itself might log.
    createModels: (given) => (calls.push('createModels'), ModelRegistry.create(given)),
    mountFrame: () => void calls.push('mountFrame'),
  });
  // Gives work still pending when `runStartup` resolves a turn to reach the log.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return calls;
}

describe('native services', () => {
  it('stand each on its own plugin', async () => {
    const { plugins, calls, stored } = fakePlugins('android');
    const services = createNativeServices('android', plugins);

    expect(services.host).toBe('android');
    await services.files.writeBytes('documents/images/a.jpg', new Uint8Array([1]));
    // The `documents/` prefix stands for the app's private files folder: `documents/images/a.jpg`
    // ends up as `files/images/a.jpg`.
    expect(plugins.filesystem.bytesAt('file:///data/user/0/app.kevora/files/images/a.jpg')).toEqual(new Uint8Array([1]));
    expect(await services.permissions.request('camera')).toBe('denied');
    expect(await services.permissions.status('storage')).toBe('granted');
    await (await services.preferences.getPreferences()).setInt('notiDay', 1709568000000);
    // The integer is stored as text, so the comparison is with a string.
    expect(stored.get('notiDay')).toBe('1709568000000');
    await expect((await services.database.getCurrentDatabase()).rawQuery('SELECT 1 AS one')).resolves.toEqual([{ one: 1 }]);
    // The database fake keeps a call list of its own, which is why opening the connection does not
    // appear in `calls` below.
    expect(plugins.sqlite.calls).toContainEqual(['createConnection', 'kevora', false, 'no-encryption', 1, false]);
    // The whole log is compared: the camera request goes to the camera plugin and the storage
    // status to the filesystem plugin, while the file write leaves no entry here.
    expect(calls).toEqual(['camera.requestPermissions {"permissions":["camera"]}', 'filesystem.checkPermissions']);
  });

  it('put an Android backup into the shared Documents folder, and have no such folder on iOS', async () => {
    const android = createNativeServices('android', fakePlugins('android').plugins);
    expect(await android.sharedStorageRoot?.()).toBe('Documents');
    // The backup dialog reads it from the settings' view of the services.
    expect(await settingServices(android).sharedStorageRoot?.()).toBe('Documents');
    // Capital `Documents/` is the shared folder, unlike the private `documents/` above. A rejected
    // write would fail the test.
    await android.files.writeBytes('Documents/kevora/kevora_backup.zip', new Uint8Array([1]));
    expect(createNativeServices('ios', fakePlugins('ios').plugins).sharedStorageRoot).toBeUndefined();
  });

  it('hand links, the share sheet and the file picker to their plugins', async () => {
    const { plugins, calls } = fakePlugins('ios');
    const services = createNativeServices('ios', plugins);
    await services.launcher.launch('mailto:feedback@kevora.app');
    await services.share.shareFile(new File([new Uint8Array([1])], 'kevora_backup.zip'));
    expect(await services.filePicker.pickFile('.zip')).toBeNull();
    // The shared file goes to the plugin as the address of a copy under the temporary folder, not
    // as bytes. The picker turns `.zip` into two MIME types and asks for no file contents.
    expect(calls).toEqual([
      'appLauncher.openUrl {"url":"mailto:feedback@kevora.app"}',
      'share.share {"title":"kevora_backup.zip","files":["file:///var/mobile/Containers/Data/Application/A1/tmp/share/kevora_backup.zip"]}',
      'filePicker.pickFiles {"types":["application/zip","application/x-zip-compressed"],"limit":1,"readData":false}',
    ]);
  });

  it('set up no wake-ups when reminders were switched off', async () => {
    // Preferences are held as text, so the switch is the string 'false'.
    const calls = await startOn('android', { spIfOpenNoti: 'false' });
    expect(calls.some((call) => call.startsWith('backgroundFetch'))).toBe(false);
  });

  it('open nothing while being built', () => {
    const { plugins, calls } = fakePlugins('ios');
    createNativeServices('ios', plugins);
    expect(calls).toEqual([]);
    expect(plugins.sqlite.calls).toEqual([]);
  });

  it('carry start-up on Android: portrait, the transparent bar and the scheduler, no permission prompt', async () => {
    const calls = await startOn('android');
    // Cuts off the JSON arguments, so the lists below compare only names and order.
    const plugin = (call: string) => call.split(' ')[0];
    // The colour follows the overlay asynchronously, so only the steps' starts have a fixed order.
    expect(calls.map(plugin).filter((call) => call !== 'statusBar.setBackgroundColor')).toEqual([
      'screenOrientation.lock',
      'statusBar.setOverlaysWebView',
      'createModels',
      'mountFrame',
      // The scheduler is configured once the preferences say reminders are on.
      'backgroundFetch.configure',
    ]);
    // Checked apart from the order, since the filter above removed it.
    expect(calls).toContain('statusBar.setBackgroundColor {"color":"#00000000"}');
    expect(calls.find((call) => call.startsWith('backgroundFetch.configure'))).toContain('"minimumFetchInterval":500');
  });

  it('carry start-up on iOS: the notification permission request, no status-bar colour, 30 minutes', async () => {
    const calls = await startOn('ios');
    // Nothing is filtered here, so the exact list also proves that no status-bar call was made.
    // The permission request falls between creating the models and mounting the frame.
    expect(calls.map((call) => call.split(' ')[0])).toEqual([
      'screenOrientation.lock',
      'createModels',
      'notifications.requestPermissions',
      'mountFrame',
      'backgroundFetch.configure',
    ]);
    expect(calls.find((call) => call.startsWith('backgroundFetch.configure'))).toContain('"minimumFetchInterval":30');
  });
});
