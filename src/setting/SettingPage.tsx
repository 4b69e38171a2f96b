import { IonContent } from '@ionic/react';
import { decodeAssetImages } from '../controls/assetImages';
import { backArrowAsset, MyAppBar } from '../controls/MyAppBar';
import { useModal } from '../controls/useModal';
import { openCategoryPage } from '../category/pages';
import { useModel, useModelRegistry } from '../controls/ModelScope';
import type { ModelLookup } from '../controls/PageContext';
import { pushPage } from '../controls/navigation';
import { CleanDialog } from './controls/CleanDialog';
import { LocalBackupDialog } from './controls/LocalBackupDialog';
import { LocalBackupRestoreDialog } from './controls/LocalBackupRestoreDialog';
import { NotiDialog } from './controls/NotiDialog';
import { SettingTile, settingTileArrowAsset, type SettingTileProps } from './controls/SettingTile';
import { feedbackMailUrl, privacyPolicyUrl, product, userGuideUrl } from './product';
import { SettingPageProvider } from './SettingPageProvider';
import './SettingPage.css';

/** Opens the settings page; it only asks how the data is kept. Its icons are decoded before it shows. */
export function openSettingPage(models: ModelLookup): Promise<void> {
  models.read(SettingPageProvider).open();
  return pushPage(SettingPage, () => decodeAssetImages(settingPageIcons));
}

/** What a row does when tapped. */
type RowAction = 'categories' | 'notification' | 'backup' | 'restore' | 'clean' | 'guide' | 'review' | 'feedback' | 'privacy';

/** The three cards of rows, top to bottom. */
const groups: { title: string; icon: string; action: RowAction }[][] = [
  [
    { title: '分类管理', icon: 'icons/all', action: 'categories' },
    { title: '通知设定', icon: 'icons/notification', action: 'notification' },
  ],
  [
    { title: '本地备份', icon: 'icons/backup', action: 'backup' },
    { title: '从本地恢复备份', icon: 'icons/restore', action: 'restore' },
    { title: '缓存清理', icon: 'icons/cache_cleaning', action: 'clean' },
  ],
  [
    { title: '使用指南', icon: 'icons/guide', action: 'guide' },
    { title: '评价我们', icon: 'icons/comment', action: 'review' },
    { title: '意见反馈', icon: 'icons/feedback', action: 'feedback' },
    { title: '隐私政策', icon: 'icons/privacy', action: 'privacy' },
  ],
];

/**
 * Every picture the page shows. Each is a CSS mask, fetched only once its element is styled and
 * painted frames after the page (see `decodeAssetImages`); decoded first, they show with it.
 */
const settingPageIcons = [backArrowAsset, settingTileArrowAsset, ...groups.flat().map((row) => row.icon)];

/** What the footer says of the data's safety, where the platform can tell. */
function storageText(kept: boolean | null): string | null {
  if (kept === null) return null;
  return kept ? '数据保存在本机，不会被自动清除' : '存储空间不足时浏览器可能清除数据，\n添加到主屏幕可长期保存';
}

/** Said where the browser keeps no files for the app and the data is kept in its database instead. */
export const browserDatabaseText = '数据保存在浏览器数据库中（兼容模式）';

/**
 * The app's one settings screen: three cards of rows that open the category page, the
 * notification, backup, restore and cache dialogs, the store and the product's links.
 */
export function SettingPage() {
  const model = useModel(SettingPageProvider);
  const storage = storageText(model.storageKept);
  const registry = useModelRegistry();
  const notiDialog = useModal(NotiDialog, undefined, () => '通知');
  const backupDialog = useModal(LocalBackupDialog, undefined, () => '本地备份');
  const restoreDialog = useModal(LocalBackupRestoreDialog, undefined, () => '从本地备份恢复');
  const cleanDialog = useModal(CleanDialog, undefined, () => '清理缓存');

  const actions: Record<RowAction, SettingTileProps['onTap']> = {
    categories: () => openCategoryPage(registry),
    notification: () => notiDialog.show({ model: model.notiDialog() }),
    backup: () => backupDialog.show({ model: model.backupDialog(backupDialog) }),
    restore: () => restoreDialog.show({ model: model.restoreDialog(restoreDialog) }),
    clean: () => cleanDialog.show({ model: model.cleanDialog() }),
    guide: () => model.lunch(userGuideUrl()),
    review: () => model.openStoreReview(),
    feedback: () => model.lunch(feedbackMailUrl()),
    privacy: () => model.lunch(privacyPolicyUrl()),
  };

  return (
    <>
      <MyAppBar centerTitle="设置" actionName="" />
      <IonContent className="setting-page">
        {groups.map((rows, index) => (
          <section key={index} className="setting-card">
            {rows.map(({ title, icon, action }) => (
              <SettingTile key={title} title={title} icon={icon} onTap={actions[action]} />
            ))}
          </section>
        ))}
        <div className="setting-footer">
          <p>栗檬 Kevora  v{product.version}</p>
          <p>{product.credit}</p>
          {model.keptInBrowserDatabase && <p className="setting-storage">{browserDatabaseText}</p>}
          {storage && <p className="setting-storage">{storage}</p>}
        </div>
      </IonContent>
    </>
  );
}
