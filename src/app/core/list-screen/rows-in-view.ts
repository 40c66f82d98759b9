import {
  Directive,
  DoCheck,
  inject,
  input,
  NgZone,
  OnDestroy,
  TemplateRef,
  ViewContainerRef,
} from '@angular/core';
import { RowContext, VirtualRows } from './virtual-rows';

/**
 * The rows of a long list of rows of one height (`rowHeight` pixels), inside an element that they
 * are placed in, made as high as the whole list:
 *
 * ```html
 * <div style="position: relative">
 *   <ng-container [appRowsInView]="rows" [rowHeight]="rowHeight" [rowTemplate]="row" />
 * </div>
 * ```
 *
 * The scroller is the nearest `ion-content-scroll-host` around it, which may hold other content
 * too (list headers, a second list); only the rows near the part of it in the window exist (see
 * `VirtualRows`). A row put aside has no record.
 */
@Directive({ selector: 'ng-container[appRowsInView]', standalone: false })
export class RowsInViewDirective implements DoCheck, OnDestroy {
  readonly appRowsInView = input.required<readonly unknown[]>();
  readonly rowHeight = input.required<number>();
  readonly rowTemplate = input.required<TemplateRef<RowContext> | null>();

  private readonly container = inject(ViewContainerRef);
  private readonly rows = new VirtualRows({
    container: this.container,
    zone: inject(NgZone),
    template: () => this.rowTemplate(),
    parts: () => {
      const space = (this.container.element.nativeElement as Node).parentElement;
      const scroller = space?.closest<HTMLElement>('.ion-content-scroll-host');
      return space && scroller ? { scroller, space } : null;
    },
    fixedHeight: () => this.rowHeight(),
  });

  ngDoCheck(): void {
    this.rows.follow(this.appRowsInView());
  }

  ngOnDestroy(): void {
    this.rows.destroy();
  }
}
