import { useRef, useState } from 'react';
import { SheetBar } from './SheetBar';
import type { ModalControls } from '../../controls/useModal';
import { dayIndexesOf, dayTextsOf, heldToMonth, midnightOf, monthTexts, yearTexts, type DayIndexes } from './dateWheels';
import { shownIndex, Wheel, type WheelHandle } from './Wheel';
import './sheets.css';

export interface DatePickerSheetProps {
  /** The day the wheels start at (epoch milliseconds; its time of day is ignored). */
  initial: number;
  /** Receives the local midnight of the confirmed day. */
  onConfirm: (midnight: number) => void;
  /** What a screen reader calls the sheet, such as "选择起始日" (the modal around it is named so). */
  label: string;
}

/**
 * Year, month and day wheels in Chinese, from 1900 to 2099, made of the sheets' own wheels: the
 * platform's date component formats every entry of every wheel anew each time it draws, which
 * held a phone's tap for a second. Turning the wheels changes nothing yet; only "确定" hands the
 * chosen day on.
 */
export function DatePickerSheet({ initial, onConfirm, close }: DatePickerSheetProps & ModalControls) {
  const [chosen, setChosen] = useState<DayIndexes>(() => dayIndexesOf(initial));
  const years = useRef<WheelHandle>(null);
  const months = useRef<WheelHandle>(null);
  const days = useRef<WheelHandle>(null);
  const turn = (part: keyof DayIndexes) => (index: number) => setChosen((before) => heldToMonth({ ...before, [part]: index }));
  const confirm = () => {
    // A confirmation right after a flick takes what the wheels show, not what they last handed over.
    onConfirm(midnightOf({ year: shownIndex(years, chosen.year), month: shownIndex(months, chosen.month), day: shownIndex(days, chosen.day) }));
    close();
  };
  return (
    <div className="kv-sheet">
      <SheetBar onCancel={close} onConfirm={confirm} />
      <div className="kv-wheels kv-wheels-triple">
        <Wheel items={yearTexts} selectedIndex={chosen.year} onSelect={turn('year')} label="年" ref={years} />
        <Wheel items={monthTexts} selectedIndex={chosen.month} onSelect={turn('month')} label="月" ref={months} />
        <Wheel items={dayTextsOf(chosen.year, chosen.month)} selectedIndex={chosen.day} onSelect={turn('day')} label="日" ref={days} />
      </div>
    </div>
  );
}
