import { useImperativeHandle, useRef, type Ref } from 'react';
import { IonPickerColumn, IonPickerColumnOption } from './editorIonic';

/** What a sheet asks of its wheels when the user confirms. */
export interface WheelHandle {
  /** Position of the entry drawn on the centre line right now, or null when none is. */
  centredIndex(): number | null;
}

interface WheelProps {
  /** The entries of the wheel, shown as centred texts. */
  items: readonly (number | string)[];
  /** Position of the selected entry. */
  selectedIndex: number;
  /** Called with the position of the entry that came to rest under the centre line. */
  onSelect: (index: number) => void;
  /** What a screen reader calls the wheel. */
  label: string;
  ref?: Ref<WheelHandle>;
}

/**
 * One wheel of a sheet, to be placed in an `IonPicker`. The entry under the centre line is
 * drawn black and the others grey while the wheel turns (see sheets.css).
 */
export function Wheel({ items, selectedIndex, onSelect, label, ref }: WheelProps) {
  const column = useRef<HTMLIonPickerColumnElement>(null);
  useImperativeHandle(ref, () => ({ centredIndex: () => centredIndex(column.current, items) }), [items]);
  return (
    <IonPickerColumn
      ref={column}
      className="kv-wheel"
      aria-label={label}
      value={items[selectedIndex]}
      onIonChange={(event) => {
        const index = items.indexOf(event.detail.value as number | string);
        if (index >= 0) onSelect(index);
      }}
    >
      {items.map((item) => (
        <IonPickerColumnOption key={item} value={item}>
          {String(item)}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

/**
 * The wheel marks the entry on its centre line at every frame of a turn, while it hands over its
 * value only once the turn has come to rest: a confirmation right after a flick reads the mark.
 */
function centredIndex(column: HTMLIonPickerColumnElement | null, items: readonly (number | string)[]): number | null {
  const option = column?.querySelector<HTMLIonPickerColumnOptionElement>('ion-picker-column-option.option-active');
  const index = option ? items.indexOf(option.value as number | string) : -1;
  return index >= 0 ? index : null;
}

/** The entry a wheel shows on its centre line, or the last one it handed over. */
export function shownIndex(wheel: { current: WheelHandle | null }, handedOver: number): number {
  return wheel.current?.centredIndex() ?? handedOver;
}
