import { LoadAssetImage } from '../../controls/LoadAssetImage';
import type { CountedCategory } from '../../model/vo/CategoryCountVO';
import { argbToCss, Palette } from '../../util/Color';
import './CategoryTile.css';

/** Props of {@link CategoryTile}. */
export interface CategoryTileProps {
  onTap: () => void;
  categoryCountVO: CountedCategory;
}

/** One category of the category page: its coloured icon, its name and how many recordings it holds. */
export function CategoryTile({ onTap, categoryCountVO }: CategoryTileProps) {
  const { name, color, iconName, count } = categoryCountVO;
  return (
    <button type="button" className="kv-card-button kv-category-tile" onClick={onTap} aria-label={`${name}，${count} 条`}>
      <span className="kv-category-tile-icon" style={{ backgroundColor: argbToCss(color) }}>
        {iconName && <LoadAssetImage assetName={iconName} width={23} height={23} tintColor={Palette.white} />}
      </span>
      <span className="kv-category-tile-name">{name}</span>
      <span className="kv-category-tile-count">{count}</span>
    </button>
  );
}
