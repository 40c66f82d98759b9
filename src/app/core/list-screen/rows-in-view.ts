import {
  Directive,
  DoCheck,
  EmbeddedViewRef,
  inject,
  input,
  NgZone,
  OnDestroy,
  TemplateRef,
  ViewContainerRef,
} from '@angular/core';
import {
  inAngularZone,
  NextFrame,
  PlacedRow,
  placedRowElement,
  RowsInListOrder,
} from './placed-rows';

/** Rows made beyond each edge of the view, so that a slow scroll finds them made. */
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

export interface RowContext {
  $implicit: unknown;
}

/** A row; its `index` is -1 while it is put aside. */
interface Row extends PlacedRow {
  view: EmbeddedViewRef<RowContext>;
}

/** A row slid open to show its options closes before it shows another record or is put aside. */
function closeIfSlidOpen(row: HTMLElement): void {
  if (!row.classList.contains('item-sliding-active-slide')) return;
  void (row as HTMLElement & { close?: () => Promise<void> }).close?.();
}

/**
 * The rows of a long list of rows of one height (`rowHeight` pixels), inside an element that is
 * as high as the whole list would be:
 *
 * ```html
 * <div [style.height.px]="rows.length * rowHeight" style="position: relative">
 *   <ng-container [appRowsInView]="rows" [rowHeight]="rowHeight" [rowTemplate]="row" />
 * </div>
 * ```
 *
 * The scroller is the nearest `ion-content-scroll-host` around it, which may hold other content
 * too (list headers, a second list). Only the rows in or near the part of the scroller that is in
 * the window exist, so a list further down makes none until it comes near. Each row is placed by
 * its own offset and keeps its element and record while it stays near the view; a row that leaves
 * takes a record coming in and moves there. The elements are never moved in the page (the
 * toolkit's components set themselves up anew when they are) and a scroll rewrites only the rows
 * coming in, checking just those rows, not the app.
 */
@Directive({ selector: 'ng-container[appRowsInView]', standalone: false })
export class RowsInViewDirective implements DoCheck, OnDestroy {
  readonly appRowsInView = input.required<readonly unknown[]>();
  readonly rowHeight = input.required<number>();
  readonly rowTemplate = input.required<TemplateRef<RowContext> | null>();

  private readonly container = inject(ViewContainerRef);
  private readonly zone = inject(NgZone);

  private list: readonly unknown[] = [];
  private listLength = 0;
  private rows: Row[] = [];
  private spare: Row[] = [];
  private range: RowRange = { start: 0, end: 0 };
  private started = false;
  private planned: RowRange | undefined;
  private readonly nextFrame = new NextFrame(this.zone, () => {
    const planned = this.planned ?? this.measure();
    this.planned = undefined;
    if (planned) this.show(planned);
  });
  private stop: (() => void) | undefined;
  private readonly readingOrder = new RowsInListOrder();

  ngDoCheck(): void {
    const list = this.appRowsInView();
    if (list === this.list && list.length === this.listLength) return;
    this.list = list;
    this.listLength = list.length;
    if (!this.started) this.start();
    // A check reads no layout: the rows of the range last measured take the new records, and the
    // view is measured again in the next frame.
    const { start, end } = this.range;
    this.show({ start: Math.min(start, list.length), end: Math.min(end, list.length) });
    this.showInFrame();
  }

  ngOnDestroy(): void {
    this.stop?.();
    this.nextFrame.cancel();
  }

  private space(): HTMLElement | null {
    return (this.container.element.nativeElement as Node).parentElement;
  }

  private scroller(): HTMLElement | null {
    return this.space()?.closest<HTMLElement>('.ion-content-scroll-host') ?? null;
  }

  private start(): void {
    this.started = true;
    const scroller = this.scroller();
    if (!scroller) return;
    this.zone.runOutsideAngular(() => {
      // The view is measured as the scroll event comes and the rows are written in the frame's
      // animation callbacks, after every list in the scroller has measured: a list written
      // before another one measures would make the browser lay the page out in between.
      const onScroll = () => this.showInFrame(this.measure());
      // Sizes change when the screen is first laid out (its rows are made before it is in the
      // page, when every size reads as 0) and when content above the list grows or shrinks.
      const onResize = () => this.update();
      scroller.addEventListener('scroll', onScroll, { passive: true });
      const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(onResize) : null;
      sizes?.observe(scroller);
      for (const child of Array.from(scroller.children)) sizes?.observe(child);
      this.stop = () => {
        scroller.removeEventListener('scroll', onScroll);
        sizes?.disconnect();
      };
    });
  }

  /** Shows the rows of `range` in the next animation frame; without one, measures there first. */
  private showInFrame(range?: RowRange): void {
    this.planned = range;
    this.nextFrame.request();
  }

  private update(): void {
    const range = this.measure();
    if (range) this.show(range);
  }

  /** The rows for where the view is now; none while the scroller is hidden. */
  private measure(): RowRange | undefined {
    const scroller = this.scroller();
    const space = this.space();
    if (!scroller || !space || scroller.clientHeight === 0) return undefined;
    // The view is the part of the scroller's box that is inside the window.
    const box = scroller.getBoundingClientRect();
    const viewTop = Math.max(box.top, 0);
    const viewHeight = Math.max(
      0,
      Math.min(box.top + scroller.clientHeight, window.innerHeight) - viewTop,
    );
    const top = viewTop - space.getBoundingClientRect().top;
    return rowsInView(top, viewHeight, this.rowHeight(), this.list.length);
  }

  /** Gives the rows of `range` a row each, reusing rows that left it; puts the others aside. */
  private show(range: RowRange): void {
    this.range = range;
    const inRange = (row: Row) => row.index >= range.start && row.index < range.end;
    const free = this.rows.filter((row) => !inRange(row));
    this.rows = this.rows.filter(inRange);
    // A list changed in place may hold other records at the rows kept.
    this.rows.forEach((row) => this.bind(row, row.index));
    const shown = new Set(this.rows.map((row) => row.index));
    const missing: number[] = [];
    for (let index = range.start; index < range.end; index++) {
      if (!shown.has(index)) missing.push(index);
    }
    const reusable = [...free, ...this.spare];
    const reused = missing.splice(0, reusable.length);
    for (const index of reused) {
      const row = reusable.shift() as Row;
      this.bind(row, index);
      this.rows.push(row);
    }
    for (const row of reusable) this.putAside(row);
    this.spare = reusable;
    if (missing.length > 0) {
      this.rows.push(...inAngularZone(this.zone, () => this.make(missing)));
    }
    const space = this.space();
    if (space) this.readingOrder.own(space, this.rows);
  }

  private bind(row: Row, index: number): void {
    const record = this.list[index];
    const context = row.view.context;
    if (row.index === index && context.$implicit === record) return;
    if (row.index !== index) {
      closeIfSlidOpen(row.element);
      row.element.style.top = `${index * this.rowHeight()}px`;
      row.element.style.display = '';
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

  private make(indexes: number[]): Row[] {
    const template = this.rowTemplate();
    if (!template) return [];
    return indexes.map((index) => {
      const view = this.container.createEmbeddedView(template, { $implicit: undefined });
      const element = placedRowElement(view, 'strict');
      element.style.height = `${this.rowHeight()}px`;
      this.readingOrder.name(element);
      const row: Row = { view, element, index: -1 };
      this.bind(row, index);
      return row;
    });
  }
}
