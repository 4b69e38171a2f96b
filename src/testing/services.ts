import { MemoryPreferences, SharedPreferences } from '../platform/preferences';
import type { ReminderStartup } from '../platform/reminders/types';
import type { AppServices } from '../services/AppServices';
import { openMemoryConnection } from '../sql/memory';
import { SqlManager } from '../sql/SqlManager';
import { FixedPermissions, QueuedImagePicker } from './fakes';
import { MemoryFiles } from './MemoryFiles';

/** Reminder start-up steps that do nothing; start-up's own tests write down their order. */
const idleReminders: ReminderStartup = {
  initNotifications: async () => {},
  registerHeadlessTask: async () => {},
  requestNotificationPermission: async () => {},
  configureBackgroundTasks: async () => {},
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
