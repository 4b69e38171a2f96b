import { useEffect } from 'react';
import { useNotifier } from '../../controls/useNotifier';
import { IonIcon } from './settingIcon';
import { checkmark } from 'ionicons/icons';
import { DialogTitleRow } from '../../controls/DialogTitleRow';
import type { ModalControls } from '../../controls/useModal';
import { useTap } from '../../controls/layers';
import { argbToCss, Palette } from '../../util/Color';
import type { NotiDialogModel } from './NotiDialogModel';
import './NotiDialog.css';

/** Props of {@link NotiDialog}, besides the `close` its modal hands it. */
export interface NotiDialogProps {
  /** A fresh model for this opening: the dialog reads the switch when it is first shown. */
  model: NotiDialogModel;
}

/** The notification switch: "开启" above "关闭", the check mark on the current state. */
export function NotiDialog({ close, model }: NotiDialogProps & ModalControls) {
  useNotifier(model);
  useEffect(() => {
    model.load().catch((error: unknown) => console.warn('通知设定读取失败', error));
  }, [model]);
  return (
    <div className="kv-noti-dialog">
      <DialogTitleRow title="通知" onClose={close} className="kv-noti-title-row" />
      <div role="radiogroup" aria-label="通知">
        <SwitchRow label="开启" checked={model.isOn} onTap={() => untilClosed(close, (closing) => model.turnOn(closing))} />
        <SwitchRow label="关闭" checked={!model.isOn} onTap={() => untilClosed(close, (closing) => model.turnOff(closing))} />
      </div>
    </div>
  );
}

/**
 * Runs a switch and settles once it has closed the dialog (or ended without closing it): the
 * tap's work is the switch stored and the dialog gone. What follows waits for the browser, whose
 * permission prompt the user may leave unanswered as long as they like (Firefox's stays open
 * beside the page), and no other tap of the app waits for it.
 */
function untilClosed(close: () => void, run: (closing: () => void) => Promise<void>): Promise<void> {
  return new Promise((settled) => {
    run(() => {
      close();
      settled();
    }).then(settled, (error: unknown) => {
      console.warn('通知设定失败', error);
      settled();
    });
  });
}

/** A switch row; the switch's promise keeps other taps out until it is stored, so a double tap switches once. */
function SwitchRow({ label, checked, onTap }: { label: string; checked: boolean; onTap: () => Promise<void> }) {
  const tap = useTap(onTap);
  return (
    <button type="button" role="radio" aria-checked={checked} className="kv-noti-row" onClick={tap}>
      <span className="kv-noti-row-text">{label}</span>
      {checked && <IonIcon icon={checkmark} aria-hidden="true" style={{ color: argbToCss(Palette.text) }} />}
    </button>
  );
}
