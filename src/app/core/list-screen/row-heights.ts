/**
 * The heights of a list's rows, for a list that makes only the rows near the view: the height a
 * row had when it was last shown, an estimate for the rows never shown, and the offsets and the
 * range of rows to show worked out from them. Offsets count from the top of the first row.
 */
export class RowHeights {
  /** NaN where a row has not been measured. */
  private heights: number[] = [];
  /** The offsets of rows 0 to length (the last is the total), worked out again after a change. */
  private offsets: Float64Array | undefined;

  constructor(private estimate: number) {}

  get length(): number {
    return this.heights.length;
  }

  /** A new list: no row is measured. */
  reset(length: number): void {
    this.heights = new Array<number>(length).fill(NaN);
    this.offsets = undefined;
  }

  /** The same list grown or cut at its end: the rows kept keep their heights. */
  resize(length: number): void {
    const kept = this.heights.slice(0, length);
    while (kept.length < length) kept.push(NaN);
    this.heights = kept;
    this.offsets = undefined;
  }

  /** The height assumed for rows not yet measured; a measured row keeps its own. */
  setEstimate(height: number): void {
    if (!(height > 0) || height === this.estimate) return;
    this.estimate = height;
    this.offsets = undefined;
  }

  /** Records a row's height; answers whether it differs from the one used so far. */
  measure(index: number, height: number): boolean {
    if (index < 0 || index >= this.heights.length || !(height > 0)) return false;
    const before = this.heightOf(index);
    this.heights[index] = height;
    if (height === before) return false;
    this.offsets = undefined;
    return true;
  }

  heightOf(index: number): number {
    const height = this.heights[index];
    return Number.isNaN(height) ? this.estimate : height;
  }

  /** The distance from the first row's top to the top of row `index` (the total at the length). */
  offsetOf(index: number): number {
    const offsets = this.allOffsets();
    return offsets[Math.max(0, Math.min(index, this.heights.length))];
  }

  total(): number {
    return this.offsetOf(this.heights.length);
  }

  /** The row that reaches below `offset` (the last row when none does); 0 for an empty list. */
  indexAt(offset: number): number {
    const offsets = this.allOffsets();
    // The first row whose bottom lies below the offset.
    let low = 0;
    let high = this.heights.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (offsets[middle + 1] > offset) high = middle;
      else low = middle + 1;
    }
    return Math.max(0, low);
  }

  private allOffsets(): Float64Array {
    if (!this.offsets) {
      const offsets = new Float64Array(this.heights.length + 1);
      for (let i = 0; i < this.heights.length; i++) offsets[i + 1] = offsets[i] + this.heightOf(i);
      this.offsets = offsets;
    }
    return this.offsets;
  }

  /**
   * The rows to show, [first, end), for a view from `top` (relative to the first row's top, negative
   * while something above the rows is in view) that is `height` high, with `margin` more on each
   * side so that a scroll shows rows that are already there.
   */
  range(top: number, height: number, margin: number): [number, number] {
    if (this.heights.length === 0) return [0, 0];
    const first = this.indexAt(Math.max(0, top - margin));
    const last = this.indexAt(top + height + margin);
    return [first, Math.max(first, last) + 1];
  }

  /**
   * The row at the top of a view that starts at `top`, and how far the view's top lies below the
   * row's top: keeping that distance keeps the view's content in place when heights change above it.
   */
  anchorAt(top: number): RowAnchor | undefined {
    if (top <= 0 || this.heights.length === 0) return undefined;
    const index = this.indexAt(top);
    return { index, into: top - this.offsetOf(index) };
  }

  /** Where the view's top must now lie for `anchor` to stay in place. */
  topKeeping(anchor: RowAnchor): number {
    return this.offsetOf(anchor.index) + anchor.into;
  }
}

export interface RowAnchor {
  index: number;
  into: number;
}

/**
 * Rows made beyond each edge of the view in a list of rows of one height, so that a slow scroll
 * finds them made.
 */
export const ROWS_BEYOND_VIEW = 3;

/** The rows `[start, end)` of a list. */
export interface RowRange {
  start: number;
  end: number;
}

/**
 * The rows of a list of equal row heights to make for a view: those in it and `beyond` rows on
 * each side. `top` is where the view's top edge is, measured from the list's own top: negative
 * while the list starts below the view's top. A list wholly below or above the view (and its
 * margin) has no rows to make; otherwise the range always holds as many rows as a view can touch
 * at any offset plus the margins, moved in at the list's ends, so that scrolling never makes or
 * removes a row.
 */
export function rowsInView(
  top: number,
  viewHeight: number,
  rowHeight: number,
  length: number,
  beyond = ROWS_BEYOND_VIEW,
): RowRange {
  const first = Math.floor(top / rowHeight);
  const pastLast = Math.ceil((top + viewHeight) / rowHeight);
  if (rowHeight <= 0 || pastLast + beyond <= 0 || first - beyond >= length) {
    return { start: 0, end: 0 };
  }
  const count = Math.min(length, Math.ceil(viewHeight / rowHeight) + 1 + 2 * beyond);
  const start = Math.min(Math.max(0, first - beyond), length - count);
  return { start, end: start + count };
}
