import { useState } from 'react';
import { useReadModel } from '../../controls/ModelScope';
import { argbToCss, Palette } from '../../util/Color';
import { CategoryPageProvider } from '../CategoryPageProvider';
import { categoryColorNames, categoryColors, withAlpha } from './choices';
import { useChoiceInView } from './useChoiceInView';
import './pickers.css';

/** Props of {@link TitleColorPicker}. */
export interface TitleColorPickerProps {
  /** Receives the chosen colour (ARGB) at every tap. */
  onChoose: (color: number) => void;
  /** Position in {@link categoryColors} ringed when the row first shows; −1 rings none. */
  initialIndex: number;
}

/** The labelled row of the 16 category colours; the chosen one wears a translucent ring of itself. */
export function TitleColorPicker({ onChoose, initialIndex }: TitleColorPickerProps) {
  const model = useReadModel(CategoryPageProvider);
  // Taken once: the dialog hands over the same initial index again at every redraw.
  const [current, setCurrent] = useState(initialIndex);

  const _handleRadioValueChanged = (index: number) => {
    const color = categoryColors[index];
    model.changeIconColor(color);
    setCurrent(index);
    onChoose(color);
  };

  const row = useChoiceInView<HTMLDivElement>(initialIndex);

  return (
    <section className="kv-choices">
      <h3 className="kv-choices-title">颜色</h3>
      <div ref={row} className="kv-choices-row" role="radiogroup" aria-label="颜色">
        {categoryColors.map((color, index) => (
          <button
            key={color}
            type="button"
            role="radio"
            aria-checked={index === current}
            aria-label={categoryColorNames[index]}
            className="kv-choices-swatch"
            style={{ backgroundColor: argbToCss(index === current ? withAlpha(color, 150) : Palette.white) }}
            onClick={() => _handleRadioValueChanged(index)}
          >
            <span className="kv-choices-swatch-dot" style={{ backgroundColor: argbToCss(color) }} />
          </button>
        ))}
      </div>
    </section>
  );
}
