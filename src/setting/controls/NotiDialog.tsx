import { useEffect, useSyncExternalStore } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { LoadAssetImage } from '../../controls/LoadAssetImage';
import { argbToCss, Palette } from '../../util/Color';
import type { NotiDialogModel } from './NotiDialogModel';
import './NotiDialog.css';

/** Props of {@link NotiDialog}: how the dialog is closed (its opener passes its dismissal). */
export interface NotiDialogProps {
  close: () => unknown;
  /** A fresh model for this opening: the dialog reads the switch when it is first shown. */
  model: NotiDialogModel;
}

const iconSize = 23;

/** The notification switch: "开启" above "关闭", the check mark on the current state. */
export function NotiDialog({ close, model }: NotiDialogProps) {
  const onClose = () => void close();
  useSyncExternalStore(model.addListener, () => model.version);
  useEffect(() => {
    model.load().catch((error: unknown) => console.warn('通知设定读取失败', error));
  }, [model]);
  return (
    <div className="kv-noti-dialog">
      <div className="kv-noti-title-row">
        {/* Invisible and inert: it only keeps the title centred. */}
        <span aria-hidden="true" style={{ opacity: 0 }}>
          <LoadAssetImage assetName="icons/add" width={iconSize} height={iconSize} />
        </span>
        <h2 className="kv-noti-title">通知</h2>
        <button type="button" className="kv-noti-close" aria-label="关闭" onClick={onClose}>
          <LoadAssetImage assetName="icons/close" width={iconSize} height={iconSize} tintColor={Palette.text} />
        </button>
      </div>
      <div role="radiogroup" aria-label="通知">
        <SwitchRow label="开启" checked={model.isOn} onTap={() => void model.turnOn(onClose)} />
        <SwitchRow label="关闭" checked={!model.isOn} onTap={() => void model.turnOff(onClose)} />
      </div>
    </div>
  );
}

function SwitchRow({ label, checked, onTap }: { label: string; checked: boolean; onTap: () => void }) {
  return (
    <button type="button" role="radio" aria-checked={checked} className="kv-noti-row" onClick={onTap}>
      <span className="kv-noti-row-text">{label}</span>
      {checked && <IonIcon icon={checkmark} aria-hidden="true" style={{ color: argbToCss(Palette.text) }} />}
    </button>
  );
}
