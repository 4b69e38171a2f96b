import { MemoryLock } from '../platform/locks';
import { MemoryPreferences, SharedPreferences } from '../platform/preferences';
import type { ReminderService } from '../platform/reminders/types';
import type { AppServices } from '../services/AppServices';
import { openMemoryConnection } from '../sql/memory';
import { SqlManager } from '../sql/SqlManager';
import { FixedPermissions, QueuedImagePicker } from './fakes';
import { MemoryFiles } from './MemoryFiles';

/** Reminders that do nothing; start-up's own tests write down their order. */
export const idleReminders: ReminderService = {
  initNotifications: async () => {},
  registerHeadlessTask: async () => {},
  requestNotificationPermission: async () => {},
  configureBackgroundTasks: async () => {},
  requestPermission: async () => 'granted',
  switchOn: async () => 'whileClosed',
  switchOff: async () => {},
};

/** A shared preferences handle over the given memory store. */
export function memoryPreferences(store = new MemoryPreferences()): SharedPreferences {
  return new SharedPreferences(async () => store);
}

/**
 * The services of a unit test: a fresh empty database in memory (the app's own WASM engine),
 * memory preferences and files, a picker that answers from a queue and granted permissions.
 * A test passes its own for any it wants to watch or steer.
 */
export function testServices(given: Partial<AppServices> = {}): AppServices {
  const files = given.files ?? new MemoryFiles();
  return {
    database: new SqlManager(openMemoryConnection),
    preferences: memoryPreferences(),
    files,
    photoLock: new MemoryLock(),
    temporaryLock: new MemoryLock(),
    imagePicker: new QueuedImagePicker(),
    permissions: new FixedPermissions(),
    host: 'other',
    deviceOs: 'other',
    reminders: idleReminders,
    orientation: { lockPortrait: async () => {} },
    statusBar: { setBackgroundColor: async () => {}, useDarkContent: () => {} },
    storage: { isPersisted: async () => true, requestPersistence: async () => true },
    filePicker: { pickFile: async () => null },
    share: { canShareFile: () => false, shareFile: async () => {}, downloadFile: () => {} },
    launcher: { canLaunch: async () => true, launch: async () => {}, openStoreListing: async () => {} },
    ...given,
  };
}
