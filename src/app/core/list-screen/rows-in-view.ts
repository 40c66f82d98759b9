import { ListRange } from '@angular/cdk/collections';
import {
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
  VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import { Directive, ElementRef, forwardRef, inject, input } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** Rows made beyond each edge of the view, so that a slow scroll finds them made. */
export const ROWS_BEYOND_VIEW = 3;

/**
 * The rows of a list of equal row heights that are in view or within `beyond` rows of it.
 * `top` is where the view's top edge is, measured from the list's own top: negative while the
 * list starts below the view's top, and a list wholly below or above the view has no rows to make.
 */
export function rowsInView(
  top: number,
  viewHeight: number,
  rowHeight: number,
  length: number,
  beyond = ROWS_BEYOND_VIEW,
): ListRange {
  if (rowHeight <= 0 || length === 0) return { start: 0, end: 0 };
  const start = Math.max(0, Math.floor(top / rowHeight) - beyond);
  const end = Math.min(length, Math.ceil((top + viewHeight) / rowHeight) + beyond);
  return start < end ? { start, end } : { start: 0, end: 0 };
}

/**
 * A virtual scroll of rows of one height whose scroller may hold other content too (list headers,
 * a second list): only the rows near the view exist, so a list further down makes none until it
 * comes near. It measures itself again whenever the scroller or anything in it changes size,
 * which also covers a list made before its screen was laid out (a screen that comes in makes its
 * rows before it is in the page, when every size reads as 0).
 */
export class RowsInViewStrategy implements VirtualScrollStrategy {
  private readonly indexChanges = new Subject<number>();
  readonly scrolledIndexChange: Observable<number> = this.indexChanges;
  private viewport: CdkVirtualScrollViewport | null = null;
  private sizes: ResizeObserver | null = null;

  /** `beforeShift` runs before the rows take other records (the first row in view changed). */
  constructor(
    private readonly rowHeight: () => number,
    private readonly beforeShift: () => void = () => undefined,
  ) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    const scroller = this.scroller();
    if (scroller && typeof ResizeObserver !== 'undefined') {
      this.sizes = new ResizeObserver(() => this.update());
      this.sizes.observe(scroller);
      for (const child of Array.from(scroller.children)) this.sizes.observe(child);
    }
    this.onDataLengthChanged();
  }

  detach(): void {
    this.sizes?.disconnect();
    this.sizes = null;
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    this.viewport?.setTotalContentSize(this.viewport.getDataLength() * this.rowHeight());
    this.update();
  }

  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(index * this.rowHeight(), behavior);
  }

  private scroller(): HTMLElement | null {
    return (this.viewport?.scrollable?.getElementRef().nativeElement as HTMLElement) ?? null;
  }

  private update(): void {
    const viewport = this.viewport;
    const scroller = this.scroller();
    if (!viewport || !scroller) return;
    const rowHeight = this.rowHeight();
    // The view is the part of the scroller's box that is inside the window.
    const box = scroller.getBoundingClientRect();
    const viewTop = Math.max(box.top, 0);
    const viewHeight = Math.max(
      0,
      Math.min(box.top + scroller.clientHeight, window.innerHeight) - viewTop,
    );
    const top = viewTop - viewport.elementRef.nativeElement.getBoundingClientRect().top;
    const range = rowsInView(top, viewHeight, rowHeight, viewport.getDataLength());
    const before = viewport.getRenderedRange();
    if (range.start !== before.start) this.beforeShift();
    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(range.start * rowHeight);
    this.indexChanges.next(Math.max(0, Math.floor(top / rowHeight)));
  }
}

/** `<cdk-virtual-scroll-viewport [appRowsInView]="rowHeight">`: see `RowsInViewStrategy`. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appRowsInView]',
  standalone: false,
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (directive: RowsInViewDirective) => directive.strategy,
      deps: [forwardRef(() => RowsInViewDirective)],
    },
  ],
})
export class RowsInViewDirective {
  readonly appRowsInView = input.required<number>();
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  readonly strategy = new RowsInViewStrategy(
    () => this.appRowsInView(),
    () => this.closeSlidRows(),
  );

  /** A row slid open to show its options is closed before it shows another record. */
  private closeSlidRows(): void {
    for (const row of Array.from(
      this.element.querySelectorAll('ion-item-sliding.item-sliding-active-slide'),
    )) {
      void (row as HTMLElement & { close?: () => Promise<void> }).close?.();
    }
  }
}
