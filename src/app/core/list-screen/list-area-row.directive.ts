import {
  Directive,
  DoCheck,
  inject,
  NgZone,
  OnDestroy,
  TemplateRef,
  ViewContainerRef,
} from '@angular/core';
import { ListAreaComponent } from './list-area.component';
import { RowContext, VirtualRows } from './virtual-rows';

/**
 * The row template of a list area, placed inside `<app-list-area>` (`let-row` is the record):
 * it makes the rows of the area's list in the screen's own view, with one root element per row.
 * Only the rows in and near the area's view exist, each measured when shown (see `VirtualRows`).
 */
@Directive({ selector: 'ng-template[appListAreaRow]', standalone: false })
export class ListAreaRowDirective implements DoCheck, OnDestroy {
  private readonly area = inject(ListAreaComponent);
  private readonly template = inject<TemplateRef<RowContext>>(TemplateRef);
  private readonly rows = new VirtualRows({
    container: inject(ViewContainerRef),
    zone: inject(NgZone),
    template: () => this.template,
    parts: () => this.area.parts(),
    startsAtTop: true,
  });

  ngDoCheck(): void {
    this.rows.follow(this.area.rows());
  }

  ngOnDestroy(): void {
    this.rows.destroy();
  }
}
