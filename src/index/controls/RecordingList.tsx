import { memo, useCallback, useEffect, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useNarrowScreen } from '../../controls/useNarrowScreen';
import { useNotifier } from '../../controls/useNotifier';
import type { RecordingDateVO } from '../../model/vo/RecordingDateVO';
import type { ChangeNotifier } from '../../util/ChangeNotifier';
import { RecordingTile } from './RecordingTile';
import { ScrollAhead } from './scrollAhead';

/** One tile (70 + 2 × 10 padding) and the gap below it. */
const wideRowHeight = 100;
/** On a narrow screen the tile's texts go below its picture and badge (see RecordingTile.css). */
const narrowRowHeight = 190;
/** Tiles drawn beyond the screen at either end. */
const overscan = 4;

/** Props of {@link RecordingList}. */
export interface RecordingListProps {
  /** The tiles in order; a long list may have holes where its rows are still being read. */
  list: RecordingDateVO[];
  /** Announces rows arriving in the holes of `list`, which is filled in place. */
  rowsRead: ChangeNotifier;
  /** Told the first and last position near the screen whenever they change. */
  onRangeChange?: (start: number, end: number) => void;
  /** Colour (ARGB) of the chosen category, for the tiles' gradients. */
  color: number;
  /** The page's scrolling element; the list draws only the tiles near its visible part. */
  scrollElement: HTMLElement | null;
  onOpen: (record: RecordingDateVO) => unknown;
  /** A URL for a tile's photo, or null when its file is not there. */
  loadPhoto: (imgName: string) => Promise<string | null>;
}

/**
 * The home list: one tile per recording, in list order, only those near the screen in the DOM.
 * It draws again when its own props change or rows arrive, not on every redraw of the page
 * around it (a keystroke redraws the search field long before its list arrives).
 */
export const RecordingList = memo(function RecordingList(props: RecordingListProps) {
  const { list, rowsRead, color, scrollElement, onOpen, loadPhoto, onRangeChange } = props;
  useNotifier(rowsRead);
  const rowHeight = useNarrowScreen() ? narrowRowHeight : wideRowHeight;
  // The virtualizer lays out every position again whenever this function changes, so it changes
  // with the list only. A hole keeps its position's key once filled, until the next list. A hole's
  // key is a number below every id: a string made for each of 100,000 holes at every layout cost
  // more than the rest of a Backspace back to the whole list.
  const getItemKey = useCallback((index: number) => list[index]?.id ?? -1 - index, [list]);
  const [scrollAhead] = useState(() => new ScrollAhead());
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => rowHeight,
    getItemKey,
    overscan,
    rangeExtractor: scrollAhead.extract,
    initialRect: { width: 390, height: 700 },
  });
  // Zooming the page in or out changes every row's height at once.
  useEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);
  const items = virtualizer.getVirtualItems();
  // The rows near the screen are read, and those drawn ahead of a fast scroll, not all between.
  const near = virtualizer.range;
  const [first, last] = near ? [Math.max(0, near.startIndex - overscan), Math.min(list.length - 1, near.endIndex + overscan)] : [0, 0];
  useEffect(() => onRangeChange?.(first, last), [onRangeChange, first, last, list]);
  const ahead = scrollAhead.ahead;
  useEffect(() => {
    if (ahead) onRangeChange?.(ahead.start, ahead.end);
  }, [onRangeChange, ahead, list]);
  return (
    <div className="kv-recording-list" role="list" aria-label="记录列表" style={{ height: virtualizer.getTotalSize() }}>
      {items.map((item) => {
        const record = list[item.index] as RecordingDateVO | undefined;
        return (
          <div
            key={item.key}
            role="listitem"
            className="kv-recording-row"
            style={{ height: rowHeight, transform: `translateY(${item.start}px)` }}
          >
            {record && <RecordingTile record={record} color={color} loadPhoto={loadPhoto} onOpen={onOpen} />}
          </div>
        );
      })}
    </div>
  );
});
