import { Component, contentChild, Directive, input, TemplateRef } from '@angular/core';

/** The row template of a list; `let-row` is the record of the row. */
@Directive({ selector: 'ng-template[appListRow]', standalone: false })
export class ListRowDirective {
  constructor(readonly template: TemplateRef<{ $implicit: unknown }>) {}
}

/** Tracks a row by its record's `_id` where it has one, by its position otherwise. */
export function trackByRecordId(index: number, row: unknown): unknown {
  const id = typeof row === 'object' && row !== null ? (row as { _id?: unknown })._id : undefined;
  return typeof id === 'string' && id !== '' ? id : index;
}

export function trackByPosition(index: number): number {
  return index;
}

/**
 * From this many rows on, only the rows in and near view exist; a shorter list is laid out whole,
 * which costs less than measuring it while scrolling.
 */
export const VIRTUAL_FROM = 50;

/**
 * One row per record, from the row template given inside (`<ng-template appListRow let-row>`) or
 * as `template`. With `itemSize` (rows of one height, in pixels) a long list makes only the rows
 * near the view of the nearest `ion-content-scroll-host` around it (the scroller of an
 * `<ion-content [scrollY]="false">`), so that several lists and their headers share it; see
 * `RowsInViewDirective`. Such a row template has one root element, and a row put aside there
 * has no record (`let-row` is undefined). Rows of differing heights are all laid out.
 *
 * The rows are made here from a template declared in the screen, so each check of the screen
 * also walks every row: fine for a virtual scroll's few rows, costly for hundreds. The list
 * screens' own frame uses `appListAreaRow` instead, which makes the rows in the screen's view.
 */
@Component({
  selector: 'app-list-rows',
  templateUrl: './list-rows.component.html',
  styleUrls: ['./list-rows.component.scss'],
  standalone: false,
})
export class ListRowsComponent {
  readonly rows = input.required<readonly unknown[]>();
  readonly trackBy = input<(index: number, row: unknown) => unknown>(trackByRecordId);
  readonly template = input<TemplateRef<{ $implicit: unknown }>>();
  readonly itemSize = input<number>();

  private readonly projected = contentChild(ListRowDirective);

  protected readonly VIRTUAL_FROM = VIRTUAL_FROM;

  private source: readonly unknown[] | undefined;
  private copy: readonly unknown[] = [];

  /** The rows as shown; a list that a screen grows or shrinks in place is copied afresh. */
  protected shownRows(): readonly unknown[] {
    const rows = this.rows();
    if (rows !== this.source || rows.length !== this.copy.length) {
      this.source = rows;
      this.copy = [...rows];
    }
    return this.copy;
  }

  protected rowTemplate(): TemplateRef<{ $implicit: unknown }> | null {
    return this.template() ?? this.projected()?.template ?? null;
  }
}
