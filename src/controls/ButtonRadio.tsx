import type { CategoryCountVO } from '../model/vo/CategoryCountVO';
import { argbToCss, Palette, readableBackground } from '../util/Color';
import { LoadAssetImage } from './LoadAssetImage';
import { useTap } from './layers';
import './controls.css';

/** Props of {@link ButtonRadio}. */
export interface ButtonRadioProps {
  /** This row's index. */
  value: number;
  /** Index of the chosen row; the row is chosen when it equals `value`. */
  groupValue: number;
  /** The category shown: its name, colour, icon and number of recordings. */
  categoryCountVO: CategoryCountVO;
  onTap: () => unknown;
}

/**
 * One row of a category list in which one row is chosen: the chosen row is drawn in the
 * category's colour with white icon and texts, the others white with dark grey.
 */
export function ButtonRadio({ value, groupValue, categoryCountVO, onTap }: ButtonRadioProps) {
  const tap = useTap(onTap);
  const chosen = value === groupValue;
  const ink = chosen ? Palette.white : Palette.text;
  // The chosen row's colour is the category's, darkened where its white label would not read.
  const background = chosen ? readableBackground(categoryCountVO.color, ink) : Palette.white;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className="kv-button-radio"
      style={{ backgroundColor: argbToCss(background), color: argbToCss(ink) }}
      onClick={tap}
    >
      {categoryCountVO.iconName && <LoadAssetImage assetName={categoryCountVO.iconName} width={23} height={23} tintColor={ink} />}
      <span className="kv-button-radio-name">{categoryCountVO.name}</span>
      {/* A status entry is not counted until the first load is in: no figure rather than a made-up 0. */}
      <span className="kv-button-radio-count">{categoryCountVO.count === null ? '' : String(categoryCountVO.count)}</span>
    </button>
  );
}
