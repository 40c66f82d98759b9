/*
 * Starts a one-page Ionic app whose content area holds a Blockly editor. Angular renders the empty
 * editor div first, then Blockly builds its own DOM inside it, outside Angular's templates. The
 * constructor only schedules that second step.
 */
import { afterNextRender, Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';
import * as Blockly from 'blockly';

/**
 * The block types are looked up by name among those that importing blockly registers, so a type
 * added here must be registered too.
 */
const TOOLBOX = {
  kind: 'categoryToolbox',
  contents: [
    {
      kind: 'category',
      name: 'Logic',
      contents: [
        { kind: 'block', type: 'logic_compare' },
        { kind: 'block', type: 'logic_operation' },
        { kind: 'block', type: 'logic_boolean' },
      ],
    },
    {
      kind: 'category',
      name: 'Math',
      contents: [
        { kind: 'block', type: 'math_number' },
        { kind: 'block', type: 'math_arithmetic' },
      ],
    },
    { kind: 'category', name: 'Text', contents: [{ kind: 'block', type: 'text_print' }] },
  ],
};

/** The smallest Ionic screen with the block editor injected into its content. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-app>
    <ion-header
      ><ion-toolbar><ion-title>Anchor</ion-title></ion-toolbar></ion-header
    >
    <ion-content><div id="editor" style="height: 100%"></div></ion-content>
  </ion-app>`,
})
class BlocklyAnchor {
  constructor() {
    // The div does not exist while the constructor runs; the callback waits for the first render,
    // which creates it, and runs once.
    afterNextRender(() => {
      const editor = document.getElementById('editor');
      if (editor) Blockly.inject(editor, { toolbox: TOOLBOX, media: 'assets/blockly-media/' });
    });
  }
}

bootstrapApplication(BlocklyAnchor, {
  providers: [provideZoneChangeDetection(), provideIonicAngular()],
}).catch((err: unknown) => console.log(err));
