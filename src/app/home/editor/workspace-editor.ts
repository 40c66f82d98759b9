import { Injectable } from '@angular/core';
import * as Blockly from 'blockly';
import { registerBlockLanguage } from '../../blocks';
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
  /** Writes the editor's fragment references for the document's current address. */
  refreshReferences(): void;
}

/** Puts the block editor into a page element; a port of its own so that screen tests need no SVG. */
@Injectable({ providedIn: 'root' })
export class WorkspaceEditor {
  inject(container: HTMLElement, toolbox: Element): InjectedEditor {
    registerBlockLanguage();
    const workspace = Blockly.inject(container, { ...EDITOR_OPTIONS, toolbox });
    const references = keepFragmentReferencesLocal(container);
    Blockly.svgResize(workspace);
    return {
      workspace,
      resize: () => Blockly.svgResize(workspace),
      refreshReferences: references.refresh,
    };
  }
}
