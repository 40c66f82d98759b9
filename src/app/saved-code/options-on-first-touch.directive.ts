import {
  Directive,
  inject,
  OnDestroy,
  OnInit,
  Renderer2,
  TemplateRef,
  ViewContainerRef,
} from '@angular/core';

/**
 * The buttons inside a sliding row's `<ion-item-options>` (`<ng-template appOptionsOnFirstTouch>`),
 * made once a pointer first goes down on the row: nobody sees them before the row slides, and a
 * long list makes its rows much faster without them.
 *
 * The `<ion-item-options>` element itself stays, so the row knows from the start that it can
 * slide; the buttons are made within the `pointerdown` event and are there when the slide
 * measures them.
 */
@Directive({ selector: 'ng-template[appOptionsOnFirstTouch]', standalone: false })
export class OptionsOnFirstTouchDirective implements OnInit, OnDestroy {
  private readonly template = inject(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly renderer = inject(Renderer2);
  private stopListening: (() => void) | undefined;

  ngOnInit(): void {
    const anchor = this.container.element.nativeElement as Node;
    const row = anchor.parentElement?.closest('ion-item-sliding');
    if (!row) {
      this.make();
      return;
    }
    this.stopListening = this.renderer.listen(row, 'pointerdown', () => this.make());
  }

  ngOnDestroy(): void {
    this.stopListening?.();
  }

  private make(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    if (this.container.length === 0) this.container.createEmbeddedView(this.template);
  }
}
