import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';

/** A draw of the list: the first position on screen and when it was drawn (ms). */
interface Draw {
  start: number;
  at: number;
}

/**
 * Draws a fast-moving list where the frame being drawn will show it as well as where it is. The
 * page learns of a scroll one frame late: the offset its scroll event reads is where the list
 * stood when the frame before began, and the browser paints the frame being drawn at the offset
 * it has since reached. So the speed is the change of offset between two draws over the time
 * between the draws before them, and the list has moved on by that speed times the time since
 * the last draw. Timing the move, not counting positions a draw, keeps up when the frames come
 * unevenly (a frame that misses its vsync moves the list twice as far). The positions around
 * where it has got to, with some room either side for a change of speed, are drawn too; a slow
 * scroll draws only the virtualizer's own range.
 */
export class ScrollAhead {
  private draws: Draw[] = [];
  private count = -1;
  /** The positions drawn ahead by the last draw, or null when it drew none. */
  ahead: { start: number; end: number } | null = null;

  constructor(private readonly now: () => number = frameTime) {}

  /** The virtualizer's `rangeExtractor`. */
  readonly extract = (range: Range): number[] => {
    const own = defaultRangeExtractor(range);
    const at = this.now();
    const step = this.stepSinceLastDraw(range, at);
    this.ahead = null;
    if (Math.abs(step) <= range.overscan) return own;
    const room = Math.max(range.overscan, Math.min(Math.round(Math.abs(step) / 8), maxRoom));
    // A list that gets to either end on the way stops there: that end is drawn.
    const size = range.endIndex - range.startIndex + 2 * room;
    const start = Math.max(0, Math.min(range.startIndex + step - room, range.count - 1 - size));
    const end = Math.min(range.count - 1, start + size);
    this.ahead = { start, end };
    const indexes = new Set(own);
    for (let index = start; index <= end; index++) indexes.add(index);
    return [...indexes].sort((a, b) => a - b);
  };

  /** How many positions the list has moved on since `range` was read; 0 until its speed is known. */
  private stepSinceLastDraw(range: Range, at: number): number {
    if (range.count !== this.count) this.draws = [];
    this.count = range.count;
    const [older, newer] = this.draws;
    this.draws = [...this.draws, { start: range.startIndex, at }].slice(-2);
    if (!older || !newer) return 0;
    // Draws far apart tell nothing of the speed; after a pause the list may have stopped since.
    if (newer.at - older.at > speedWithinMs || at - newer.at > pauseMs) return 0;
    const perMs = (range.startIndex - newer.start) / Math.max(1, newer.at - older.at);
    return Math.round(perMs * (at - newer.at));
  }
}

/**
 * The time of the frame being drawn: the same all through it, however late in the frame the draw
 * runs (a draw after a long task would otherwise seem to have come much later than its frame).
 */
function frameTime(): number {
  const time = document.timeline?.currentTime;
  return typeof time === 'number' ? time : performance.now();
}

/** At most this many positions of room either side of the range ahead, so the DOM stays small. */
const maxRoom = 12;
/** Two draws further apart than this are not of one scroll going on. */
const speedWithinMs = 100;
/** A frame longer than this (a long task can hold one for a few hundred ms) is a pause of the scroll. */
const pauseMs = 500;
