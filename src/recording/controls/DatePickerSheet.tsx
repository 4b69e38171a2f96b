import { useRef, useState } from 'react';
import { IonDatetime } from './editorIonic';
import { SheetBar } from './SheetBar';
import type { ModalControls } from '../../controls/useModal';
import './sheets.css';

export interface DatePickerSheetProps {
  /** The day the wheels start at (epoch milliseconds; its time of day is ignored). */
  initial: number;
  /** Receives the local midnight of the confirmed day. */
  onConfirm: (midnight: number) => void;
  /** What a screen reader calls the sheet, such as "选择起始日". */
  label: string;
}

export const firstDay = '1900-01-01';
export const lastDay = '2099-12-31';

/** Year, month and day as the date picker writes them (2021-03-05), kept within its range. */
export function toDateValue(timestamp: number): string {
  const date = new Date(timestamp);
  if (date.getFullYear() < 1900) return firstDay;
  if (date.getFullYear() > 2099) return lastDay;
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of a "YYYY-MM-DD…" value of the date picker. */
export function fromDateValue(value: string): number {
  const [year, month, day] = value.slice(0, 10).split('-').map(Number);
  return new Date(year, month - 1, day).getTime();
}

/**
 * Year, month and day wheels in Chinese, from 1900 to 2099. Turning them changes nothing yet;
 * only "确定" hands the chosen day on.
 */
export function DatePickerSheet({ initial, onConfirm, label, close }: DatePickerSheetProps & ModalControls) {
  const [initialValue] = useState(() => toDateValue(initial));
  // The wheels report each day they come to rest on; only the last one counts, on "确定".
  const chosen = useRef(initialValue);
  const confirm = () => {
    onConfirm(fromDateValue(chosen.current));
    close();
  };
  return (
    <div className="kv-sheet kv-date-sheet" role="dialog" aria-label={label}>
      <SheetBar onCancel={close} onConfirm={confirm} />
      <IonDatetime
        className="kv-date-wheels"
        presentation="date"
        preferWheel
        locale="zh-CN"
        min={firstDay}
        max={lastDay}
        value={initialValue}
        onIonChange={(event) => {
          const next = event.detail.value;
          if (typeof next === 'string') chosen.current = next;
        }}
      />
    </div>
  );
}
