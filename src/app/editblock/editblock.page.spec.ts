/*
 * Drives the `EditblockPage` screen through its real module and template, with the editor port,
 * the Bluetooth central and other platform services replaced by fakes. The page tests start with
 * `open`, which hands over an optional navigation state, creates the page and returns the fakes
 * with two helpers. Change detection first runs inside `render` or `button`, so a test has to call
 * one of them before it looks at injected editors or labels. The fakes record injections, writes
 * and analytics events, and the assertions read those records afterwards. Page elements join the
 * real document, so the clean-up after each test empties the body.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import * as Blockly from 'blockly';
import { afterEach, describe, expect, it } from 'vitest';
import { registerBlockLanguage } from '../blocks';
import { BleCentral } from '../core/platform/ble-central';
import { WorkspaceEditor } from '../workspace-editor/workspace-editor';
import { FakeBleCentral } from '../testing/fake-ble-central';
import { makeFakes } from '../testing/fakes';
import { FakeWorkspaceEditor } from '../testing/home-fakes';
import { handOverState } from '../testing/screen-harness';
import { BASIC_TOOLBOX_XML } from './basic-toolbox';
import { EditblockPageModule } from './editblock.module';
import { EditblockPage } from './editblock.page';

/** Elements of the workspace screen that stay in the document behind this one. */
function workspaceScreenBehind(): HTMLElement {
  const behind = document.createElement('div');
  behind.innerHTML = '<div id="blocklyDiv"></div><xml id="toolbox"></xml>';
  document.body.appendChild(behind);
  return behind;
}

function open(state?: Record<string, unknown>) {
  const fakes = makeFakes();
  const editor = new FakeWorkspaceEditor();
  const ble = new FakeBleCentral();
  TestBed.configureTestingModule({
    imports: [EditblockPageModule],
    providers: [
      ...fakes.providers,
      provideRouter([]),
      { provide: WorkspaceEditor, useValue: editor },
      { provide: BleCentral, useValue: ble },
    ],
  });
  // Has to come before the component is created: the page reads the current navigation once, in
  // its constructor.
  handOverState(state);
  const fixture = TestBed.createComponent(EditblockPage);
  const element = fixture.nativeElement as HTMLElement;
  document.body.appendChild(element);
  const render = () => {
    fixture.detectChanges();
    return element;
  };
  // Renders first, then compares the whole trimmed label. A label without a match gives undefined
  // despite the cast, so the click that follows throws.
  const button = (label: string) =>
    Array.from(render().querySelectorAll('ion-button')).find(
      (node) => node.textContent?.trim() === label,
    ) as HTMLElement;
  const http = TestBed.inject(HttpTestingController);
  return {
    fakes,
    editor,
    ble,
    http,
    fixture,
    page: fixture.componentInstance,
    element,
    render,
    button,
  };
}

describe('EditblockPage', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
  });

  it('offers only defined block types in its one "Basic" category', () => {
    // Registration fills `Blockly.Blocks`, which the last assertion looks the toolbox types up in.
    registerBlockLanguage();
    const toolbox = Blockly.utils.xml.textToDom(BASIC_TOOLBOX_XML);
    const categories = Array.from(toolbox.getElementsByTagName('category'));
    expect(categories.map((category) => category.getAttribute('name'))).toEqual(['Basic']);
    const types = Array.from(toolbox.getElementsByTagName('block')).map((block) =>
      block.getAttribute('type'),
    );
    // Comparing the offending types with an empty list makes a failure name them; a block without
    // a type would show up as null.
    expect(types.filter((type) => !type || !Blockly.Blocks[type])).toEqual([]);
  });

  it.each([
    ['without a handed-over record', undefined, '', ''],
    [
      'with a handed-over program',
      { _id: 'c1', FileName: 'Dance', Xml: '<xml/>' },
      'Dance',
      'Dance',
    ],
    ['with a record without a name', { _id: 'c1' }, '', ''],
  ])('opened %s: the toolbar shows its name', (_, state, title, shown) => {
    const { page, render } = open(state);
    const element = render();
    expect(page.title).toBe(title);
    // `data` keeps its initial empty string when no record arrives, hence the fallback for the
    // undefined state.
    expect(page.data).toEqual(state ?? '');
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe(shown);
    expect(element.querySelector('h3')?.textContent?.trim()).toBe('');
  });

  it('puts its editor into its own area, never into the workspace screen behind it', () => {
    // Added before the page opens, so its `blocklyDiv` is the first one in the document and a
    // search of the whole document would find it instead of the page's own.
    const behind = workspaceScreenBehind();
    const { editor, page, render } = open();
    const element = render();
    expect(editor.injected).toHaveLength(1);
    const [{ container, toolbox }] = editor.injected;
    expect(container).toBe(element.querySelector('.editor-area'));
    expect(behind.contains(container)).toBe(false);
    expect(element.contains(toolbox)).toBe(true);
    expect(toolbox.querySelector('category')?.getAttribute('name')).toBe('Basic');
    expect(page.workspace).toBeDefined();
  });

  it('three taps on "Refresh" add three more editors to the same area; the newest is kept', () => {
    const { editor, page, button } = open();
    // The rendering before the first tap already puts in the opening editor, so three taps make 1
    // + 3 = 4 injections.
    for (let tap = 0; tap < 3; tap++) button('Refresh').click();
    expect(editor.injected).toHaveLength(4);
    expect(new Set(editor.injected.map((injection) => injection.container)).size).toBe(1);
    expect(editor.injected.map((injection) => injection.container.id)).toEqual(
      Array(4).fill('blocklyDiv'),
    );
    const newest = page.workspace;
    button('Refresh').click();
    expect(page.workspace).not.toBe(newest);
  });

  it('"Save", "Buzzer On" and "Buzzer Off" change nothing and send nothing', () => {
    const { editor, ble, http, page, button, fakes, render } = open({ FileName: 'Dance' });
    render();
    const workspace = page.workspace;
    for (const label of ['Save', 'Buzzer On', 'Buzzer Off']) button(label).click();
    expect(editor.injected).toHaveLength(1);
    expect(page.workspace).toBe(workspace);
    expect([page.title, page.code, page.xml]).toEqual(['Dance', '', '']);
    expect(ble.writes).toEqual([]);
    http.verify();
    expect(fakes.analytics.events).toEqual([]);
  });
});
