/*
 * Starts a one-page Ionic app that renders a numbered list whose length comes from the page's
 * address. The count is read once, when the module loads, so another length needs a new page load.
 * Nothing is virtualised: 1000 rows mean 1000 ion-item elements in the DOM.
 */
import { Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

/** `?rows=<n>`: that many rows. */
const rowCount = Number(new URLSearchParams(location.search).get('rows') ?? 1000);

/** A plain Ionic list that renders all its rows at once. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `<ion-app>
    <ion-header
      ><ion-toolbar><ion-title>Anchor</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      <ion-list>
        @for (row of rows; track $index) {
          <ion-item class="anchor-row"
            ><ion-label>Row {{ row }}</ion-label></ion-item
          >
        }
      </ion-list>
    </ion-content>
  </ion-app>`,
})
class ListAnchor {
  /**
   * Numbers from 0, so ?rows=3 gives 0, 1, 2; a value that is not a number gives an empty list.
   */
  readonly rows = Array.from({ length: rowCount }, (_, i) => i);
}

bootstrapApplication(ListAnchor, {
  providers: [provideZoneChangeDetection(), provideIonicAngular()],
}).catch((err: unknown) => console.log(err));
