import { Provider, Type } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ApiService } from '../core/api/api.service';
import type { RecordedEvent } from '../core/platform/analytics';
import { Page } from '../core/screens/page';
import { makeFakes, settle } from './fakes';

export interface ScreenSetup {
  /** Device-store contents before the app starts ("UserInfo" makes the student logged in). */
  stored?: Record<string, unknown>;
  /** The navigation state the screen is created with; none when left out or null. */
  state?: object | null;
  /** Ports the screen needs beyond the common fakes (they take precedence). */
  providers?: Provider[];
}

/** What a list screen shows in its list area. */
export interface ShownList {
  count: string | undefined;
  placeholders: number;
  empty: string | undefined;
  /** Text of each row, blanks squeezed. */
  rows: string[];
}

/**
 * Hands `state` over as the router does while it creates a screen: the record stands in the
 * router's current navigation (none for undefined or null). The history entry is emptied, so that no
 * record handed over in an earlier test leaks in. Call it after configuring the testing module.
 */
export function handOverState(state: object | null | undefined): void {
  history.replaceState(null, '');
  const router = TestBed.inject(Router);
  Object.defineProperty(router, 'currentNavigation', {
    value: () => (state == null ? null : { extras: { state } }),
  });
}

/**
 * Creates a screen of the given module with fake ports, as if the router had just navigated to it
 * with `state` (see `handOverState`). The stored record has been read before the screen is
 * created; `init()` runs its first change detection (and with it `OnPageInit`).
 */
export async function openScreen<T extends Page>(
  module: Type<unknown>,
  screen: Type<T>,
  { stored = {}, state, providers = [] }: ScreenSetup = {},
) {
  const fakes = makeFakes(stored);
  TestBed.configureTestingModule({
    imports: [module],
    providers: [...fakes.providers, provideRouter([]), ...providers],
  });
  handOverState(state);
  const api = TestBed.inject(ApiService);
  const http = TestBed.inject(HttpTestingController);
  await settle();
  const fixture: ComponentFixture<T> = TestBed.createComponent(screen);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = () => {
    fixture.detectChanges();
    return element;
  };
  return {
    fakes,
    api,
    http,
    fixture,
    page,
    element,
    render,
    init: () => render(),
    /** Runs the enter hook; the answer settles once the work it started has. */
    enter: () => {
      page.ionViewWillEnter();
      return settle();
    },
    leave: () => page.ionViewWillLeave(),
    /** The list area as the student sees it. */
    shown: () => shownList(render()),
    /** Requests to a backend path (the part after the base address, without the query). */
    requests: (path: string): TestRequest[] =>
      http.match((request) => request.url === api.url + path),
    /** The trimmed texts of the elements matching `selector`, in document order. */
    texts: (selector: string) =>
      Array.from(render().querySelectorAll(selector), (node) => textOf(node).trim()),
    /** Bodies of the time-on-screen reports sent so far. */
    durations: () =>
      http.match(api.url + 'add-page-duration').map((request) => request.request.body),
    /** Names of the analytics events logged so far, with their `page` parameter. */
    events: async () => {
      await settle();
      return eventPages(fakes.analytics.events);
    },
    /** Screen views and button reports as [event name, page], without the page views. */
    reports: () => eventPages(fakes.analytics.events.filter((event) => event.name !== 'page_view')),
  };
}

function eventPages(events: readonly RecordedEvent[]): [string, unknown][] {
  return events.map((event) => [event.name, event.params['page']]);
}

/** `openScreen` with the first change detection run and the work it started settled. */
export async function openInitialisedScreen<T extends Page>(
  module: Type<unknown>,
  screen: Type<T>,
  setup: ScreenSetup = {},
) {
  const opened = await openScreen(module, screen, setup);
  opened.init();
  await settle();
  return opened;
}

/** A student record as the stored "UserInfo". */
export const STUDENT = { _id: 'a'.repeat(24), Name: 'Ada Lovelace', AccessToken: 'token' };

/**
 * The text under a node. Ionic's scoped components (ion-label) answer `textContent` and
 * `childNodes` with their slotted content only, which is empty under jsdom; a tree walker sees
 * the real text nodes.
 */
export function textOf(node: Node): string {
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  let text = '';
  while (walker.nextNode()) text += walker.currentNode.nodeValue ?? '';
  return text;
}

/** What a list screen's list area shows: count line, row texts, placeholder rows, empty text. */
export function listArea(element: HTMLElement) {
  const count = element.querySelector('app-list-area .count-line');
  const empty = element.querySelector('app-list-area .empty-text');
  return {
    count: count ? textOf(count).trim() : undefined,
    rows: Array.from(element.querySelectorAll('app-list-area .row'), (row) => textOf(row).trim()),
    placeholders: element.querySelectorAll('app-list-area .placeholder-row ion-skeleton-text')
      .length,
    empty: empty ? textOf(empty).trim() : undefined,
  };
}

/** A pull-to-refresh control as `doRefresh` receives it, recording when it was completed. */
export function fakeRefresher() {
  const started = Date.now();
  const control = { completedAfter: [] as number[] };
  return {
    control,
    event: { target: { complete: () => control.completedAfter.push(Date.now() - started) } },
  };
}

/** The element's text pieces joined by single blanks (headings and lines stay apart). */
function squeezedText(node: Element | null | undefined): string | undefined {
  if (!node) return undefined;
  const walker = node.ownerDocument.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  const pieces: string[] = [];
  for (let t = walker.nextNode(); t; t = walker.nextNode()) pieces.push(t.textContent ?? '');
  return pieces
    .map((piece) => piece.replace(/\s+/g, ' ').trim())
    .filter((piece) => piece !== '')
    .join(' ');
}

/** The list area: its count line, every item that is no placeholder or empty text, and those. */
export function shownList(element: HTMLElement): ShownList {
  const area = element.querySelector('app-list-area');
  const rows = Array.from(
    area?.querySelectorAll('ion-item:not(.placeholder-row):not(.empty-text)') ?? [],
  );
  return {
    count: squeezedText(area?.querySelector('.count-line')),
    placeholders: area?.querySelectorAll('.placeholder-row ion-skeleton-text').length ?? 0,
    empty: squeezedText(area?.querySelector('.empty-text')),
    rows: rows.map((row) => squeezedText(row) ?? ''),
  };
}

/** The ten placeholder rows and nothing else. */
export const PLACEHOLDERS_ONLY: ShownList = {
  count: undefined,
  placeholders: 10,
  empty: undefined,
  rows: [],
};

/** A network failure for a pending request. */
export function failNetwork(request: TestRequest): void {
  request.error(new ProgressEvent('error'));
}

/** Answers of a list request that are no list: each counts as a failed request. */
export const NOT_A_LIST_ANSWERS: [string, (request: TestRequest) => void][] = [
  ['an object', (request) => request.flush({ status: 'OK' })],
  ['a text', (request) => request.flush('No User Found')],
  ['null', (request) => request.flush(null)],
];

/** The ways a list request fails: no answer, or an answer that is no list. */
export const FAILED_LIST_ANSWERS: [string, (request: TestRequest) => void][] = [
  ['no answer', failNetwork],
  ...NOT_A_LIST_ANSWERS,
];
