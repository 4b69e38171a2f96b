import { Palette } from '../util/Color';
import { LoadAssetImage } from './LoadAssetImage';
import { useTap } from './layers';
import './controls.css';

/** An icon button at the left of the title, such as the "+" that leads to the category page. */
export interface TitleRowAction {
  assetName: string;
  label: string;
  onClick: () => unknown;
}

/** Props of {@link DialogTitleRow}. */
export interface DialogTitleRowProps {
  title: string;
  /** The icon at the left; an empty slot of the same size keeps the title centred without one. */
  leading?: TitleRowAction;
  /** What the close icon at the right does; without it the slot stays empty. */
  onClose?: () => unknown;
  /** Spacing of the row inside its dialog. */
  className?: string;
}

const iconSize = 23;

/** The title row of every dialog: an optional icon, the bold centred title, the close icon. */
export function DialogTitleRow({ title, leading, onClose, className }: DialogTitleRowProps) {
  return (
    <div className={className ? `kv-dialog-title-row ${className}` : 'kv-dialog-title-row'}>
      {leading ? <TitleIcon {...leading} /> : <EmptySlot />}
      <h2 className="kv-dialog-title">{title}</h2>
      {onClose ? <TitleIcon assetName="icons/close" label="关闭" onClick={onClose} /> : <EmptySlot />}
    </div>
  );
}

function TitleIcon({ assetName, label, onClick }: TitleRowAction) {
  const tap = useTap(onClick);
  return (
    <button type="button" className="kv-dialog-icon" aria-label={label} onClick={tap}>
      <LoadAssetImage assetName={assetName} width={iconSize} height={iconSize} tintColor={Palette.text} />
    </button>
  );
}

function EmptySlot() {
  return <span className="kv-dialog-icon" aria-hidden="true" style={{ width: iconSize, height: iconSize }} />;
}
