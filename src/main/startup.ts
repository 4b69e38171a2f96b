import { IndexPageProvider } from '../index/IndexPageProvider';
import type { AppServices } from '../services/AppServices';
import { ServiceUnavailableError } from '../platform/unavailable';
import { keepDataStored } from './keepDataStored';
import type { ModelRegistry } from './ModelRegistry';
import { sweepAfterFirstLoad } from './sweepAfterFirstLoad';
import { cleanAfterFirstLoad } from './cleanAfterFirstLoad';
import { prepareTablesAfterFirstLoad } from './prepareTablesAfterFirstLoad';

/** What start-up is handed: the run's services, and how to make the models and the frame. */
export interface StartupSteps {
  services: AppServices;
  /** Creates the four shared models, in their fixed order; none of them does any I/O. */
  createModels(services: AppServices): ModelRegistry;
  /** Mounts the frame inside the scope of these models. */
  mountFrame(models: ModelRegistry, services: AppServices): void;
}

/**
 * Start-up runs in two strands: the main strand below, and the frame set-up that continues
 * the portrait request. Neither waits for the other; the returned promise is the main strand.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  const { orientation, statusBar, reminders, host, deviceOs, preferences } = steps.services;
  void orientation.lockPortrait().then(() => continueFrameSetup(steps));

  // The page shows through the status bar on Android phones, in the app and in the browser.
  if (deviceOs === 'android') void statusBar.setBackgroundColor(0x00000000);
  void reminders.initNotifications().catch(warn('通知初始化失败'));
  keepDataStored(steps.services.storage, steps.services.database.changes);

  const handle = await preferences.getPreferences();
  if (host === 'android' && remindersSwitchedOn(handle.getBool('spIfOpenNoti'))) {
    void reminders.registerHeadlessTask().catch(warn('后台任务注册失败'));
  }
}

/** Reminders count as switched on until the user turns them off. */
function remindersSwitchedOn(stored: boolean | null): boolean {
  return stored !== false;
}

function continueFrameSetup({ services, createModels, mountFrame }: StartupSteps): void {
  // The models exist before the reminder set-up starts and before anything of the frame is drawn.
  const models = createModels(services);
  const { reminders, host } = services;
  if (host === 'ios') void reminders.requestNotificationPermission().catch(() => {});
  void reminders.configureBackgroundTasks().catch(warn('后台任务配置失败'));
  mountFrame(models, services);
  void sweepAfterFirstLoad(models.read(IndexPageProvider), services);
  void cleanAfterFirstLoad(models.read(IndexPageProvider), services);
  void prepareTablesAfterFirstLoad(models.read(IndexPageProvider), services.database);
}

/** A set-up step that failed ends there; a platform without the service is only noted. */
function warn(text: string): (error: unknown) => void {
  return (error) => {
    if (error instanceof ServiceUnavailableError) console.info(text, error.message);
    else console.warn(text, error);
  };
}
