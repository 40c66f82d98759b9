/*
 * Builds the workspace screen for tests without rendering its template. `HomePage` is registered
 * as a plain provider and created by injection, so the element references Angular would fill from
 * the view are set by hand. `createHome` configures the testing module and must come first;
 * `anotherHome` then adds a second screen on the same services, and `enteredHome` goes on through
 * the first entering.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ElementRef, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { vi } from 'vitest';
import { ApiService } from '../core/api/api.service';
import { BleCentral } from '../core/platform/ble-central';
import { WorkspaceEditor } from '../workspace-editor/workspace-editor';
import { HomePage } from '../home/home.page';
import { WorkspaceOverlays } from '../home/workspace-overlays';
import { FakeBleCentral } from './fake-ble-central';
import { makeFakes, settle } from './fakes';
import { FakeModalController, FakeWorkspaceEditor, fakePlatform } from './home-fakes';

/** The measured width of the editor column. */
export const COLUMN_WIDTH = 733.6;

export interface HomeSetup {
  stored?: Record<string, unknown>;
  local?: Record<string, string>;
  connected?: boolean;
}

/** The workspace screen with fake ports, a headless editor and a 900 x 420 screen. */
export function createHome({ stored = {}, local = {}, connected = false }: HomeSetup = {}) {
  // The same fake alerts and loadings are passed to `WorkspaceOverlays` below, so a test can
  // inspect through `fakes` what the screen presents.
  const fakes = makeFakes(stored, local);
  const ble = new FakeBleCentral();
  const editor = new FakeWorkspaceEditor();
  const modals = new FakeModalController();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      HomePage,
      { provide: BleCentral, useValue: ble },
      { provide: WorkspaceEditor, useValue: editor },
      {
        provide: WorkspaceOverlays,
        useValue: { alerts: fakes.alerts, loadings: fakes.loading, modals },
      },
      { provide: Platform, useValue: fakePlatform(900, 420) },
    ],
  });
  const api = TestBed.inject(ApiService);
  // Set before `HomePage` is injected, so the screen already finds this connection state while it
  // is being constructed.
  api.BleConnected = connected;
  const page = withElements(TestBed.inject(HomePage));
  const http = TestBed.inject(HttpTestingController);
  return { page, api, fakes, ble, editor, modals, http };
}

/** Another workspace screen object beside the first, as the router makes one anew. */
export function anotherHome(): HomePage {
  // The child injector has its own `HomePage` provider and therefore makes a new object; asking
  // `TestBed` again would return the first one. Everything else resolves through the parent and is
  // shared.
  const injector = Injector.create({ providers: [HomePage], parent: TestBed.inject(Injector) });
  return withElements(injector.get(HomePage));
}

function withElements(page: HomePage): HomePage {
  const column = document.createElement('div');
  // A detached element measures 0 wide, so the width is supplied here; the other fields of the
  // rectangle stay undefined.
  column.getBoundingClientRect = () => ({ width: COLUMN_WIDTH }) as DOMRect;
  page.bgColor = new ElementRef(column);
  page.blocklyDiv = new ElementRef(document.createElement('div'));
  page.toolboxHost = new ElementRef(document.createElement('div'));
  return page;
}

/** The page after its first entering, with the editor shown. */
export async function enteredHome(setup: HomeSetup = {}) {
  const created = createHome(setup);
  created.page.ngOnInit();
  created.page.ionViewWillEnter();
  await settle();
  // Needs fake timers installed by the calling test. It runs timers due within the next second,
  // after the promises started by entering have settled.
  vi.advanceTimersByTime(1000);
  return created;
}
