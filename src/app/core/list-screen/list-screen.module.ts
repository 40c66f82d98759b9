import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { ListAreaRowDirective } from './list-area-row.directive';
import { ListAreaComponent } from './list-area.component';
import { ListRefresherComponent } from './list-refresher.component';
import { ListRowDirective, ListRowsComponent } from './list-rows.component';
import { REFRESHER_TEXTS } from './refresh';
import { RowsInViewDirective } from './rows-in-view';

const IONIC = [IonItem, IonLabel, IonList, IonListHeader, IonSkeletonText];
const REFRESHER = [IonRefresher, IonRefresherContent];

/**
 * Import into a list screen's module: gives `<app-list-area>` with its row template
 * (`appListAreaRow`), `<app-list-rows>` for lists of the screen's own frame, and the pull-to-refresh
 * control `<app-list-refresher (refresh)="doRefresh($event)" />`, whose
 * `doRefresh(event: RefreshEvent)` calls `scheduleRefresh(event, REFETCH_…, () => …)`.
 */
@NgModule({
  imports: [...IONIC, ...REFRESHER, NgTemplateOutlet],
  declarations: [
    ListAreaComponent,
    ListAreaRowDirective,
    ListRefresherComponent,
    ListRowsComponent,
    ListRowDirective,
    RowsInViewDirective,
  ],
  exports: [
    ListAreaComponent,
    ListAreaRowDirective,
    ListRefresherComponent,
    ListRowsComponent,
    ListRowDirective,
  ],
})
export class ListScreenModule {
  constructor() {
    // The control's pulling icon goes by its earlier name; it is the downward caret.
    addIcons({ [REFRESHER_TEXTS.pullingIcon]: caretDown });
  }
}
