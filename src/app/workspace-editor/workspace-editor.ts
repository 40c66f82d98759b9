import { Location } from '@angular/common';
import { Injectable } from '@angular/core';
import * as Blockly from 'blockly';
import { registerBlockLanguage } from '../blocks';
import { keepFragmentReferencesLocal } from './fragment-references';

/** Where the build puts the editor's sprites and sounds (angular.json copies them there). */
export const EDITOR_MEDIA = 'assets/blockly-media/';

export const EDITOR_OPTIONS: Blockly.BlocklyOptions = {
  zoom: { controls: true, wheel: true, startScale: 1, maxScale: 3, minScale: 0.3, scaleSpeed: 1.1 },
  trashcan: true,
  media: EDITOR_MEDIA,
};

/** An editor put into a page: its workspace, and a way to fit it to a new size of its element. */
export interface InjectedEditor {
  workspace: Blockly.Workspace;
  resize(): void;
}

/** Puts the block editor into a page element; a port of its own so that screen tests need no SVG. */
@Injectable({ providedIn: 'root' })
export class WorkspaceEditor {
  constructor(private readonly location: Location) {}

  inject(container: HTMLElement, toolbox: Element): InjectedEditor {
    registerBlockLanguage();
    const workspace = Blockly.inject(container, { ...EDITOR_OPTIONS, toolbox });
    // Angular tells its address listeners in the same task as it changes the history entry.
    keepFragmentReferencesLocal(container, (listener) => this.location.onUrlChange(listener));
    Blockly.svgResize(workspace);
    return {
      workspace,
      resize: () => Blockly.svgResize(workspace),
    };
  }
}
