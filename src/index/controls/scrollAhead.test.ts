/*
 * Replays short sequences of draws through `ScrollAhead` on a hand-set clock and checks what the
 * last draw yields. A case gives its draws as a time and a visible range, then the expected
 * indexes and the expected `ahead` span, null where the virtualizer's own range is enough. Speed
 * comes from the earlier draws, so their order and spacing decide the result as much as the last
 * range does.
 */
import { describe, expect, it } from 'vitest';
import { ScrollAhead } from './scrollAhead';

/**
 * With an overscan of 4, a visible range of 80 to 88 has 76 to 92 as its own range. An undefined
 * `count` passed on by `drawAt` takes the default too.
 */
const range = (startIndex: number, endIndex: number, count = 10_000) => ({ startIndex, endIndex, overscan: 4, count });
const span = (start: number, end: number) => Array.from({ length: end - start + 1 }, (_, index) => start + index);
/** A draw of the list in the frame that begins at `at` ms. */
const drawAt = (at: number, startIndex: number, count?: number) => ({ at, range: range(startIndex, startIndex + 8, count) });

describe('drawing a fast-moving list ahead of its scroll', () => {
  it.each([
    ['the first draw: the virtualizer’s own range', [drawAt(0, 0)], span(0, 12), null],
    ['two draws: the speed is not known yet', [drawAt(0, 0), drawAt(16, 40)], span(36, 52), null],
    ['a slow scroll of 3 rows a frame: its own range', [drawAt(0, 10), drawAt(16, 13), drawAt(32, 16)], span(12, 28), null],
    // The offset read in a frame is where the list stood when the frame before began: 40 rows a
    // frame puts the frame being drawn 40 rows further on, with 5 rows of room either side.
    ['40 rows a frame: and where the list has got to', [drawAt(0, 0), drawAt(16, 40), drawAt(32, 80)], [...span(76, 92), ...span(115, 133)], { start: 115, end: 133 }],
    ['a frame late by one vsync: twice as far', [drawAt(0, 0), drawAt(16, 40), drawAt(48, 80)], [...span(76, 92), ...span(150, 178)], { start: 150, end: 178 }],
    ['upwards: ahead is above', [drawAt(0, 580), drawAt(16, 540), drawAt(32, 500)], [...span(455, 473), ...span(496, 512)], { start: 455, end: 473 }],
    ['400 rows a frame: room of at most 12', [drawAt(0, 0), drawAt(16, 400), drawAt(32, 800)], [...span(796, 812), ...span(1_188, 1_220)], { start: 1_188, end: 1_220 }],
    ['near the end: the last rows', [drawAt(0, 9_870), drawAt(16, 9_910), drawAt(32, 9_950)], [...span(9_946, 9_962), ...span(9_981, 9_999)], { start: 9_981, end: 9_999 }],
    ['past the end: the end', [drawAt(0, 9_880), drawAt(16, 9_930), drawAt(32, 9_980)], span(9_976, 9_999), { start: 9_979, end: 9_999 }],
    ['past the top: the top', [drawAt(0, 120), drawAt(16, 70), drawAt(32, 20)], span(0, 32), { start: 0, end: 20 }],
    ['a new list of another length: its own range', [drawAt(0, 0), drawAt(16, 400), drawAt(32, 800, 5_000)], span(796, 812), null],
    ['a frame held 300 ms by a long task: where the list has got to by then', [drawAt(0, 0), drawAt(16, 40), drawAt(316, 80)], [...span(76, 92), ...span(818, 850)], { start: 818, end: 850 }],
    ['after a pause: its own range', [drawAt(0, 0), drawAt(16, 40), drawAt(1_000, 80)], span(76, 92), null],
    ['draws far apart: its own range', [drawAt(0, 0), drawAt(200, 40), drawAt(216, 80)], span(76, 92), null],
  ])('%s', (_case, draws, indexes, ahead) => {
    let now = 0;
    // New for each case, because an instance carries its last two draws and the list's length from
    // call to call.
    const scrollAhead = new ScrollAhead(() => now);
    let drawn: number[] = [];
    for (const draw of draws) {
      // Set before the call, since `extract` reads the clock to time the draw.
      now = draw.at;
      drawn = scrollAhead.extract(draw.range);
    }
    expect(drawn).toEqual(indexes);
    // For the frame held 300 ms: 40 rows in 16 ms is 2.5 a ms, so 750 rows in 300 ms, and 80 + 750
    // - 12 of room starts the span at 818.
    expect(scrollAhead.ahead).toEqual(ahead);
  });
});
