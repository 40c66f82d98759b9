import { Component, contentChild, Directive, input, TemplateRef } from '@angular/core';
import {
  chooseListArea,
  countLine,
  ListAreaRule,
  ListAreaView,
  PLACEHOLDER_ROW_COUNT,
} from './list-area';

/** The row template of a list area; `let-row` is the record of the row. */
@Directive({ selector: 'ng-template[appListRow]', standalone: false })
export class ListRowDirective {
  constructor(readonly template: TemplateRef<{ $implicit: unknown }>) {}
}

/** Tracks a row by its record's `_id` where it has one, by its position otherwise. */
export function trackByRecordId(index: number, row: unknown): unknown {
  const id = typeof row === 'object' && row !== null ? (row as { _id?: unknown })._id : undefined;
  return typeof id === 'string' && id !== '' ? id : index;
}

/**
 * From this many rows on, only the rows in and near view exist; a shorter list is laid out whole,
 * which costs less than measuring it while scrolling.
 */
export const VIRTUAL_FROM = 50;

/**
 * The list area of a list screen: the count line, then one row per record, or ten animated
 * placeholder rows, or the empty text, as `chooseListArea` decides. The area is the screen's
 * scroller (a virtual scroll for long lists: `VIRTUAL_FROM`), so put it into an
 * `<ion-content [scrollY]="false">`.
 *
 * ```html
 * <app-list-area [rows]="classes" [apicall]="apicall" word="results"
 *                emptyText="You have not been added to any classrooms">
 *   <ng-template appListRow let-item><ion-item>…</ion-item></ng-template>
 * </app-list-area>
 * ```
 */
@Component({
  selector: 'app-list-area',
  templateUrl: './list-area.component.html',
  styleUrls: ['./list-area.component.scss'],
  standalone: false,
})
export class ListAreaComponent {
  /** The list, in the order shown. */
  readonly rows = input.required<readonly unknown[]>();
  /** True once the screen's list request has succeeded (only the `'flagged'` rule reads it). */
  readonly apicall = input(false);
  /** The word after the number in the count line: "results", "messages", … */
  readonly word = input('results');
  /** Shown alone, centred, when the rule says so. */
  readonly emptyText = input('');
  readonly rule = input<ListAreaRule>('flagged');

  protected readonly rowTemplate = contentChild.required(ListRowDirective);
  protected readonly trackRow = trackByRecordId;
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

  protected view(count: number): ListAreaView {
    return chooseListArea(this.rule(), count, this.apicall());
  }

  protected countText(count: number): string {
    return countLine(count, this.word());
  }

  protected readonly placeholderRows = Array.from({ length: PLACEHOLDER_ROW_COUNT }, (_, i) => i);
}
