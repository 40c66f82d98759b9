/*
 * Gathers Ionic's standalone components for a page frame in one list and passes them on through
 * one module, so a screen module needs a single import before its templates can use tags such as
 * ion-header or ion-list.
 */
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NgModule } from '@angular/core';

/**
 * Used for both imports and exports: Angular refuses to export a standalone component that the
 * module does not import.
 */
const COMPONENTS = [
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
];

/** The Ionic components that every screen's frame uses; screen modules import them at once. */
@NgModule({ imports: COMPONENTS, exports: COMPONENTS })
export class ScreenFrameModule {}
