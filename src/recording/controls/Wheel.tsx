import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type KeyboardEvent, type Ref } from 'react';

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

/** Height of one entry; the wheel is 200 high, so its centre line runs 85 below its top. */
export const entryHeight = 30;
/** How long a wheel stays still before it counts as at rest, where the browser has no scrollend. */
const restAfterMs = 150;

/**
 * One wheel of a sheet, to be placed in a `.kv-wheels` row: a list that scrolls and snaps its
 * entries onto the centre line. Plain elements, not the platform's picker columns: a wheel of
 * 200 years made of those components cost a phone a third of a second to draw. The entry under the
 * centre line is drawn black and the others grey while the wheel turns (see sheets.css); the one it
 * comes to rest on is handed over.
 */
export function Wheel({ items, selectedIndex, onSelect, label, ref }: WheelProps) {
  const list = useRef<HTMLDivElement>(null);
  const latest = useRef({ items, selectedIndex, onSelect });
  latest.current = { items, selectedIndex, onSelect };
  useImperativeHandle(ref, () => ({ centredIndex: () => (list.current ? indexAt(list.current, items.length) : null) }), [items]);

  // Whether the wheel has been turned to the selection while laid out: a wheel without a height
  // cannot be scrolled, and its first size turns it then.
  const placed = useRef(false);

  // A selection from outside (the first draw, a day held to a shorter month) turns the wheel to it.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    if (indexAt(element, items.length) !== selectedIndex) element.scrollTop = selectedIndex * entryHeight;
    placed.current = element.clientHeight > 0;
    markCentre(element);
  }, [selectedIndex, items.length]);

  useEffect(() => {
    const element = list.current!;
    let restTimer: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    const rest = () => {
      clearTimeout(restTimer);
      const { items, selectedIndex, onSelect } = latest.current;
      const index = indexAt(element, items.length);
      if (index !== selectedIndex) onSelect(index);
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(() => ((frame = 0), markCentre(element)));
      clearTimeout(restTimer);
      restTimer = setTimeout(rest, restAfterMs);
    };
    // A wheel laid out only now is turned to the selection. One that was laid out stays where it
    // is: a size reported later (an engine's first report coming after the first frames, a phone
    // turned sideways) can come while the finger turns it or before it has come to rest, and
    // turning it back then would undo the turn before it is handed over.
    const sized = new ResizeObserver(() => {
      const { items, selectedIndex } = latest.current;
      if (element.clientHeight === 0) placed.current = false;
      else if (!placed.current) {
        if (indexAt(element, items.length) !== selectedIndex) element.scrollTop = selectedIndex * entryHeight;
        placed.current = true;
      }
      markCentre(element);
    });
    sized.observe(element);
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', rest);
    return () => {
      sized.disconnect();
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', rest);
      clearTimeout(restTimer);
      cancelAnimationFrame(frame);
    };
  }, []);

  const turnTo = (index: number) => {
    const target = Math.max(0, Math.min(items.length - 1, index));
    list.current?.scrollTo({ top: target * entryHeight, behavior: 'smooth' });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 }[event.key];
    const current = list.current ? indexAt(list.current, items.length) : selectedIndex;
    if (step !== undefined) turnTo(current + step);
    else if (event.key === 'Home') turnTo(0);
    else if (event.key === 'End') turnTo(items.length - 1);
    else return;
    event.preventDefault();
  };

  return (
    <div ref={list} className="kv-wheel" role="listbox" aria-label={label} tabIndex={0} onKeyDown={onKeyDown}>
      {items.map((item, index) => (
        <div key={item} className="kv-wheel-entry" role="option" aria-selected={index === selectedIndex} onClick={() => turnTo(index)}>
          {String(item)}
        </div>
      ))}
    </div>
  );
}

/** The position of the entry on the centre line of a wheel scrolled as far as it is now. */
function indexAt(list: HTMLElement, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.round(list.scrollTop / entryHeight)));
}

/** Marks the entry on the centre line, and only it, as centred (drawn black). */
function markCentre(list: HTMLElement) {
  const index = indexAt(list, list.children.length);
  const previous = list.querySelector('.kv-wheel-centred');
  const next = list.children[index];
  if (previous === next) return;
  previous?.classList.remove('kv-wheel-centred');
  next?.classList.add('kv-wheel-centred');
}

/** The entry a wheel shows on its centre line, or the last one it handed over. */
export function shownIndex(wheel: { current: WheelHandle | null }, handedOver: number): number {
  return wheel.current?.centredIndex() ?? handedOver;
}
