import { Component, ElementRef, inject, input } from '@angular/core';
import {
  chooseListArea,
  countLine,
  ListAreaRule,
  ListAreaView,
  PLACEHOLDER_ROW_COUNT,
} from './list-area';
import { RowsSpace } from './virtual-rows';

/**
 * The list area of a list screen: the count line, then one row per record, or ten animated
 * placeholder rows, or the empty text, as `chooseListArea` decides. The area is the screen's
 * scroller, so put it into an
 * `<ion-content [scrollY]="false">`.
 *
 * ```html
 * <app-list-area [rows]="classes" [apicall]="apicall" word="results"
 *                emptyText="You have not been added to any classrooms">
 *   <ng-template appListAreaRow let-item><ion-item>…</ion-item></ng-template>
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

  protected view(count: number): ListAreaView {
    return chooseListArea(this.rule(), count, this.apicall());
  }

  protected countText(count: number): string {
    return countLine(count, this.word());
  }

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private found: RowsSpace | undefined;

  /** The elements that the row template's directive lays the rows out in. */
  parts(): RowsSpace {
    if (!this.found) {
      const element = this.host.nativeElement;
      const part = (css: string) => element.querySelector<HTMLElement>(css) as HTMLElement;
      this.found = {
        scroller: part('.list-scroller'),
        space: part('.rows-space'),
      };
    }
    return this.found;
  }

  protected readonly placeholderRows = Array.from({ length: PLACEHOLDER_ROW_COUNT }, (_, i) => i);
}
