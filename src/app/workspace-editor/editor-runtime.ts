/**
 * Everything that needs the block editor library. Screens reach it only through `WorkspaceEditor`,
 * which loads this module on first use, so that the library stays out of the screens' own chunks.
 */
import * as Blockly from 'blockly';
import { GenerateProgramText, GenerationContext, registerBlockLanguage } from '../blocks';
import { keepFragmentReferencesLocal, AddressChanges } from './fragment-references';

/** Where the build puts the editor's sprites and sounds (angular.json copies them there). */
export const EDITOR_MEDIA = 'assets/blockly-media/';

export const EDITOR_OPTIONS: Blockly.BlocklyOptions = {
  zoom: { controls: true, wheel: true, startScale: 1, maxScale: 3, minScale: 0.3, scaleSpeed: 1.1 },
  trashcan: true,
  media: EDITOR_MEDIA,
};

/** An editor put into a page: its workspace and what the screens do with it. */
export interface InjectedEditor {
  workspace: Blockly.Workspace;
  /** Fits the editor to a new size of its element. */
  resize(): void;
  /** The program text of the whole workspace. */
  programText(context: GenerationContext): string;
  /** The editor's serialisation of the workspace, as every program record keeps it. */
  xml(): string;
  /**
   * Adds the blocks of a saved workspace at their saved positions, beside those already there.
   * A text the editor cannot read adds nothing: blocks it had added before failing are removed.
   */
  addXml(xml: unknown): boolean;
  /** Replaces the blocks by those of a workspace XML text. */
  replaceBlocks(xml: string): void;
  /** Takes the editor out of its element and lets go of everything it holds. */
  dispose(): void;
}

export function editorOf(
  workspace: Blockly.Workspace,
  resize: () => void,
  release: () => void = () => undefined,
): InjectedEditor {
  return {
    workspace,
    resize,
    programText: (context) => GenerateProgramText(workspace, context),
    xml: () => workspaceXml(workspace),
    addXml: (xml) => addWorkspaceXml(workspace, xml),
    replaceBlocks: (xml) => {
      workspace.clear();
      Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(xml), workspace);
    },
    dispose: () => {
      release();
      workspace.dispose();
    },
  };
}

export function injectEditor(
  container: HTMLElement,
  toolbox: Element,
  addressChanges: AddressChanges,
): InjectedEditor {
  registerBlockLanguage();
  const workspace = Blockly.inject(container, { ...EDITOR_OPTIONS, toolbox });
  const references = keepFragmentReferencesLocal(container, addressChanges);
  Blockly.svgResize(workspace);
  const release = () => {
    references.stop();
    // The workspace lets go of its trash can but not of the trash can's flyout, which stays
    // registered with the editor library and with it the whole workspace.
    workspace.trashcan?.flyout?.dispose();
  };
  return editorOf(workspace, () => Blockly.svgResize(workspace), release);
}

/** An editor without a view, holding the blocks of a workspace XML text. */
export function headlessEditor(xml: string): InjectedEditor {
  registerBlockLanguage();
  const workspace = new Blockly.Workspace();
  Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(xml), workspace);
  return editorOf(workspace, () => undefined);
}

export function workspaceXml(workspace: Blockly.Workspace): string {
  return Blockly.Xml.domToText(Blockly.Xml.workspaceToDom(workspace));
}

function addWorkspaceXml(workspace: Blockly.Workspace, xml: unknown): boolean {
  if (typeof xml !== 'string') {
    console.log('The program holds no workspace XML');
    return false;
  }
  const before = new Set(workspace.getAllBlocks(false).map((block) => block.id));
  try {
    Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(xml), workspace);
    return true;
  } catch (err) {
    console.log('The workspace XML could not be read', err);
    for (const block of workspace.getTopBlocks(false)) {
      if (!before.has(block.id)) block.dispose(false);
    }
    return false;
  }
}
