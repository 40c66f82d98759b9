/*
 * Starts a standalone Angular app that shows one fixed Ionic page, with no data, routes or state.
 * Its start-up cost is therefore that of Angular, Ionic and the few components imported here. A
 * failed bootstrap is only logged.
 */
import { Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

/** The smallest Ionic screen: a toolbar and a content area. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-app>
    <ion-header
      ><ion-toolbar><ion-title>Anchor</ion-title></ion-toolbar></ion-header
    >
    <ion-content><p class="anchor-text">Blank</p></ion-content>
  </ion-app>`,
})
class BlankAnchor {}

bootstrapApplication(BlankAnchor, {
  providers: [provideZoneChangeDetection(), provideIonicAngular()],
}).catch((err: unknown) => console.log(err));
