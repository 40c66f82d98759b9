import { Component, ElementRef, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import type { Workspace } from 'blockly';
import { isRecord } from '../core/api/records';
import { exposeForTests } from '../core/screens/dev-hooks';
import { Page } from '../core/screens/page';
import { WorkspaceEditor } from '../workspace-editor/workspace-editor';
import { BASIC_TOOLBOX_XML } from './basic-toolbox';

/** A program record handed over with the navigation; only its name is shown. */
export interface EditblockRecord {
  FileName?: string;
  [field: string]: unknown;
}

/**
 * A small block editor with the older "Basic" blocks. Only "Refresh" has an effect: it puts one
 * more editor into the area. The screen reports nothing and never talks to the robot or server.
 */
@Component({
  selector: 'app-editblock',
  templateUrl: './editblock.page.html',
  styleUrls: ['./editblock.page.scss'],
  standalone: false,
})
export class EditblockPage extends Page {
  @ViewChild('toolboxHost', { static: true }) toolboxHost!: ElementRef<HTMLElement>;

  data: EditblockRecord | '' = '';
  title = '';
  readonly code = '';
  readonly xml = '';
  /** The newest editor. */
  workspace: Workspace | undefined;

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly editorPort: WorkspaceEditor,
    router: Router,
  ) {
    super();
    const state: unknown = router.currentNavigation()?.extras.state;
    if (isRecord(state)) {
      this.data = state;
      this.title = typeof state['FileName'] === 'string' ? state['FileName'] : '';
    }
    exposeForTests('editblockPage', { page: this });
  }

  protected override OnPageInit(): void {
    const toolbox = new DOMParser().parseFromString(BASIC_TOOLBOX_XML, 'text/xml').documentElement;
    this.toolboxHost.nativeElement.appendChild(toolbox);
    this.ShowBlockly();
  }

  /**
   * Adds an editor to this screen's own area, after any already there. The workspace screen has
   * elements with the same ids and stays in place behind this one, so the search stays inside
   * this screen.
   */
  ShowBlockly(): void {
    if (!this.editorPort.loaded) return this.editorPort.afterLoad(() => this.ShowBlockly());
    // By attribute: some selector engines answer an id query from the document's first element
    // with that id, which is the workspace screen's.
    const area = this.host.nativeElement.querySelector<HTMLElement>('[id="blocklyDiv"]');
    const toolbox = this.host.nativeElement.querySelector('[id="toolbox"]');
    if (!area || !toolbox) return;
    this.workspace = this.editorPort.inject(area, toolbox).workspace;
  }

  /** "Refresh". */
  Click(): void {
    this.ShowBlockly();
  }

  /** "Save": does nothing. */
  SendData(): void {}

  /** "Buzzer On" and "Buzzer Off": do nothing. */
  SendStaticData(_code: string): void {}
}
