import { Type } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ApiService } from '../core/api/api.service';
import { Page } from '../core/page';
import { makeFakes, settle } from './fakes';

export interface ScreenSetup {
  /** Device-store contents before the app starts ("UserInfo" makes the student logged in). */
  stored?: Record<string, unknown>;
  /** The navigation state the screen is created with; none when left out. */
  state?: Record<string, unknown>;
}

/**
 * Creates a screen of the given module with fake ports, as if the router had just navigated to it
 * with `state`. The stored record has been read before the screen is created; `init()` runs its
 * first change detection (and with it `OnPageInit`).
 */
export async function openScreen<T extends Page>(
  module: Type<unknown>,
  screen: Type<T>,
  { stored = {}, state }: ScreenSetup = {},
) {
  const fakes = makeFakes(stored);
  TestBed.configureTestingModule({
    imports: [module],
    providers: [...fakes.providers, provideRouter([])],
  });
  const router = TestBed.inject(Router);
  if (state !== undefined) {
    Object.defineProperty(router, 'currentNavigation', { value: () => ({ extras: { state } }) });
  }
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
    enter: () => page.ionViewWillEnter(),
    leave: () => page.ionViewWillLeave(),
    /** The trimmed texts of the elements matching `selector`, in document order. */
    texts: (selector: string) =>
      Array.from(render().querySelectorAll(selector), (node) => textOf(node).trim()),
    /** Bodies of the time-on-screen reports sent so far. */
    durations: () =>
      http.match(api.url + 'add-page-duration').map((request) => request.request.body),
    /** Names of the analytics events logged so far, with their `page` parameter. */
    events: async () => {
      await settle();
      return fakes.analytics.events.map((event) => [event.name, event.params['page']]);
    },
  };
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
