/*
 * Draws one category as a tappable button, taking its look and texts from the counted category and
 * passing the tap through `useTap` to the caller's handler.
 */
import { LoadAssetImage } from '../../controls/LoadAssetImage';
import type { CountedCategory } from '../../model/vo/CategoryCountVO';
import { argbToCss, Palette } from '../../util/Color';
import { useTap } from '../../controls/layers';
import './CategoryTile.css';

/** Props of {@link CategoryTile}. */
export interface CategoryTileProps {
  /**
   * May return a promise; other taps are then kept out until it settles.
   */
  onTap: () => unknown;
  categoryCountVO: CountedCategory;
}

/** One category of the category page: its coloured icon, its name and how many recordings it holds. */
export function CategoryTile({ onTap, categoryCountVO }: CategoryTileProps) {
  // `count` goes into the texts without a null check, so it has to be a number: a null would be
  // announced as "null 条".
  const { name, color, iconName, count } = categoryCountVO;
  const tap = useTap(onTap);
  return (
    <button type="button" className="kv-card-button kv-category-tile" onClick={tap} aria-label={`${name}，${count} 条`}>
      <span className="kv-category-tile-icon" style={{ backgroundColor: argbToCss(color) }}>
        {iconName && <LoadAssetImage assetName={iconName} width={23} height={23} tintColor={Palette.white} />}
      </span>
      <span className="kv-category-tile-name">{name}</span>
      <span className="kv-category-tile-count">{count}</span>
    </button>
  );
}
