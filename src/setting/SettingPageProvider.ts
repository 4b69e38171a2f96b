import type { AppServices } from '../services/AppServices';
import { ChangeNotifier } from '../util/ChangeNotifier';
import { CleanDialogModel } from './controls/CleanDialogModel';
import { NotiDialogModel, type NotiDialogServices } from './controls/NotiDialogModel';
import { LocalBackupDialogModel } from './controls/LocalBackupDialogModel';
import { LocalBackupRestoreDialogModel } from './controls/LocalBackupRestoreDialogModel';
import { _lunch, openStoreReview } from './lunch';
import { settingServices, type DialogHandle, type SettingServices } from './SettingServices';

/**
 * The settings page keeps no data; this is where its rows reach the platform. Every dialog gets
 * a fresh model when it opens, so nothing is kept between openings.
 */
export class SettingPageProvider extends ChangeNotifier {
  readonly services: SettingServices;
  /**
   * Whether the platform has promised to keep the data when space runs short, as the footer says;
   * null until the page has asked, or where the platform cannot tell.
   */
  storageKept: boolean | null = null;
  /** True when the data is kept in the browser's database, the way for browsers that keep no files for the app. */
  keptInBrowserDatabase = false;
  /** The preferences and reminders behind the notification switch. */
  private readonly switchServices: NotiDialogServices | null;

  constructor(services: AppServices | SettingServices) {
    super();
    this.services = 'preferences' in services ? settingServices(services) : services;
    this.switchServices = 'preferences' in services ? services : null;
  }

  /** The notification switch's model; its dialog reads the switch when it is first shown. */
  notiDialog(): NotiDialogModel {
    if (!this.switchServices) throw new Error('The notification switch needs the app services');
    return new NotiDialogModel(this.switchServices);
  }

  /** Prepares the page as it is opened: asks how the data is kept. */
  open(): void {
    void this.services.storage?.isPersisted().then(
      (kept) => {
        this.storageKept = kept;
        this.notifyListeners();
      },
      () => {},
    );
    void this.services.storage?.keptInBrowserDatabase?.().then(
      (inDatabase) => {
        this.keptInBrowserDatabase = inDatabase;
        this.notifyListeners();
      },
      () => {},
    );
  }

  /** Opens a link; a link nothing can open changes nothing on screen (the console says why). */
  lunch(url: string): void {
    void _lunch(this.services.launcher, url).catch((error) => console.warn(error));
  }

  openStoreReview(): void {
    void openStoreReview(this.services.launcher).catch((error) => console.warn(error));
  }

  /** The backup dialog's model; it starts looking up where the file goes. */
  backupDialog(dialog: DialogHandle): LocalBackupDialogModel {
    const model = new LocalBackupDialogModel(this.services, dialog);
    model.open();
    return model;
  }

  restoreDialog(dialog: DialogHandle): LocalBackupRestoreDialogModel {
    return new LocalBackupRestoreDialogModel(this.services, dialog);
  }

  /** The cache dialog's model; it starts measuring the temporary folder. */
  cleanDialog(): CleanDialogModel {
    const model = new CleanDialogModel(this.services.files);
    model.open();
    return model;
  }
}
