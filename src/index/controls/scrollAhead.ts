import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';

/**
 * Draws a fast-moving list where its next frame will be as well as where it is. The page learns
 * of a scroll one frame late (its scroll event comes in the frame after the move), so tiles drawn
 * around the position it has just learnt leave the screen empty wherever the list has gone on to,
 * and a flick moves it by more than a screen a frame. While the drawn range moves by more than
 * its overscan from one draw to the next, the positions as far ahead again (with some room either
 * side for an uneven frame) are drawn too; a slow scroll draws only the virtualizer's own range.
 */
export class ScrollAhead {
  private last: Range | null = null;
  /** The positions drawn ahead by the last draw, or null when it drew none. */
  ahead: { start: number; end: number } | null = null;

  /** The virtualizer's `rangeExtractor`. */
  readonly extract = (range: Range): number[] => {
    const own = defaultRangeExtractor(range);
    const previous = this.last;
    this.last = range;
    const step = previous && previous.count === range.count ? range.startIndex - previous.startIndex : 0;
    if (Math.abs(step) <= range.overscan) {
      this.ahead = null;
      return own;
    }
    const room = Math.max(range.overscan, Math.min(Math.round(Math.abs(step) / 4), maxRoom));
    const start = Math.max(0, range.startIndex + step - room);
    const end = Math.min(range.count - 1, range.endIndex + step + room);
    this.ahead = start <= end ? { start, end } : null;
    if (!this.ahead) return own;
    const indexes = new Set(own);
    for (let index = start; index <= end; index++) indexes.add(index);
    return [...indexes].sort((a, b) => a - b);
  };
}

/** At most this many positions of room either side of the range ahead, so the DOM stays small. */
const maxRoom = 12;
