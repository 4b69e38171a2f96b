import { useVirtualizer } from '@tanstack/react-virtual';
import type { RecordingDateVO } from '../../model/vo/RecordingDateVO';
import { RecordingTile } from './RecordingTile';

/** One tile (70 + 2 × 10 padding) and the gap below it. */
const rowHeight = 100;

/** Props of {@link RecordingList}. */
export interface RecordingListProps {
  list: RecordingDateVO[];
  /** Colour (ARGB) of the chosen category, for the tiles' gradients. */
  color: number;
  /** The page's scrolling element; the list draws only the tiles near its visible part. */
  scrollElement: HTMLElement | null;
  onOpen: (record: RecordingDateVO) => void;
  /** A URL for a tile's photo, or null when its file is not there. */
  loadPhoto: (imgName: string) => Promise<string | null>;
}

/** The home list: one tile per recording, in list order, only those near the screen in the DOM. */
export function RecordingList({ list, color, scrollElement, onOpen, loadPhoto }: RecordingListProps) {
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => rowHeight,
    getItemKey: (index) => list[index].id ?? index,
    overscan: 4,
    initialRect: { width: 390, height: 700 },
  });
  return (
    <div className="kv-recording-list" role="list" aria-label="记录列表" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const record = list[item.index];
        return (
          <div
            key={item.key}
            role="listitem"
            className="kv-recording-row"
            style={{ height: rowHeight, transform: `translateY(${item.start}px)` }}
          >
            <RecordingTile record={record} color={color} loadPhoto={loadPhoto} onTap={() => onOpen(record)} />
          </div>
        );
      })}
    </div>
  );
}
