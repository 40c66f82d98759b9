import { EmbeddedViewRef, NgZone, TemplateRef, ViewContainerRef } from '@angular/core';
import {
  inAngularZone,
  NextFrame,
  PlacedRow,
  placedRowElement,
  RowsInListOrder,
} from './placed-rows';
import { RowAnchor, RowHeights, RowRange, rowsInView } from './row-heights';

/** Height assumed for a measured row never shown, unless the screen sets `--list-row-height`. */
export const DEFAULT_ROW_HEIGHT = 48;
/** Measured rows are kept ready this far (a share of the view's height) above and below the view. */
const MARGIN_OF_VIEW = 0.5;
/** Passes of one update: each may add rows whose heights change the range again. */
const MAX_PASSES = 4;
/**
 * Measured rows made beyond those a view needs whenever rows are made: a scroll through shorter
 * rows then finds them made, without making rows (and checking the app) while it runs.
 */
const ROWS_TO_SPARE = 3;

export interface RowContext {
  $implicit: unknown;
}

/** The scroller of a virtual list, and the space, as high as the whole list, its rows stand in. */
export interface RowsSpace {
  scroller: HTMLElement;
  space: HTMLElement;
}

/** Where a virtual list's rows come from and go. */
export interface VirtualRowsSetup {
  container: ViewContainerRef;
  zone: NgZone;
  template: () => TemplateRef<RowContext> | null;
  parts: () => RowsSpace | null;
  /** Rows of this one height (pixels); without it every row is measured. */
  fixedHeight?: () => number;
  /**
   * Whether the list starts at the scroller's top, so that its first rows can be made during the
   * screen's check, before anything is laid out, for a view assumed at the window's height.
   */
  startsAtTop?: boolean;
}

/** The view as read from the page: its top from the first row's top, its height, the scroll. */
interface View {
  top: number;
  height: number;
  scrollTop: number;
}

interface Row extends PlacedRow {
  view: EmbeddedViewRef<RowContext>;
  /** The offset last written to the element, so that an unchanged row is not written again. */
  top: number;
}

/** A row slid open to show its options closes before it shows another record or is put aside. */
function closeIfSlidOpen(row: HTMLElement): void {
  if (!row.classList.contains('item-sliding-active-slide')) return;
  void (row as HTMLElement & { close?: () => Promise<void> }).close?.();
}

/**
 * The rows of a long list, of which only those in and near the view exist, each placed by its
 * offset in a space as high as the whole list. The view is the part of the scroller inside the
 * window, so a list further down a scroller shared with other content makes no row until it comes
 * near. Offsets come from the rows' one height or, for measured rows, from the height each row had
 * when last shown and the screen's estimate (`--list-row-height`) for rows never shown.
 *
 * A row keeps its element and record while it stays near the view; a row that leaves takes a
 * record coming in and moves there, and rows not needed while the list is out of view are hidden
 * and show no record. The elements are never moved in the page (the toolkit's components set
 * themselves up anew when they are), and a scroll rewrites and checks only the rows coming in, not
 * the app. When measured heights turn out other than assumed, the rows below move and the view
 * keeps in place the row at its edge away from the rows being added.
 */
export class VirtualRows {
  private readonly heights = new RowHeights(DEFAULT_ROW_HEIGHT);
  private list: readonly unknown[] = [];
  private listLength = 0;
  /** The rows in the order of their elements in the page, which is not the list's. */
  private rows: Row[] = [];
  private readonly rowOfElement = new Map<Element, Row>();
  private started = false;
  private estimated = false;
  private lastScrollTop = 0;
  private upward = false;
  /** The view as last measured; before that, for a list at the scroller's top, the window. */
  private seen: { top: number; height: number } | undefined;
  /** The view read as the scroller scrolled, before any list in the frame wrote its rows. */
  private readAtScroll: View | undefined;
  private readonly nextFrame: NextFrame;
  private stop: (() => void) | undefined;
  private resizes: ResizeObserver | undefined;
  /** Heights that rows took on their own since the last update, from the resize observer. */
  private observed: { index: number; height: number }[] = [];
  private readonly readingOrder = new RowsInListOrder();

  constructor(private readonly setup: VirtualRowsSetup) {
    if (setup.startsAtTop) this.seen = { top: 0, height: window.innerHeight };
    this.nextFrame = new NextFrame(setup.zone, () => {
      const view = this.readAtScroll ?? this.readView();
      this.readAtScroll = undefined;
      if (view) this.update(view);
    });
  }

  /** Follows the list (call on each check of the screen): a new list or one of another length. */
  follow(list: readonly unknown[]): void {
    if (list === this.list && list.length === this.listLength) return;
    if (list === this.list) this.heights.resize(list.length);
    else this.heights.reset(list.length);
    this.list = list;
    this.listLength = list.length;
    if (!this.started) this.start();
    this.readEstimate(false);
    // A check reads no layout: the rows are chosen for the view as last seen, and the view is
    // measured in the next frame, once this check has written the rows' texts.
    if (this.seen) this.showFor(this.seen.top, this.seen.height);
    this.place();
    this.nextFrame.request();
  }

  destroy(): void {
    this.stop?.();
    this.nextFrame.cancel();
  }

  private fixedHeight(): number | undefined {
    return this.setup.fixedHeight?.();
  }

  private start(): void {
    this.started = true;
    const parts = this.setup.parts();
    if (!parts) return;
    const { scroller } = parts;
    this.setup.zone.runOutsideAngular(() => {
      // The view is read as the scroll event comes and the rows are written in the frame's
      // animation callbacks, after every list in the scroller has read: a list written before
      // another one reads would make the browser lay the page out in between.
      const onScroll = () => {
        this.readAtScroll = this.readView();
        this.nextFrame.request();
      };
      scroller.addEventListener('scroll', onScroll, { passive: true });
      // Sizes change when the screen is first laid out (rows made before it is in the page read
      // every size as 0), when content beside the list grows or shrinks, and when a measured row
      // changes its height on its own (its toolkit parts drawn, a new width).
      if (typeof ResizeObserver === 'function') {
        this.resizes = new ResizeObserver((entries) => this.resized(entries));
        this.resizes.observe(scroller);
        for (const child of Array.from(scroller.children)) this.resizes.observe(child);
      }
      this.stop = () => {
        scroller.removeEventListener('scroll', onScroll);
        this.resizes?.disconnect();
      };
    });
  }

  /**
   * Rows of one height are updated at once, before the page is drawn. A measured row's new height
   * is kept for the update in the next frame (observed after layout, it needs no layout read of
   * its own): rows made in this callback would start another round of it.
   */
  private resized(entries: ResizeObserverEntry[]): void {
    if (this.fixedHeight() !== undefined) {
      const view = this.readView();
      if (view) this.update(view);
      return;
    }
    let changed = false;
    for (const entry of entries) {
      const row = this.rowOfElement.get(entry.target);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (!row) changed = true;
      else if (row.index >= 0 && height > 0 && height !== this.heights.heightOf(row.index)) {
        this.observed.push({ index: row.index, height });
        changed = true;
      }
    }
    if (changed) this.nextFrame.request();
  }

  /**
   * Takes the rows' one height, or the screen's estimate for measured rows never shown; the
   * screen's styles may apply only once it is laid out, so a check that finds none tries again.
   */
  private readEstimate(laidOut: boolean): void {
    const fixed = this.fixedHeight();
    if (fixed !== undefined) {
      this.heights.setEstimate(fixed);
      return;
    }
    const scroller = this.setup.parts()?.scroller;
    if (this.estimated || !scroller) return;
    const estimate = parseFloat(getComputedStyle(scroller).getPropertyValue('--list-row-height'));
    this.heights.setEstimate(estimate);
    this.estimated = estimate > 0 || laidOut;
  }

  /** The view now: the part of the scroller inside the window; none while it is hidden. */
  private readView(): View | undefined {
    const parts = this.setup.parts();
    if (!parts || parts.scroller.clientHeight === 0) return undefined;
    const { scroller, space } = parts;
    const box = scroller.getBoundingClientRect();
    const viewTop = Math.max(box.top, 0);
    const bottom = Math.min(box.top + scroller.clientHeight, window.innerHeight);
    return {
      top: viewTop - space.getBoundingClientRect().top,
      height: Math.max(0, bottom - viewTop),
      scrollTop: scroller.scrollTop,
    };
  }

  /**
   * Takes the heights that the rows shown took on their own, chooses the rows for the view,
   * rewrites or makes those missing, places them and scrolls the row kept in place back to where
   * it was. Everything of the view is read before anything is written, while the page's layout is
   * still the one drawn last.
   */
  private update(view: View): void {
    if (this.list.length === 0 && this.rows.length === 0) return;
    const { scroller } = this.setup.parts() as RowsSpace;
    this.readEstimate(true);
    const { top, height, scrollTop } = view;
    // Rows are added at the edge that the view moves to; the row at the other edge, shown for a
    // while, is the one kept in place. It is taken before any new height: the heights as they were
    // when the view was last drawn.
    this.upward =
      scrollTop < this.lastScrollTop || (scrollTop === this.lastScrollTop && this.upward);
    const edge = this.upward ? height : 0;
    const anchor = this.anchorAt(top + edge);
    const keptTop = () => (anchor ? this.heights.topKeeping(anchor) - edge : top);
    for (const { index, height } of this.observed.splice(0)) this.heights.measure(index, height);
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      const added = this.showFor(keptTop(), height);
      this.place();
      if (added.length === 0 || !this.measure(added)) break;
    }
    this.place();
    this.seen = { top: keptTop(), height };
    const target = scrollTop + keptTop() - top;
    this.lastScrollTop = scrollTop;
    if (Math.abs(target - scrollTop) >= 0.5) {
      scroller.scrollTop = target;
      // Read back: the browser rounds the position, and a position read as moved on would turn
      // the view's direction round.
      this.lastScrollTop = scroller.scrollTop;
    }
  }

  /** Gives the rows for a view at `top` (from the first row's top) their records; answers those. */
  private showFor(top: number, height: number): Row[] {
    const fixed = this.fixedHeight();
    if (fixed !== undefined) return this.show(rowsInView(top, height, fixed, this.list.length));
    const [first, end] = this.heights.range(top, height, height * MARGIN_OF_VIEW);
    return this.show(this.widened(first, end));
  }

  /**
   * The range holding at least as many rows as there are, moved in at the list's ends: scrolling
   * then reuses rows and never takes one out of the page.
   */
  private widened(first: number, end: number): RowRange {
    const needed = end - first;
    const made = this.rows.length;
    const count = Math.min(this.list.length, needed > made ? needed + ROWS_TO_SPARE : made);
    const widenedEnd = Math.min(this.list.length, first + count);
    return { start: widenedEnd - count, end: widenedEnd };
  }

  /**
   * Shows the records of `range`: rows holding one keep it, rows outside take the records
   * missing, new rows are made for the rest; rows left over are put aside, or taken out where the
   * list has fewer records than rows. Answers the rows that took another record.
   */
  private show({ start, end }: RowRange): Row[] {
    const inRange = (row: Row) => row.index >= start && row.index < end;
    // A list changed in place may hold other records at the rows kept.
    for (const row of this.rows) if (inRange(row)) this.bind(row, row.index);
    const free = this.rows.filter((row) => !inRange(row));
    const shown = new Set(this.rows.filter(inRange).map((row) => row.index));
    const added: Row[] = [];
    const missing: number[] = [];
    for (let index = start; index < end; index++) {
      if (shown.has(index)) continue;
      const row = free.shift();
      if (row) {
        this.bind(row, index);
        added.push(row);
      } else {
        missing.push(index);
      }
    }
    const removed = free.splice(0, Math.max(0, this.rows.length - this.list.length));
    removed.forEach((row) => this.remove(row));
    free.forEach((row) => this.putAside(row));
    if (missing.length > 0) {
      const lowest = Math.min(
        end,
        ...this.rows.filter((row) => row.index >= 0).map((r) => r.index),
      );
      // Rows above the others are made before them, nearest first, so that the page holds new
      // rows in the list's order.
      const make = () => [
        ...missing
          .filter((index) => index < lowest)
          .reverse()
          .map((index) => this.create(index, true)),
        ...missing.filter((index) => index >= lowest).map((index) => this.create(index, false)),
      ];
      added.push(...inAngularZone(this.setup.zone, make).filter((row): row is Row => !!row));
    }
    if (added.length > 0 || free.length > 0 || removed.length > 0) {
      const parts = this.setup.parts();
      if (parts) this.readingOrder.own(parts.space, this.rows);
    }
    return added;
  }

  /** Writes the rows' offsets and the space's height from the heights known now. */
  private place(): void {
    const parts = this.setup.parts();
    if (!parts) return;
    for (const row of this.rows) {
      if (row.index < 0) continue;
      const top = this.heights.offsetOf(row.index);
      if (top === row.top) continue;
      row.top = top;
      row.element.style.top = `${top}px`;
    }
    parts.space.style.height = `${this.heights.total()}px`;
  }

  /**
   * The row to keep in place: the one at `edge` (a distance from the first row's top), or, when
   * the view has been scrolled up past the rows made, the first of those, whose height is known.
   */
  private anchorAt(edge: number): RowAnchor | undefined {
    const anchor = this.heights.anchorAt(edge);
    const shown = this.rows.filter((row) => row.index >= 0);
    if (!anchor || shown.length === 0) return anchor;
    const first = Math.min(...shown.map((row) => row.index));
    if (first <= anchor.index) return anchor;
    return { index: first, into: edge - this.heights.offsetOf(first) };
  }

  /** Records the heights of measured rows; answers whether any differs from the one assumed. */
  private measure(rows: Row[]): boolean {
    if (this.fixedHeight() !== undefined) return false;
    let changed = false;
    for (const row of rows) {
      if (this.heights.measure(row.index, row.element.getBoundingClientRect().height)) {
        changed = true;
      }
    }
    return changed;
  }

  private bind(row: Row, index: number): void {
    const record = this.list[index];
    const context = row.view.context;
    if (row.index === index && context.$implicit === record) return;
    if (row.index !== index) {
      closeIfSlidOpen(row.element);
      if (row.index < 0) row.element.style.display = '';
    }
    row.index = index;
    context.$implicit = record;
    row.view.detectChanges();
  }

  private putAside(row: Row): void {
    if (row.index < 0) return;
    closeIfSlidOpen(row.element);
    row.index = -1;
    row.element.style.display = 'none';
    // Hidden rows show no record: nothing finds a program there that the list no longer holds.
    row.view.context.$implicit = undefined;
    row.view.detectChanges();
  }

  /** A new row for record `index`, made before the other rows when `before` is set. */
  private create(index: number, before: boolean): Row | undefined {
    const template = this.setup.template();
    if (!template) return undefined;
    const context: RowContext = { $implicit: this.list[index] };
    const container = this.setup.container;
    const view = container.createEmbeddedView(template, context, before ? 0 : undefined);
    view.detectChanges();
    const fixed = this.fixedHeight();
    // Measured rows are not `strict`: such a row keeps its own height.
    const element = placedRowElement(view, fixed === undefined ? 'layout paint style' : 'strict');
    if (fixed !== undefined) element.style.height = `${fixed}px`;
    this.readingOrder.name(element);
    const row: Row = { view, element, index, top: NaN };
    if (before) this.rows.unshift(row);
    else this.rows.push(row);
    this.rowOfElement.set(element, row);
    if (fixed === undefined) this.resizes?.observe(element);
    return row;
  }

  private remove(row: Row): void {
    this.resizes?.unobserve(row.element);
    this.rowOfElement.delete(row.element);
    this.rows.splice(this.rows.indexOf(row), 1);
    row.view.destroy();
  }
}
