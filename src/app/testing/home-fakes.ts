import * as Blockly from 'blockly';
import { registerBlockLanguage } from '../blocks';
import { editorOf, InjectedEditor } from '../workspace-editor/editor-runtime';

/** Records every modal screen; the test decides what each one hands back when it closes. */
export class FakeModalController {
  readonly opened: { component: unknown; componentProps?: Record<string, unknown> }[] = [];
  /** What the next modal returns when it closes; undefined for a close without values. */
  nextResult: unknown;

  async create(options: { component: unknown; componentProps?: Record<string, unknown> }) {
    this.opened.push(options);
    const data = this.nextResult;
    return {
      present: async () => undefined,
      onDidDismiss: async () => ({ data, role: data === undefined ? 'backdrop' : undefined }),
    };
  }
}

/** Puts a headless workspace in place of the editor, so that screen tests need no SVG layout. */
export class FakeWorkspaceEditor {
  readonly injected: { container: HTMLElement; toolbox: Element }[] = [];
  resizes = 0;

  loaded = true;
  private arrived: (() => void) | undefined;
  /** What the screen asked to run once a frame has been painted and the editor has loaded. */
  private afterPaint: (() => void)[] = [];

  /** The editor library downloads until `arrive`. */
  downloading(): void {
    this.loaded = false;
  }

  arrive(): void {
    this.loaded = true;
    this.arrived?.();
  }

  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    return new Promise((resolve) => (this.arrived = resolve));
  }

  loadAfterPaint(next: () => void): void {
    this.afterPaint.push(next);
  }

  /** A frame has been painted. */
  paint(): void {
    for (const next of this.afterPaint.splice(0)) this.afterLoad(next);
  }

  afterLoad(next: () => void): void {
    void this.load().then(next);
  }

  inject(container: HTMLElement, toolbox: Element): InjectedEditor {
    registerBlockLanguage();
    this.injected.push({ container, toolbox });
    return editorOf(new Blockly.Workspace(), () => void this.resizes++);
  }
}

/** The platform's screen size. */
export function fakePlatform(width: number, height: number) {
  return { width: () => width, height: () => height, ready: async () => 'dom' };
}

/** Adds the blocks of an XML fragment (the inside of <xml>) to a workspace. */
export function addBlocks(workspace: Blockly.Workspace, blocksXml: string): void {
  const xml = `<xml xmlns="https://developers.google.com/blockly/xml">${blocksXml}</xml>`;
  Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(xml), workspace);
}
