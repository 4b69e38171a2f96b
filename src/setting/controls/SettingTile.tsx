import { LoadAssetImage } from '../../controls/LoadAssetImage';
import { Palette } from '../../util/Color';
import { useTap } from '../../controls/layers';
import './SettingTile.css';

/** Props of {@link SettingTile}. */
export interface SettingTileProps {
  /** A returned promise (a page being opened) keeps other taps out until it settles. */
  onTap: () => unknown;
  title: string;
  /** Asset name of the row's icon, drawn white on a dark disc. */
  icon: string;
}

/** The arrow at the end of every row. */
export const settingTileArrowAsset = 'icons/right_arrow';

/** One row of the settings menu: icon disc, title and the right arrow; the whole row is the button. */
export function SettingTile({ onTap, title, icon }: SettingTileProps) {
  const tap = useTap(onTap);
  return (
    <button type="button" className="kv-setting-tile" onClick={tap}>
      <span className="kv-setting-tile-disc">
        <LoadAssetImage assetName={icon} width={18} height={18} tintColor={Palette.white} />
      </span>
      <span className="kv-setting-tile-title">{title}</span>
      <LoadAssetImage assetName={settingTileArrowAsset} width={16} height={16} tintColor={Palette.text} />
    </button>
  );
}
