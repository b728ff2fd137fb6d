/*
 * Runs the row gate as a pure function on made-up rows, without a list or a browser. The table
 * walks through single steps over one fixed window, each case giving the rows drawn before and the
 * allowance for new ones. The last test moves the window away from everything drawn.
 */
import { describe, expect, it } from 'vitest';
import { admitRows, type ListRow } from './rowGate';

const rows = (from: number, to: number): ListRow[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ key: `k${from + i}`, index: from + i }));
const keys = (list: ListRow[]) => list.map((r) => r.index);

describe('admitRows', () => {
  // The list wants rows 2..9 (screen 5..6, three on either side).
  it.each([
    { name: 'a first screenful: only the screen at once', drawn: [], extra: 0, shown: [5, 6], later: true },
    { name: 'one more a step, the nearest first, below before above', drawn: [], extra: 1, shown: [5, 6, 7], later: true },
    { name: 'then the other side of the screen', drawn: [7], extra: 1, shown: [4, 5, 6, 7], later: true },
    { name: 'rows drawn before stay drawn', drawn: [2, 3, 4, 7, 8], extra: 0, shown: [2, 3, 4, 5, 6, 7, 8], later: true },
    { name: 'the last one joins: nothing left', drawn: [2, 3, 4, 7, 8], extra: 1, shown: [2, 3, 4, 5, 6, 7, 8, 9], later: false },
    { name: 'rows no longer wanted leave at once', drawn: [0, 1, 2, 3, 4, 7, 8, 9], extra: 0, shown: [2, 3, 4, 5, 6, 7, 8, 9], later: false },
  ])('$name', ({ drawn, extra, shown, later }) => {
    // Drawn rows go in as keys, the screen bounds as indexes. With nothing drawn and `extra` 1,
    // rows 4 and 7 are both one away from the screen, and the higher index wins the tie.
    const got = admitRows(rows(2, 9), new Set(drawn.map((i) => `k${i}`)), 5, 6, extra);
    expect(keys(got.rows)).toEqual(shown);
    expect(got.later).toBe(later);
  });

  it('a jump far down draws the new screen at once, whatever was drawn before', () => {
    const got = admitRows(rows(47, 54), new Set(['k1', 'k2']), 50, 51, 0);
    expect(keys(got.rows)).toEqual([50, 51]);
    expect(got.later).toBe(true);
  });
});
