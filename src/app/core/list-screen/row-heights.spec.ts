/*
 * Checks the height bookkeeping of a virtual list: offsets, the row at an offset, the range to
 * show and the anchor that holds the view still. Apart from the empty list, the cases start from a
 * fresh `tenRows()`, whose offsets are 0, 100, 200, 240, 340, 440, 690, 790, 890, 990 and 1090.
 * Several then measure, resize or re-estimate and read again, so offsets cached before the change
 * would show up as wrong totals.
 */
import { describe, expect, it } from 'vitest';
import { RowHeights } from './row-heights';

/** Ten rows estimated at 100 px, of which rows 2 and 5 measured 40 and 250 px. */
function tenRows(): RowHeights {
  const heights = new RowHeights(100);
  heights.reset(10);
  heights.measure(2, 40);
  heights.measure(5, 250);
  return heights;
}

describe('RowHeights', () => {
  it('offsets count measured heights and the estimate for the others', () => {
    const heights = tenRows();
    expect([0, 2, 3, 5, 6, 10].map((i) => heights.offsetOf(i))).toEqual([
      0, 200, 240, 440, 690, 1090,
    ]);
    expect(heights.total()).toBe(1090);
  });

  // A row owns its top edge but not its bottom: 239 is still row 2, while 240, where row 2 ends,
  // is row 3. Offsets outside the list give its first or last row.
  it.each([
    [0, 0],
    [99.5, 0],
    [100, 1],
    [239, 2],
    [240, 3],
    [689, 5],
    [1089, 9],
    [5000, 9],
    [-50, 0],
  ])('the row reaching below offset %d is %d', (offset, index) => {
    expect(tenRows().indexAt(offset)).toBe(index);
  });

  // In the middle case 500 - 100 = 400 falls in row 4 and 500 + 200 + 100 = 800 in row 7; the end
  // is exclusive, hence [4, 8].
  it.each<[string, number, number, number, [number, number]]>([
    ['the top, no margin', 0, 300, 0, [0, 4]],
    ['the top, with a margin', 0, 300, 200, [0, 6]],
    ['the middle, with a margin', 500, 200, 100, [4, 8]],
    ['past the end', 2000, 300, 0, [9, 10]],
    ['the count line still in view', -60, 300, 0, [0, 4]],
  ])('the range for a view at %s', (_name, top, height, margin, range) => {
    expect(tenRows().range(top, height, margin)).toEqual(range);
  });

  it('an empty list has no rows to show and no anchor', () => {
    const heights = new RowHeights(48);
    heights.reset(0);
    expect(heights.range(0, 800, 400)).toEqual([0, 0]);
    expect(heights.anchorAt(100)).toBeUndefined();
    expect(heights.indexAt(100)).toBe(0);
  });

  it('a height measured above the view moves the view by as much; one below does not', () => {
    const heights = tenRows();
    const anchor = heights.anchorAt(470); // 30 px into row 5
    expect(anchor).toEqual({ index: 5, into: 30 });
    heights.measure(1, 160);
    heights.measure(7, 10);
    // Row 1 grew by 60 px, so row 5 now starts at 500, and the view 30 px below that.
    expect(heights.topKeeping(anchor!)).toBe(530);
  });

  it('no anchor while the view starts at or above the first row', () => {
    expect(tenRows().anchorAt(0)).toBeUndefined();
    expect(tenRows().anchorAt(-20)).toBeUndefined();
  });

  it('measuring tells whether the height differs from the one used, and ignores no height', () => {
    const heights = tenRows();
    expect(heights.measure(0, 100)).toBe(false);
    expect(heights.measure(0, 120)).toBe(true);
    expect(heights.measure(0, 120)).toBe(false);
    expect(heights.measure(3, 0)).toBe(false);
    expect(heights.measure(12, 50)).toBe(false);
    expect(heights.heightOf(3)).toBe(100);
  });

  it('a list grown in place keeps its measured rows; a new list forgets them', () => {
    const heights = tenRows();
    heights.resize(12);
    expect([heights.heightOf(5), heights.heightOf(11), heights.length]).toEqual([250, 100, 12]);
    // Rows 0 to 3 remain: 100 + 100 + 40 + 100.
    heights.resize(4);
    expect(heights.total()).toBe(340);
    heights.reset(4);
    expect(heights.total()).toBe(400);
  });

  it('a new estimate changes only the rows not measured', () => {
    const heights = tenRows();
    heights.setEstimate(50);
    expect(heights.total()).toBe(8 * 50 + 40 + 250);
    heights.setEstimate(Number.NaN);
    expect(heights.heightOf(0)).toBe(50);
  });
});
