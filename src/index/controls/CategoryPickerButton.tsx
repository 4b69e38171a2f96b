import { LoadAssetImage } from '../../controls/LoadAssetImage';
import { argbToCss, Palette } from '../../util/Color';
import { useTap } from '../../controls/layers';
import './CategoryPickerButton.css';

/** Props of {@link CategoryPickerButton}. */
export interface CategoryPickerButtonProps {
  onTap: () => unknown;
  /** What the button filters by: "分类" or "期限". */
  title: string;
  /** Name of the chosen entry. */
  name: string;
  /** ARGB colour of the chosen entry, filling the icon circle. */
  color: number;
  /** Icon asset of the chosen entry; "" for none. */
  iconName: string;
  /** How many recordings the entry holds; null while they are still being counted. */
  count: number | null;
}

/**
 * A filter button on the home page: the chosen entry's icon, colour and name, and a count. Its
 * name is its own text in reading order ("分类 食品 5"): the title and entry come first in the
 * document and are drawn below the count.
 */
export function CategoryPickerButton({ onTap, title, name, color, iconName, count }: CategoryPickerButtonProps) {
  const tap = useTap(onTap);
  return (
    <button type="button" className="kv-card-button kv-picker" onClick={tap} aria-busy={count === null || undefined}>
      <span className="kv-picker-bottom">
        <span className="kv-picker-title">{title}</span> <span className="kv-picker-name">{name}</span>
      </span>{' '}
      <span className="kv-picker-top">
        <span className="kv-picker-icon" style={{ backgroundColor: argbToCss(color) }}>
          {iconName !== '' && <LoadAssetImage assetName={iconName} width={23} height={23} tintColor={Palette.white} />}
        </span>
        <span className="kv-picker-count">{count ?? ''}</span>
      </span>
    </button>
  );
}
