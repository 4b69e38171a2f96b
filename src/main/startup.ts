import type { OrientationService } from '../platform/orientation/types';
import type { Preferences } from '../platform/preferences/types';
import type { ReminderStartup } from '../platform/reminders/types';
import type { StatusBarService } from '../platform/statusBar/types';
import type { ModelRegistry } from './ModelScope';

/** The services start-up touches, handed in so the order can be checked without a device. */
export interface StartupServices {
  orientation: OrientationService;
  statusBar: StatusBarService;
  reminders: ReminderStartup;
  getPreferences(): Promise<Preferences>;
  isAndroid: boolean;
  isIOS: boolean;
  /** Creates the four shared models, in their fixed order; none of them does any I/O. */
  createModels(): ModelRegistry;
  /** Mounts the frame inside the scope of these models. */
  mountFrame(models: ModelRegistry): void;
}

/**
 * Start-up runs in two strands: the main strand below, and the frame set-up that continues
 * the portrait request. Neither waits for the other; the returned promise is the main strand.
 */
export async function runStartup(services: StartupServices): Promise<void> {
  const { orientation, statusBar, reminders, isAndroid } = services;
  void orientation.lockPortrait().then(() => continueFrameSetup(services));

  if (isAndroid) void statusBar.setBackgroundColor(0x00000000);
  void reminders.initNotifications().catch((error) => console.warn('通知初始化失败', error));

  const preferences = await services.getPreferences();
  if (isAndroid && remindersSwitchedOn(preferences.getBool('spIfOpenNoti'))) {
    void reminders.registerHeadlessTask().catch((error) => console.warn('后台任务注册失败', error));
  }
}

/** Reminders count as switched on until the user turns them off. */
function remindersSwitchedOn(stored: boolean | null): boolean {
  return stored !== false;
}

function continueFrameSetup({ reminders, isIOS, createModels, mountFrame }: StartupServices): void {
  // The models exist before the reminder set-up starts and before anything of the frame is drawn.
  const models = createModels();
  if (isIOS) void reminders.requestNotificationPermission().catch(() => {});
  void reminders.configureBackgroundTasks().catch((error) => console.warn('后台任务配置失败', error));
  mountFrame(models);
}
