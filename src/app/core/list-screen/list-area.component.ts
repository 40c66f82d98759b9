import { Component, computed, input } from '@angular/core';
import { chooseListArea, countLine, ListAreaRule, PLACEHOLDER_ROW_COUNT } from './list-area';

/**
 * The list area of a list screen: the count line, then the screen's own rows (projected content),
 * or ten animated placeholder rows, or the empty text, as `chooseListArea` decides.
 *
 * ```html
 * <app-list-area [count]="classes.length" [apicall]="apicall" word="results"
 *                emptyText="You have not been added to any classrooms">
 *   @for (item of classes; track $index) { <ion-item>…</ion-item> }
 * </app-list-area>
 * ```
 * Rows are `ion-item`s; the component wraps everything in one `ion-list`.
 */
@Component({
  selector: 'app-list-area',
  templateUrl: './list-area.component.html',
  styleUrls: ['./list-area.component.scss'],
  standalone: false,
})
export class ListAreaComponent {
  /** The list's length. */
  readonly count = input.required<number>();
  /** True once the screen's list request has succeeded (only the `'flagged'` rule reads it). */
  readonly apicall = input(false);
  /** The word after the number in the count line: "results", "messages", … */
  readonly word = input('results');
  /** Shown alone, centred, when the rule says so. */
  readonly emptyText = input('');
  readonly rule = input<ListAreaRule>('flagged');

  protected readonly view = computed(() =>
    chooseListArea(this.rule(), this.count(), this.apicall()),
  );
  protected readonly countText = computed(() => countLine(this.count(), this.word()));
  protected readonly placeholderRows = Array.from({ length: PLACEHOLDER_ROW_COUNT }, (_, i) => i);
}
