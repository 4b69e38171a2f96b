import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { MyApp } from './main/MyApp';
import { ModelRegistry, ModelScope } from './main/ModelScope';
import { orientation } from './platform/orientation';
import { statusBar } from './platform/statusBar';
import { reminders } from './platform/reminders';
import { getPreferences } from './platform/preferences';
import { Device } from './util/Device';
import './main/theme.css';

/**
 * Start-up runs in two strands: the main strand below, and the frame set-up that continues
 * the portrait request. Neither waits for the other.
 */
export async function main(): Promise<void> {
  // iOS look and behaviour on every platform; this binds the toolkit before any platform call.
  setupIonicReact({ mode: 'ios', animated: true });

  void orientation.lockPortrait().then(mountFrame);

  if (Device.isAndroid) void statusBar.setBackgroundColor(0x00000000);
  void reminders.initNotifications().catch((error) => console.warn('通知初始化失败', error));

  const preferences = await getPreferences();
  if (Device.isAndroid && shouldRemind(preferences.getBool('spIfOpenNoti'))) {
    void reminders.registerHeadlessTask().catch((error) => console.warn('后台任务注册失败', error));
  }
}

/** Reminders count as switched on until the user turns them off. */
function shouldRemind(stored: boolean | null): boolean {
  return stored !== false;
}

function mountFrame(): void {
  const registry = ModelRegistry.create();
  if (Device.isIOS) void reminders.requestNotificationPermission().catch(() => {});
  void reminders.configureBackgroundTasks().catch((error) => console.warn('后台任务配置失败', error));
  createRoot(document.getElementById('root')!).render(
    <ModelScope registry={registry}>
      <MyApp />
    </ModelScope>,
  );
}

void main();
