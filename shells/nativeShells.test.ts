/*
 * Checks that the Android and iOS shells agree with the dependency list, the committed generated
 * files and the constants the page uses. One setup hook copies the project's shell folders to a
 * temporary folder and runs the Capacitor CLI's sync there, and the tests then read text out of
 * that synced copy without building or starting a native app. The tests share the copy and the
 * sync output and change neither, so they don't depend on each other's order, but they all need
 * the hook to have finished.
 */
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import plist from 'plist';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nativeDatabase } from '../src/sql/native';
import { periodicTaskIds } from '../src/platform/backgroundTasks/native';
import { reminderNotification } from '../src/main/reminders/reminderTexts';

/**
 * Only the channel is taken from the notification; its id, name and description are later compared
 * with the constants in the Java check.
 */
const reminderChannel = reminderNotification('').channel;

const root = join(import.meta.dirname, '..');
const run = promisify(execFile);
/**
 * Read while the module loads, because the plugin list derived from it must exist before the tests
 * run.
 */
const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};
/** Every dependency that carries native code for the shells. */
const nativePlugins = Object.keys(packageJson.dependencies).filter(
  (name) => !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name) && hasNativeCode(name),
);

/**
 * Hoisted, so the filter above can call it, but it uses `root`, which therefore has to be assigned
 * before that filter runs. A dependency that is not installed makes the read throw and the whole
 * test file fail to load.
 */
function hasNativeCode(name: string): boolean {
  const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));
  return Boolean(manifest.capacitor);
}

/**
 * The shells are synced in a copy of the project, so the test neither needs a web build nor
 * touches the working tree; the copy's node_modules is this project's.
 */
let copy: string;
let syncOutput: string;

beforeAll(async () => {
  copy = mkdtempSync(join(tmpdir(), 'kevora-shells-'));
  for (const item of ['package.json', 'capacitor.config.ts', 'android', 'ios']) {
    // The pattern is anchored at the end: a folder named `build` is skipped with everything in it,
    // while `build.gradle` is still copied.
    cpSync(join(root, item), join(copy, item), { recursive: true, filter: (from) => !/[/\\]build$/.test(from) });
  }
  // Has to be in place before the sync, which looks up the plugins through node_modules.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  mkdirSync(join(copy, 'dist'));
  // Sync copies the web assets into both shells, so it needs an index.html; one line is enough, as
  // no test reads the page.
  writeFileSync(join(copy, 'dist', 'index.html'), '<!doctype html><title>栗檬</title>');
  // The CLI needs Node 22, which the project brings as a dev dependency.
  const node = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'node.cmd' : 'node');
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  // `cwd` is what points the CLI at the copy instead of the working tree. A non-zero exit rejects
  // the promise, so a failed sync fails the hook.
  const { stdout, stderr } = await run(node, [cli, 'sync'], { cwd: copy, env: { ...process.env, CI: '1' } });
  syncOutput = stdout + stderr;
}, 120_000);

afterAll(() => {
  // `copy` is still undefined if creating the folder failed. The recursive removal deletes the
  // node_modules link itself and does not follow it into the project's packages.
  if (copy) rmSync(copy, { recursive: true, force: true });
});

/**
 * Usable only once the hook has set `copy`, so the describe blocks below wrap their reads in
 * functions instead of reading while tests are collected.
 */
const read = (path: string) => readFileSync(join(copy, path), 'utf8');
/** The copy's node_modules resolves to the project's; written back as the committed files have it. */
const committedPaths = (text: string, from: string) =>
  text.split(relative(join(copy, from), join(root, 'node_modules'))).join(relative(join(root, from), join(root, 'node_modules')));

describe('the native shells', () => {
  it('sync both platforms with every native plugin', () => {
    expect(syncOutput).toContain('Sync finished');
    // A lower bound, since the checks below are built from the same list: with an empty list the
    // Swift loop would pass without checking anything.
    expect(nativePlugins.length).toBeGreaterThanOrEqual(13);
    const androidPlugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as Array<{ pkg: string }>;
    // Order is ignored, but a plugin missing or extra on either side fails. The spread keeps
    // `sort` from reordering the shared list in place.
    expect(androidPlugins.map((plugin) => plugin.pkg).sort()).toEqual([...nativePlugins].sort());
    const swiftPackage = read('ios/App/CapApp-SPM/Package.swift');
    for (const name of nativePlugins) expect(swiftPackage).toContain(`node_modules/${name}"`);
  });

  it('are committed as the CLI generates them for these plugins', () => {
    for (const [file, folder] of [
      ['android/capacitor.settings.gradle', 'android'],
      ['android/app/capacitor.build.gradle', 'android/app'],
      ['ios/App/CapApp-SPM/Package.swift', 'ios/App/CapApp-SPM'],
    ] as const) {
      // With the project in /work/app and the copy in /tmp/x, the android folder's
      // `../../work/app/node_modules` becomes `../node_modules` before the comparison, which is
      // then exact to the character.
      expect(committedPaths(read(file), folder), file).toBe(readFileSync(join(root, file), 'utf8'));
    }
  });

  it('carry the app id and name in the config they were synced with', () => {
    for (const file of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      const config = JSON.parse(read(file));
      expect(config).toMatchObject({ appId: 'app.kevora', appName: '栗檬' });
      expect(config.plugins.CapacitorSQLite).toMatchObject({ androidIsEncryption: false, iosIsEncryption: false });
    }
    expect(read('android/app/build.gradle')).toContain('applicationId "app.kevora"');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">栗檬</string>');
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain('PRODUCT_BUNDLE_IDENTIFIER = app.kevora;');
  });
});

describe('the Android manifest', () => {
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');
  // Captures just the last part of names under `android.permission.`; permissions with another
  // prefix are left out.
  const permissions = () => [...manifest().matchAll(/<uses-permission\b[^>]*android:name="android\.permission\.(\w+)"/g)].map((m) => m[1]);

  it('declares what the camera, the backup and the reminder need', () => {
    expect(permissions()).toEqual(
      expect.arrayContaining([
        'CAMERA',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
        'POST_NOTIFICATIONS',
        'SCHEDULE_EXACT_ALARM',
        'USE_EXACT_ALARM',
        'RECEIVE_BOOT_COMPLETED',
        'WAKE_LOCK',
      ]),
    );
    expect(manifest()).toContain('android:requestLegacyExternalStorage="true"');
  });

  it('may ask whether a mail program and a browser are there', () => {
    // The pattern also fixes the order: mailto has to come before https inside the queries block.
    expect(manifest()).toMatch(/<queries>[\s\S]*android:scheme="mailto"[\s\S]*android:scheme="https"[\s\S]*<\/queries>/);
  });

  it('keeps the app in portrait', () => {
    expect(manifest()).toMatch(/<activity[^>]*android:screenOrientation="portrait"/);
  });

  it('has the headless task where the background scheduler looks for it', () => {
    const task = read('android/app/src/main/java/app/kevora/BackgroundFetchHeadlessTask.java');
    // Without the multiline flag `^` matches only the start of the file, so nothing, not even a
    // comment, may precede the package line.
    expect(task).toMatch(/^package app\.kevora;/);
    expect(task).toContain('public void onFetch(Context context, BGTask task)');
    expect(read('android/app/proguard-rules.pro')).toContain('-keep class **BackgroundFetchHeadlessTask { *; }');
    expect(existsSync(join(copy, 'android/app/src/main/res/values/notification_icon.xml'))).toBe(true);
  });

  it('runs its headless check on the database file, task id and notification channel of the page', () => {
    // Returns the first string literal assigned to the name, or undefined if there is none, which
    // then fails the comparison. `\b` keeps `CHANNEL_ID` from matching inside `OTHER_CHANNEL_ID`,
    // as an underscore counts as a word character.
    const javaString = (source: string, name: string) => source.match(new RegExp(`\\b${name}\\s*=\\s*"([^"]*)"`))?.[1];
    const task = read('android/app/src/main/java/app/kevora/BackgroundFetchHeadlessTask.java');
    const check = read('android/app/src/main/java/app/kevora/ExpiryCheck.java');
    expect(javaString(task, 'PERIODIC_TASK_ID')).toBe(periodicTaskIds.android);
    expect(javaString(check, 'DATABASE_FILE')).toBe(nativeDatabase.fileName);
    expect(javaString(check, 'PREFERENCES_FILE')).toBe('CapacitorStorage');
    expect(javaString(check, 'CHANNEL_ID')).toBe(reminderChannel.id);
    expect(javaString(check, 'CHANNEL_NAME')).toBe(reminderChannel.name);
    expect(javaString(check, 'CHANNEL_DESCRIPTION')).toBe(reminderChannel.description);
  });
});

describe('the iOS Info.plist', () => {
  const info = () => plist.parse(read('ios/App/App/Info.plist')) as Record<string, unknown>;

  it('names the app and allows portrait only', () => {
    expect(info().CFBundleDisplayName).toBe('栗檬');
    expect(info().UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    // iPad orientations sit under their own key, so the check above does not cover them.
    expect(info()['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info().UIRequiresFullScreen).toBe(true);
  });

  it('explains the camera and photo library prompts', () => {
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
      // A missing key fails as well as a blank text; the key is passed along so the failure says
      // which one.
      expect(info()[key], key).toMatch(/\S/);
    }
  });

  it('may ask whether a mail program is there', () => {
    expect(info().LSApplicationQueriesSchemes).toContain('mailto');
  });

  it('lets the background scheduler wake the app', () => {
    expect(info().UIBackgroundModes).toEqual(expect.arrayContaining(['fetch', 'processing']));
    expect(info().BGTaskSchedulerPermittedIdentifiers).toContain('com.transistorsoft.fetch');
  });
});
