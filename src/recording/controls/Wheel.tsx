import { IonPickerColumn, IonPickerColumnOption } from '@ionic/react';

interface WheelProps {
  /** The entries of the wheel, shown as centred texts. */
  items: readonly (number | string)[];
  /** Position of the selected entry. */
  selectedIndex: number;
  /** Called with the position of the entry that came to rest under the centre line. */
  onSelect: (index: number) => void;
  /** What a screen reader calls the wheel. */
  label: string;
}

/**
 * One wheel of a sheet, to be placed in an `IonPicker`. The entry under the centre line is
 * drawn black and the others grey while the wheel turns (see sheets.css).
 */
export function Wheel({ items, selectedIndex, onSelect, label }: WheelProps) {
  return (
    <IonPickerColumn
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
