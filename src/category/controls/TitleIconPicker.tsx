import { useState } from 'react';
import { LoadAssetImage } from '../../controls/LoadAssetImage';
import { useModel } from '../../controls/ModelScope';
import { argbToCss, Palette } from '../../util/Color';
import { CategoryPageProvider } from '../CategoryPageProvider';
import { categoryIconNames, categoryIcons } from './choices';
import { useChoiceInView } from './useChoiceInView';
import './pickers.css';

/** Props of {@link TitleIconPicker}. */
export interface TitleIconPickerProps {
  /** Receives the chosen icon's asset name at every tap. */
  onChoose: (iconName: string) => void;
  /** Position in {@link categoryIcons} highlighted when the row first shows; −1 highlights none. */
  initialIndex: number;
}

/**
 * The labelled row of the 15 category icons. The chosen icon is drawn in the colour the colour
 * row last chose (the model's `iconColor`, which starts in the category's colour), so the preview always shows the category's look.
 */
export function TitleIconPicker({ onChoose, initialIndex }: TitleIconPickerProps) {
  const model = useModel(CategoryPageProvider);
  const [current, setCurrent] = useState(initialIndex);

  const _handleRadioValueChanged = (index: number) => {
    setCurrent(index);
    onChoose(categoryIcons[index]);
  };

  const row = useChoiceInView<HTMLDivElement>(initialIndex);

  return (
    <section className="kv-choices">
      <h3 className="kv-choices-title">图标</h3>
      <div ref={row} className="kv-choices-row" role="radiogroup" aria-label="图标">
        {categoryIcons.map((iconName, index) => {
          const chosen = index === current;
          return (
            <button
              key={iconName}
              type="button"
              role="radio"
              aria-checked={chosen}
              aria-label={categoryIconNames[index]}
              className="kv-choices-icon"
              style={{ backgroundColor: argbToCss(chosen ? model.iconColor : Palette.page) }}
              onClick={() => _handleRadioValueChanged(index)}
            >
              <LoadAssetImage assetName={iconName} width={23} height={23} tintColor={chosen ? Palette.white : Palette.text} />
            </button>
          );
        })}
      </div>
    </section>
  );
}
