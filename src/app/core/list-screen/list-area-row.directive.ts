import {
  ChangeDetectorRef,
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

/** Rows made at once: more than one phone screen of the shortest rows. */
export const FIRST_ROWS = 20;
/** Rows added per later step, small enough that a step fits between two frames. */
export const ROWS_PER_STEP = 10;

interface RowContext {
  $implicit: unknown;
  index: number;
}

type Scheduled = { cancel(): void };

/** Runs `work` when the browser is idle (or soon, where it cannot tell), outside Angular. */
function whenIdle(zone: NgZone, work: () => void): Scheduled {
  return zone.runOutsideAngular(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(work, { timeout: 100 });
      return { cancel: () => cancelIdleCallback(handle) };
    }
    const handle = setTimeout(work, 0);
    return { cancel: () => clearTimeout(handle) };
  });
}

/**
 * The row template of a list area, placed inside `<app-list-area>` (`let-row` is the record):
 * it makes one row per record of the area's list, in the screen's own view.
 *
 * A long list makes its first rows at once and the rest a few at a time while the browser is
 * idle, so the first screen shows without waiting for a thousand rows, and every row exists (and
 * the end of the list can be scrolled to) soon after. Rows are reused by position when the list
 * changes: a new answer only rewrites the texts of the rows already made.
 */
@Directive({ selector: 'ng-template[appListAreaRow]', standalone: false })
export class ListAreaRowDirective implements DoCheck, OnDestroy {
  private readonly template = inject<TemplateRef<RowContext>>(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly area = inject(ListAreaComponent);

  private shown: readonly unknown[] | undefined;
  private shownLength = 0;
  private limit = FIRST_ROWS;
  private step: Scheduled | undefined;

  ngDoCheck(): void {
    const rows = this.area.rows();
    if (rows === this.shown && rows.length === this.shownLength && !this.grown()) return;
    this.shown = rows;
    this.shownLength = rows.length;
    this.render(rows);
  }

  ngOnDestroy(): void {
    this.step?.cancel();
  }

  private grown(): boolean {
    return this.container.length < Math.min(this.limit, this.shownLength);
  }

  private render(rows: readonly unknown[]): void {
    const count = Math.min(rows.length, Math.max(this.limit, FIRST_ROWS));
    for (let i = this.container.length - 1; i >= count; i--) this.container.remove(i);
    for (let i = 0; i < count; i++) {
      if (i < this.container.length) {
        const context = (this.container.get(i) as EmbeddedViewRef<RowContext>).context;
        context.$implicit = rows[i];
      } else {
        this.container.createEmbeddedView(this.template, { $implicit: rows[i], index: i });
      }
    }
    this.limit = count;
    if (count < rows.length && !this.step) {
      this.step = whenIdle(this.zone, () => {
        this.step = undefined;
        this.zone.run(() => {
          this.limit += ROWS_PER_STEP;
          this.changes.markForCheck();
        });
      });
    }
  }
}
