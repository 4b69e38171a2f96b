/*
 * Lets the user turn one wheel of day counts and hands the number on only when the choice is
 * confirmed. State holds a position in the list, not the number itself; cancelling just closes the
 * sheet.
 */
import { useRef, useState } from 'react';
import { SheetBar } from './SheetBar';
import { notiDaysNumbers, startIndex, type NotiDaysResult } from './sheetValues';
import type { ModalControls } from '../../controls/useModal';
import { shownIndex, Wheel, type WheelHandle } from './Wheel';
import './sheets.css';

export interface NotidaysBottomSheetProps {
  /** Receives {notiDays} when the user confirms. */
  onConfirm: (result: NotiDaysResult) => void;
  initialDays: number;
}

/** Chooses how many days before expiry a recording counts as near expiry: 0 to 30. */
export function NotidaysBottomSheet({ onConfirm, initialDays, close }: NotidaysBottomSheetProps & ModalControls) {
  // Read on the first render only. An initial 31 is not offered, so the wheel starts at position
  // 30, the last.
  const [numberIndex, setNumberIndex] = useState(() => startIndex(notiDaysNumbers, initialDays));
  const wheel = useRef<WheelHandle>(null);
  const confirm = () => {
    // The state lags behind a wheel still turning, so the centred entry is read first.
    onConfirm({ notiDays: notiDaysNumbers[shownIndex(wheel, numberIndex)] });
    close();
  };
  return (
    <div className="kv-sheet">
      <SheetBar onCancel={close} onConfirm={confirm} />
      <div className="kv-wheels kv-wheels-single">
        <Wheel items={notiDaysNumbers} selectedIndex={numberIndex} onSelect={setNumberIndex} label="天数" ref={wheel} />
      </div>
    </div>
  );
}
