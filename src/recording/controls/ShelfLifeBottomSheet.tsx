/*
 * Combines a number wheel and a unit wheel into one shelf life. Each wheel keeps its own position
 * in state, and confirming turns both positions into values for a single result before the sheet
 * closes. Cancelling closes it without a result.
 */
import { useRef, useState } from 'react';
import { SheetBar } from './SheetBar';
import { shelfLifeNumbers, startIndex, unitStartIndex, units, type ShelfLifeResult } from './sheetValues';
import type { ModalControls } from '../../controls/useModal';
import { shownIndex, Wheel, type WheelHandle } from './Wheel';
import './sheets.css';

export interface ShelfLifeBottomSheetProps {
  /** Receives {shelfLifeDay, shelfLifeDate} when the user confirms. */
  onConfirm: (result: ShelfLifeResult) => void;
  initialNumber: number;
  initialUnit: string;
}

/** Chooses a shelf life on two wheels: a number from 1 to 30 and a unit (天, 周, 个月, 年). */
export function ShelfLifeBottomSheet({ onConfirm, initialNumber, initialUnit, close }: ShelfLifeBottomSheetProps & ModalControls) {
  // A position, not the number: 6 starts at 5, and 45 at 29, which shows 30.
  const [numberIndex, setNumberIndex] = useState(() => startIndex(shelfLifeNumbers, initialNumber));
  const [unitIndex, setUnitIndex] = useState(() => unitStartIndex(initialUnit));
  const numberWheel = useRef<WheelHandle>(null);
  const unitWheel = useRef<WheelHandle>(null);
  const confirm = () => {
    // Each wheel is read on its own, since one may still be turning while the other rests.
    // Position state is the fallback when a wheel has no handle to ask.
    onConfirm({
      shelfLifeDay: shelfLifeNumbers[shownIndex(numberWheel, numberIndex)],
      shelfLifeDate: units[shownIndex(unitWheel, unitIndex)],
    });
    close();
  };
  return (
    <div className="kv-sheet">
      <SheetBar onCancel={close} onConfirm={confirm} />
      <div className="kv-wheels kv-wheels-pair">
        <Wheel items={shelfLifeNumbers} selectedIndex={numberIndex} onSelect={setNumberIndex} label="数量" ref={numberWheel} />
        <Wheel items={units} selectedIndex={unitIndex} onSelect={setUnitIndex} label="单位" ref={unitWheel} />
      </div>
    </div>
  );
}
