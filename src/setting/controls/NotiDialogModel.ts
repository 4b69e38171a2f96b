import { ChangeNotifier } from '../../util/ChangeNotifier';
import { ServiceUnavailableError } from '../../platform/unavailable';
import type { AppServices } from '../../services/AppServices';
import { errorMessage } from '../../util/errorMessage';
import { Toast } from '../../util/Toast';

/** What the notification switch needs: the preferences and the reminders. */
export type NotiDialogServices = Pick<AppServices, 'preferences' | 'reminders'>;

/**
 * The state of the notification switch while its dialog is open: the stored switch, absent until
 * read (absent counts as on), and the two choices. A choice closes the dialog at once; its
 * toast follows when the scheduler has answered.
 */
export class NotiDialogModel extends ChangeNotifier {
  /** `spIfOpenNoti` as read when the dialog opened; null while unread or never written. */
  spIfOpenNoti: boolean | null = null;

  constructor(
    private readonly services: NotiDialogServices,
    private readonly toast: (message: string) => void = Toast.show,
  ) {
    super();
  }

  /** On when the stored value is true or absent. */
  get isOn(): boolean {
    return this.spIfOpenNoti !== false;
  }

  async load(): Promise<void> {
    const preferences = await this.services.preferences.getPreferences();
    this.spIfOpenNoti = preferences.getBool('spIfOpenNoti');
    this.notifyListeners();
  }

  /**
   * Switches reminders on. The permission is asked first, while the tap still counts as the
   * user's gesture; a refusal is a failed start with its reason.
   */
  async turnOn(close: () => void): Promise<void> {
    const permission = this.services.reminders.requestPermission();
    permission.catch(() => {});
    if (!(await this.store(true))) return;
    close();
    try {
      if ((await permission) !== 'granted') throw new ServiceUnavailableError('notifications.requestPermission', 'this device', '未获得通知权限');
      await this.services.reminders.switchOn();
      this.toast('通知开启成功');
    } catch (error) {
      this.toast('通知开启失败 ' + errorMessage(error));
    }
  }

  /** Switches reminders off; a failed stop says nothing, and the switch stays off. */
  async turnOff(close: () => void): Promise<void> {
    if (!(await this.store(false))) return;
    close();
    try {
      await this.services.reminders.switchOff();
      this.toast('通知关闭成功');
    } catch (error) {
      console.warn('停止后台任务失败', error);
    }
  }

  /** Writes the switch; false when the store failed, so the tap does nothing visible. */
  private async store(on: boolean): Promise<boolean> {
    try {
      const preferences = await this.services.preferences.getPreferences();
      await preferences.setBool('spIfOpenNoti', on);
      return true;
    } catch (error) {
      console.warn('通知设定保存失败', error);
      return false;
    }
  }
}
