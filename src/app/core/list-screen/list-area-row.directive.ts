import {
  Directive,
  DoCheck,
  EmbeddedViewRef,
  inject,
  NgZone,
  OnDestroy,
  TemplateRef,
  ViewContainerRef,
} from '@angular/core';
import { ListAreaComponent } from './list-area.component';
import { RowAnchor, RowHeights } from './row-heights';
import {
  inAngularZone,
  NextFrame,
  PlacedRow,
  placedRowElement,
  RowsInListOrder,
} from './placed-rows';

/** Height assumed for a row never shown, unless the screen sets `--list-row-height`. */
export const DEFAULT_ROW_HEIGHT = 48;
/** Rows are kept ready this far (a share of the view's height) above and below the view. */
const MARGIN_OF_VIEW = 0.5;
/** Passes of one update: each may add rows whose heights change the range again. */
const MAX_PASSES = 4;
/**
 * Rows made beyond those a view needs whenever rows are made: a scroll through shorter rows then
 * finds them made, without making rows (and checking the app) while it runs.
 */
const ROWS_TO_SPARE = 3;

interface RowContext {
  $implicit: unknown;
  index: number;
}

interface Row extends PlacedRow {
  view: EmbeddedViewRef<RowContext>;
  /** The offset last written to the element, so that an unchanged row is not written again. */
  top: number;
}

/**
 * The row template of a list area, placed inside `<app-list-area>` (`let-row` is the record):
 * it makes the rows of the area's list in the screen's own view, with one root element per row.
 *
 * Only the rows in and near the area's view exist, each placed by its offset in a space as high
 * as the whole list: the height each row had when last shown or, for rows never shown, the
 * screen's estimate (`--list-row-height`). A row keeps its element and record while it stays
 * near the view; a row that leaves takes a record coming in and moves there. The elements are
 * never moved in the page (the toolkit's components set themselves up anew when they are), and a
 * scroll rewrites and checks only the rows coming in, not the app. When heights turn out other
 * than assumed, the rows below move and the view keeps in place the row at its edge away from the
 * rows being added.
 */
@Directive({ selector: 'ng-template[appListAreaRow]', standalone: false })
export class ListAreaRowDirective implements DoCheck, OnDestroy {
  private readonly template = inject<TemplateRef<RowContext>>(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly zone = inject(NgZone);
  private readonly area = inject(ListAreaComponent);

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
  /** The view as last measured; before that, a guess: the window at the list's top. */
  private seen = { top: 0, height: window.innerHeight };
  private readonly nextFrame = new NextFrame(this.zone, () => this.update());
  private stop: (() => void) | undefined;
  private resizes: ResizeObserver | undefined;
  /** Heights that rows took on their own since the last update, from the resize observer. */
  private observed: { index: number; height: number }[] = [];
  private readonly readingOrder = new RowsInListOrder();

  ngDoCheck(): void {
    const list = this.area.rows();
    if (list === this.list && list.length === this.listLength) return;
    if (list === this.list) this.heights.resize(list.length);
    else this.heights.reset(list.length);
    this.list = list;
    this.listLength = list.length;
    if (!this.started) this.start();
    this.update({ measure: false });
    // Heights are known once this check has written the rows' texts.
    this.scheduleUpdate();
  }

  ngOnDestroy(): void {
    this.stop?.();
    this.nextFrame.cancel();
  }

  private start(): void {
    this.started = true;
    const { scroller } = this.area.parts();
    this.zone.runOutsideAngular(() => {
      const onScroll = () => this.scheduleUpdate();
      scroller.addEventListener('scroll', onScroll, { passive: true });
      // A row that changes its height on its own (its toolkit parts drawn, a new width) is
      // measured in the next frame: rows made in this callback would start another round of it.
      if (typeof ResizeObserver === 'function') {
        this.resizes = new ResizeObserver((entries) => {
          if (entries.some((entry) => this.resized(entry, scroller))) this.scheduleUpdate();
        });
        this.resizes.observe(scroller);
      }
      this.stop = () => {
        scroller.removeEventListener('scroll', onScroll);
        this.resizes?.disconnect();
      };
    });
  }

  /**
   * Whether an observed size asks for an update: the view's, or a shown row's new height, which
   * is kept for the update (observed after layout, it needs no layout read of its own).
   */
  private resized(entry: ResizeObserverEntry, scroller: HTMLElement): boolean {
    if (entry.target === scroller) return true;
    const row = this.rowOfElement.get(entry.target);
    const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
    if (row === undefined || !(height > 0) || height === this.heights.heightOf(row.index)) {
      return false;
    }
    this.observed.push({ index: row.index, height });
    return true;
  }

  /** Updates the rows in the next animation frame, outside Angular's zone. */
  private scheduleUpdate(): void {
    this.nextFrame.request();
  }

  /**
   * Takes the heights that the rows shown took on their own, chooses the rows for the view,
   * rewrites or makes those missing, places them and scrolls the row kept in place back to where
   * it was. Without `measure` (during a check of the screen) no layout is read: the rows are
   * chosen for the view as last seen.
   */
  private update({ measure } = { measure: true }): void {
    if (this.list.length === 0 && this.rows.length === 0) return;
    const { scroller, space } = this.area.parts();
    if (measure && scroller.clientHeight === 0) return; // hidden: nothing can be measured
    if (!this.estimated) {
      const estimate = parseFloat(getComputedStyle(scroller).getPropertyValue('--list-row-height'));
      this.heights.setEstimate(estimate);
      // The screen's styles may apply only once it is laid out.
      this.estimated = estimate > 0 || measure;
    }
    if (!measure) {
      this.showFor(this.seen.top, this.seen.height);
      this.place();
      return;
    }
    // Everything is read before anything is written, while the page's layout is still the one
    // drawn last.
    const height = scroller.clientHeight;
    const scrollTop = scroller.scrollTop;
    // The view's top, from the first row's top; negative while the count line is in view.
    const viewTop = scroller.getBoundingClientRect().top - space.getBoundingClientRect().top;
    // Rows are added at the edge that the view moves to; the row at the other edge, shown for a
    // while, is the one kept in place. It is taken before any new height: the heights as they were
    // when the view was last drawn.
    this.upward =
      scrollTop < this.lastScrollTop || (scrollTop === this.lastScrollTop && this.upward);
    const edge = this.upward ? height : 0;
    const anchor = this.anchorAt(viewTop + edge);
    const keptTop = () => (anchor ? this.heights.topKeeping(anchor) - edge : viewTop);
    for (const { index, height } of this.observed.splice(0)) this.heights.measure(index, height);
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      const added = this.showFor(keptTop(), height);
      this.place();
      if (added.length === 0 || !this.measure(added)) break;
    }
    this.place();
    this.seen = { top: keptTop(), height };
    const target = scrollTop + keptTop() - viewTop;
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
    const [first, end] = this.heights.range(top, height, height * MARGIN_OF_VIEW);
    return this.show(...this.widened(first, end));
  }

  /**
   * The range holding at least as many rows as there are, moved in at the list's ends: scrolling
   * then reuses rows and never takes one out of the page.
   */
  private widened(first: number, end: number): [number, number] {
    const needed = end - first;
    const made = this.rows.length;
    const count = Math.min(this.list.length, needed > made ? needed + ROWS_TO_SPARE : made);
    const widenedEnd = Math.min(this.list.length, first + count);
    return [widenedEnd - count, widenedEnd];
  }

  /**
   * Shows the records [first, end): rows holding one keep it, rows outside take the records
   * missing, new rows are made for the rest. Answers the rows that took another record.
   */
  private show(first: number, end: number): Row[] {
    const inRange = (row: Row) => row.index >= first && row.index < end;
    const free = this.rows.filter((row) => !inRange(row));
    const added: Row[] = [];
    if (free.length === this.rows.length) {
      // A jump: the rows take the records in the order of their elements.
      this.rows.forEach((row, i) => {
        if (first + i < end) this.bind(row, first + i);
      });
      added.push(...this.rows);
    } else {
      // A list changed in place may hold other records at the rows kept.
      for (const row of this.rows) if (inRange(row)) this.bind(row, row.index);
      const shown = new Set(this.rows.map((row) => row.index));
      for (let index = first; index < end && free.length > 0; index++) {
        if (shown.has(index)) continue;
        const row = free.shift() as Row;
        this.bind(row, index);
        added.push(row);
      }
    }
    // Only a list that got shorter leaves rows without a record.
    const emptied = this.rows.filter((shown) => shown.index >= this.list.length);
    emptied.forEach((row) => this.remove(row));
    const shownIndexes = new Set(this.rows.map((row) => row.index));
    const lowest = this.rows.length ? Math.min(...shownIndexes) : end;
    const missing: number[] = [];
    for (let index = first; index < end; index++) {
      if (!shownIndexes.has(index)) missing.push(index);
    }
    if (missing.length > 0) {
      // Rows above the others are made before them, nearest first, so that the page holds new
      // rows in the list's order.
      const make = () => [
        ...missing
          .filter((index) => index < lowest)
          .reverse()
          .map((index) => this.create(index, true)),
        ...missing.filter((index) => index >= lowest).map((index) => this.create(index, false)),
      ];
      added.push(...inAngularZone(this.zone, make));
    }
    if (added.length > 0 || emptied.length > 0) {
      this.readingOrder.own(this.area.parts().space, this.rows);
    }
    return added;
  }

  /** Writes the rows' offsets and the space's height from the heights known now. */
  private place(): void {
    for (const row of this.rows) {
      const top = this.heights.offsetOf(row.index);
      if (top === row.top) continue;
      row.top = top;
      row.element.style.top = `${top}px`;
    }
    this.area.parts().space.style.height = `${this.heights.total()}px`;
  }

  /**
   * The row to keep in place: the one at `edge` (a distance from the first row's top), or, when
   * the view has been scrolled up past the rows made, the first of those, whose height is known.
   */
  private anchorAt(edge: number): RowAnchor | undefined {
    const anchor = this.heights.anchorAt(edge);
    if (!anchor || this.rows.length === 0) return anchor;
    const first = Math.min(...this.rows.map((row) => row.index));
    if (first <= anchor.index) return anchor;
    return { index: first, into: edge - this.heights.offsetOf(first) };
  }

  /** Records the rows' heights; answers whether any differs from the one assumed. */
  private measure(rows: Row[]): boolean {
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
    row.index = index;
    context.$implicit = record;
    context.index = index;
    row.view.detectChanges();
  }

  /** A new row for record `index`, made before the other rows when `before` is set. */
  private create(index: number, before: boolean): Row {
    const context: RowContext = { $implicit: this.list[index], index };
    const view = this.container.createEmbeddedView(this.template, context, before ? 0 : undefined);
    view.detectChanges();
    // Not `strict`: the row keeps its own height, which is measured.
    const element = placedRowElement(view, 'layout paint style');
    this.readingOrder.name(element);
    const row: Row = { view, element, index, top: NaN };
    if (before) this.rows.unshift(row);
    else this.rows.push(row);
    this.rowOfElement.set(element, row);
    this.resizes?.observe(element);
    return row;
  }

  private remove(row: Row): void {
    this.resizes?.unobserve(row.element);
    this.rowOfElement.delete(row.element);
    this.rows.splice(this.rows.indexOf(row), 1);
    row.view.destroy();
  }
}
