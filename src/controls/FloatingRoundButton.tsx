import { Palette } from '../util/Color';
import { LoadAssetImage } from './LoadAssetImage';
import { useTap } from './layers';
import './controls.css';

export interface FloatingRoundButtonProps {
  /** Asset name of the white icon in the middle, such as "icons/add_bold". */
  assetName: string;
  /** Width and height of the icon. */
  iconSize: number;
  /** What a screen reader calls the button. */
  label: string;
  /** Distance from the right and bottom edges of the page (above the safe area). */
  margin: number;
  /** A returned promise keeps other taps out until it settles. */
  onClick: () => unknown;
}

/** The dark round button (radius 25) that floats at the bottom right of a page's content. */
export function FloatingRoundButton({ assetName, iconSize, label, margin, onClick }: FloatingRoundButtonProps) {
  const tap = useTap(onClick);
  return (
    <button
      type="button"
      slot="fixed"
      className="kv-floating-button"
      style={{ right: margin, bottom: `calc(${margin}px + var(--ion-safe-area-bottom, 0px))` }}
      aria-label={label}
      onClick={tap}
    >
      <LoadAssetImage assetName={assetName} width={iconSize} height={iconSize} tintColor={Palette.white} />
    </button>
  );
}
