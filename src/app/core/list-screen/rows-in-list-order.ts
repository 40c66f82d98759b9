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
