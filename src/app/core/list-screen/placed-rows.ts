import { EmbeddedViewRef, NgZone } from '@angular/core';

/** A row of a virtual list: its one root element, and the record it shows (-1: none). */
export interface PlacedRow {
  element: HTMLElement;
  index: number;
}

/** Numbers the virtual lists, so that the ids given to their rows are unique in the page. */
let listsNumbered = 0;

/**
 * The order in which screen readers take the rows of a virtual list. Its rows keep their elements
 * as they take other records, so their order in the page is not the list's; the space that holds
 * them owns them in the list's order instead (`aria-owns`), which screen readers follow.
 */
export class RowsInListOrder {
  private readonly idPrefix = `list-${++listsNumbered}-row-`;
  private idsGiven = 0;

  /** Gives a new row's element the id by which the space owns it. */
  name(element: HTMLElement): void {
    element.id ||= this.idPrefix + this.idsGiven++;
  }

  /** Lets `space` own the rows showing a record, in the order of their records. */
  own(space: HTMLElement, rows: readonly PlacedRow[]): void {
    const shown = rows.filter((row) => row.index >= 0).sort((a, b) => a.index - b.index);
    const owned = shown.map((row) => row.element.id).join(' ');
    if (space.getAttribute('aria-owns') !== owned) space.setAttribute('aria-owns', owned);
  }
}

/**
 * The one root element of a new row of a virtual list, placed absolutely across the list's space
 * (its offset is set as it takes records). `contain` keeps its layout and paint to itself, so that
 * a rewritten row leaves the others as they are.
 */
export function placedRowElement(view: EmbeddedViewRef<unknown>, contain: string): HTMLElement {
  const element = view.rootNodes.find((node): node is HTMLElement => node instanceof HTMLElement);
  if (!element) throw new Error('a virtual list row template needs one root element');
  const style = element.style;
  style.position = 'absolute';
  style.insetInline = '0';
  style.contain = contain;
  return element;
}

/**
 * Runs `work` once in the next animation frame, however often it is asked for before then, and
 * outside Angular's zone: a virtual list's updates check only its own rows, not the app.
 */
export class NextFrame {
  private frame: number | undefined;

  constructor(
    private readonly zone: NgZone,
    private readonly work: () => void,
  ) {}

  request(): void {
    if (this.frame !== undefined || typeof requestAnimationFrame !== 'function') return;
    this.zone.runOutsideAngular(() => {
      this.frame = requestAnimationFrame(() => {
        this.frame = undefined;
        this.work();
      });
    });
  }

  cancel(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}

/**
 * Runs `make` in Angular's zone: rows are made and first checked there, so that their event
 * handlers, also those their directives add when they start, run in it.
 */
export function inAngularZone<T>(zone: NgZone, make: () => T): T {
  return NgZone.isInAngularZone() ? make() : zone.run(make);
}
