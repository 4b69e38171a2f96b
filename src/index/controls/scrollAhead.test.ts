import { describe, expect, it } from 'vitest';
import { ScrollAhead } from './scrollAhead';

const range = (startIndex: number, endIndex: number, count = 10_000) => ({ startIndex, endIndex, overscan: 4, count });
const span = (start: number, end: number) => Array.from({ length: end - start + 1 }, (_, index) => start + index);

describe('drawing a fast-moving list ahead of its scroll', () => {
  it.each([
    ['the first draw: the virtualizer’s own range', [range(0, 8)], span(0, 12), null],
    ['a slow scroll of 3 rows a draw: its own range', [range(10, 18), range(13, 21)], span(9, 25), null],
    // 40 rows a draw: the next draw will be 40 further on, with 10 rows of room either side.
    ['40 rows a draw: and as far ahead again', [range(0, 8), range(40, 48)], [...span(36, 52), ...span(70, 98)], { start: 70, end: 98 }],
    ['40 rows a draw upwards: ahead is above', [range(500, 508), range(460, 468)], [...span(410, 438), ...span(456, 472)], { start: 410, end: 438 }],
    ['400 rows a draw: room of at most 12', [range(0, 8), range(400, 408)], [...span(396, 412), ...span(788, 820)], { start: 788, end: 820 }],
    ['near the end: held to the last row', [range(9_910, 9_918), range(9_950, 9_958)], [...span(9_946, 9_962), ...span(9_980, 9_999)], { start: 9_980, end: 9_999 }],
    ['past the end: nothing ahead', [range(9_900, 9_908), range(9_960, 9_968)], span(9_956, 9_972), null],
    ['a new list of another length: its own range', [range(0, 8), range(400, 408, 500)], span(396, 412), null],
  ])('%s', (_case, draws, indexes, ahead) => {
    const scrollAhead = new ScrollAhead();
    let drawn: number[] = [];
    for (const draw of draws) drawn = scrollAhead.extract(draw);
    expect(drawn).toEqual(indexes);
    expect(scrollAhead.ahead).toEqual(ahead);
  });
});
