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

/** Height assumed for a row never shown, unless the screen sets `--list-row-height`. */
export const DEFAULT_ROW_HEIGHT = 48;
/** Rows are kept ready this far (a share of the view's height) above and below the view. */
const MARGIN_OF_VIEW = 0.5;
/** Passes of one update: each may add rows whose heights change the range again. */
const MAX_PASSES = 4;

interface RowContext {
  $implicit: unknown;
  index: number;
}

interface Row {
  view: EmbeddedViewRef<RowContext>;
  /** The row's one root element. */
  element: HTMLElement | undefined;
  index: number;
}

/**
 * The row template of a list area, placed inside `<app-list-area>` (`let-row` is the record):
 * it makes the rows of the area's list in the screen's own view, with one root element per row.
 *
 * Only the rows in and near the area's view exist; two spacers stand for the others, at the
 * height each row had when last shown or, for rows never shown, at the screen's estimate
 * (`--list-row-height`). Rows leaving the view are reused for the rows coming into it, so a
 * scroll moves and rewrites a few rows instead of making them. When heights turn out other than
 * assumed, the view keeps in place the row at its edge away from the rows being added.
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
  /** The rows in the container, in order, for consecutive records. */
  private rows: Row[] = [];
  /** Rows taken out of the container, ready for reuse. */
  private spare: Row[] = [];
  private started = false;
  private estimated = false;
  private lastScrollTop = 0;
  private upward = false;
  /** The view as last measured; before that, a guess: the window at the list's top. */
  private seen = { top: 0, height: window.innerHeight };
  private frame: number | undefined;
  private stop: (() => void) | undefined;
  private resizes: ResizeObserver | undefined;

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
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.spare.forEach((row) => row.view.destroy());
  }

  private start(): void {
    this.started = true;
    const { scroller } = this.area.parts();
    this.zone.runOutsideAngular(() => {
      const onScroll = () => this.update();
      scroller.addEventListener('scroll', onScroll, { passive: true });
      // A row that changes its height (its toolkit parts drawn, a new width) is measured in
      // the next frame: rows made in this callback would otherwise start another round of it.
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

  /** Whether an observed size asks for an update: the view's, or a shown row's new height. */
  private resized(entry: ResizeObserverEntry, scroller: HTMLElement): boolean {
    if (entry.target === scroller) return true;
    const row = this.rows.find((shown) => shown.element === entry.target);
    const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
    return row !== undefined && height > 0 && height !== this.heights.heightOf(row.index);
  }

  private scheduleUpdate(): void {
    if (this.frame !== undefined || typeof requestAnimationFrame !== 'function') return;
    this.zone.runOutsideAngular(() => {
      this.frame = requestAnimationFrame(() => {
        this.frame = undefined;
        this.update();
      });
    });
  }

  /**
   * Measures the rows shown, chooses the rows for the view, makes or rewrites those missing, sets
   * the spacers and scrolls the row kept in place back to where it was. Without `measure` (during
   * a check of the screen) no layout is read: the rows are chosen for the view as last seen.
   */
  private update({ measure } = { measure: true }): void {
    if (this.list.length === 0 && this.rows.length === 0) return;
    const { scroller, before } = this.area.parts();
    if (measure && scroller.clientHeight === 0) return; // hidden: nothing can be measured
    if (!this.estimated) {
      const estimate = parseFloat(getComputedStyle(scroller).getPropertyValue('--list-row-height'));
      this.heights.setEstimate(estimate);
      // The screen's styles may apply only once it is laid out.
      this.estimated = estimate > 0 || measure;
    }
    if (!measure) {
      this.showFor(this.seen.top, this.seen.height);
      return;
    }
    const height = scroller.clientHeight;
    const scrollTop = scroller.scrollTop;
    // The view's top, from the first row's top; negative while the count line is in view.
    const viewTop = scroller.getBoundingClientRect().top - before.getBoundingClientRect().top;
    // Rows are added at the edge that the view moves to; the row at the other edge, shown for a
    // while, is the one kept in place. It is taken before measuring: the heights as they were when
    // the view was last drawn.
    this.upward =
      scrollTop < this.lastScrollTop || (scrollTop === this.lastScrollTop && this.upward);
    const edge = this.upward ? height : 0;
    const anchor = this.anchorAt(viewTop + edge);
    const keptTop = () => (anchor ? this.heights.topKeeping(anchor) - edge : viewTop);
    this.measure(this.rows);
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      // The toolkit's elements run their callbacks for a moved row in Angular's zone; inside one
      // zone entry the whole move ends in one check of the app instead of one per element.
      const added = NgZone.isInAngularZone()
        ? this.showFor(keptTop(), height)
        : this.zone.run(() => this.showFor(keptTop(), height));
      if (added.length === 0 || !this.measure(added)) break;
    }
    this.seen = { top: keptTop(), height };
    const target = scrollTop + keptTop() - viewTop;
    if (Math.abs(target - scrollTop) >= 0.5) scroller.scrollTop = target;
    this.lastScrollTop = scroller.scrollTop;
  }

  /** Shows the rows for a view at `top` (from the first row's top); answers the rows added. */
  private showFor(top: number, height: number): Row[] {
    const [first, end] = this.heights.range(top, height, height * MARGIN_OF_VIEW);
    const added = this.show(first, end);
    const { before, after } = this.area.parts();
    before.style.height = `${this.heights.offsetOf(first)}px`;
    after.style.height = `${this.heights.total() - this.heights.offsetOf(end)}px`;
    return added;
  }

  /**
   * The row to keep in place: the one at `edge` (a distance from the first row's top), or, when
   * the view has been scrolled up past the rows made, the first of those, whose height is known.
   */
  private anchorAt(edge: number): RowAnchor | undefined {
    const anchor = this.heights.anchorAt(edge);
    const first = this.rows[0];
    if (!anchor || !first || anchor.index >= first.index) return anchor;
    return { index: first.index, into: edge - this.heights.offsetOf(first.index) };
  }

  /** Records the rows' heights; answers whether any differs from the one assumed. */
  private measure(rows: Row[]): boolean {
    let changed = false;
    for (const row of rows) {
      const element = row.element;
      if (element && this.heights.measure(row.index, element.getBoundingClientRect().height)) {
        changed = true;
      }
    }
    return changed;
  }

  /** Puts rows [first, end) into the container, reusing rows outside it; answers the rows added. */
  private show(first: number, end: number): Row[] {
    const inRange = (row: Row) => row.index >= first && row.index < end;
    const kept = this.rows.filter(inRange);
    const free = this.rows.filter((row) => !inRange(row));
    const added: Row[] = [];
    if (kept.length === 0) {
      // A jump: the rows are rewritten where they stand, and more are added after them.
      this.rows = free.splice(0, end - first);
      this.rows.forEach((row, i) => this.bind(row, first + i));
      added.push(...this.rows);
    } else {
      // A list changed in place may hold other records at the rows kept.
      kept.forEach((row) => this.bind(row, row.index));
      this.rows = kept;
    }
    // The rows that left the view are taken out, and come back at the end that needs rows.
    this.detach(free);
    const take = (index: number, position: number, reused: Row | undefined) => {
      const row = reused ?? this.create(index, position);
      this.bind(row, index);
      if (reused) this.container.insert(row.view, position);
      added.push(row);
      return row;
    };
    for (let index = this.rows[0]?.index - 1; index >= first; index--) {
      this.rows.unshift(take(index, 0, free.pop() ?? this.spare.pop()));
    }
    const next = this.rows.length ? this.rows[this.rows.length - 1].index + 1 : first;
    for (let index = next; index < end; index++) {
      this.rows.push(take(index, this.rows.length, free.shift() ?? this.spare.pop()));
    }
    this.spare.push(...free);
    return added;
  }

  private detach(rows: Row[]): void {
    for (const row of rows) {
      const at = this.container.indexOf(row.view);
      if (at >= 0) this.container.detach(at);
    }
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

  /** A new row; made inside Angular's zone (see `update`), so its event handlers run in it. */
  private create(index: number, position: number): Row {
    const context: RowContext = { $implicit: this.list[index], index };
    const view = this.container.createEmbeddedView(this.template, context, position);
    view.detectChanges();
    const element = view.rootNodes.find((node): node is HTMLElement => node instanceof HTMLElement);
    if (element) this.resizes?.observe(element);
    return { view, element, index };
  }
}
