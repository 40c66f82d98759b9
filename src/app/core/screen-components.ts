import {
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
} from '@ionic/angular';
import { NgModule } from '@angular/core';

/**
 * The same array serves as imports and exports: exporting hands the components on to the templates
 * of the importing module, and Angular lets a module export a standalone component only if it also
 * imports it.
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
