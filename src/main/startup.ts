import type { OrientationService } from '../platform/orientation/types';
import type { Preferences } from '../platform/preferences/types';
import type { ReminderStartup } from '../platform/reminders/types';
import type { StatusBarService } from '../platform/statusBar/types';

/** The services start-up touches, handed in so the order can be checked without a device. */
export interface StartupServices {
  orientation: OrientationService;
  statusBar: StatusBarService;
  reminders: ReminderStartup;
  getPreferences(): Promise<Preferences>;
  isAndroid: boolean;
  isIOS: boolean;
  /** Creates the four models and mounts the frame. */
  mountFrame(): void;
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

function continueFrameSetup({ reminders, isIOS, mountFrame }: StartupServices): void {
  // The models are created by mountFrame, before anything else of the frame exists.
  if (isIOS) void reminders.requestNotificationPermission().catch(() => {});
  void reminders.configureBackgroundTasks().catch((error) => console.warn('后台任务配置失败', error));
  mountFrame();
}
