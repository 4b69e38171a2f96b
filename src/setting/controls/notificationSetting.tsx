import { TitleAlertDialog } from '../../controls/TitleAlertDialog';
import type { ModalControls } from '../../controls/useModal';
import { Palette } from '../../util/Color';


/**
 * What the "通知设定" row opens: the reminder switch once reminders are part of the build
 * (`export { NotiDialog as NotificationSettingDialog } from './NotiDialog'`), until then a note.
 */
export function NotificationSettingDialog({ close }: ModalControls) {
  return (
    <TitleAlertDialog
      title="通知"
      showClose={false}
      content="到期提醒正在准备中，敬请期待。"
      leftText="知道了"
      leftTextColor={Palette.white}
      leftColor={Palette.accent}
      onLeft={close}
      rightText=""
      rightColor={Palette.accent}
      onRight={() => undefined}
    />
  );
}
