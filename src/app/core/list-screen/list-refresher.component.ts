import { Component, output } from '@angular/core';
import { RefreshEvent, REFRESHER_TEXTS } from './refresh';

/**
 * The pull-to-refresh control of a list screen: the first thing inside
 * `<ion-content [scrollY]="false">`, as `<app-list-refresher (refresh)="doRefresh($event)" />`.
 * `refresh` passes on the toolkit's event as the student releases the list.
 */
@Component({
  selector: 'app-list-refresher',
  template: `<ion-refresher slot="fixed" (ionRefresh)="refresh.emit($event)">
    <ion-refresher-content
      [pullingIcon]="texts.pullingIcon"
      [pullingText]="texts.pullingText"
      refreshingSpinner="circles"
      [refreshingText]="texts.refreshingText"
    ></ion-refresher-content>
  </ion-refresher>`,
  // Only a child of the content with this slot is drawn in its fixed layer.
  host: { slot: 'fixed', style: 'display: contents' },
  standalone: false,
})
export class ListRefresherComponent {
  readonly refresh = output<RefreshEvent>();
  protected readonly texts = REFRESHER_TEXTS;
}
