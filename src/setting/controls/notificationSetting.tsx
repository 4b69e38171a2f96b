import { TitleAlertDialog } from '../../controls/TitleAlertDialog';
import { Palette } from '../../util/Color';

/** Props every dialog the "通知设定" row opens is given. */
export interface NotificationSettingProps {
  close: () => Promise<void>;
}

/**
 * What the "通知设定" row opens: the reminder switch once reminders are part of the build
 * (`export { NotiDialog as NotificationSettingDialog } from './NotiDialog'`), until then a note.
 */
export function NotificationSettingDialog({ close }: NotificationSettingProps) {
  return (
    <TitleAlertDialog
      title="通知"
      showClose={false}
      content="到期提醒正在准备中，敬请期待。"
      leftText="知道了"
      leftTextColor={Palette.white}
      leftColor={Palette.accent}
      onLeft={() => void close()}
      rightText=""
      rightColor={Palette.accent}
      onRight={() => undefined}
    />
  );
}
