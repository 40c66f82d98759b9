import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ApiService } from '../core/api/api.service';
import { Page } from '../core/page';
import { makeFakes, settle } from './fakes';

/** What a list screen shows in its list area. */
export interface ShownList {
  count: string | undefined;
  placeholders: number;
  empty: string | undefined;
  /** Text of each row, blanks squeezed. */
  rows: string[];
}

/** The element's text pieces joined by single blanks (headings and lines stay apart). */
function text(node: Element | null | undefined): string | undefined {
  if (!node) return undefined;
  const walker = node.ownerDocument.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  const pieces: string[] = [];
  for (let t = walker.nextNode(); t; t = walker.nextNode()) pieces.push(t.textContent ?? '');
  return pieces
    .map((piece) => piece.replace(/\s+/g, ' ').trim())
    .filter((piece) => piece !== '')
    .join(' ');
}

/**
 * Creates a classroom screen with fake ports. `state` is the record handed over with the
 * navigation (put into the history entry, where the screen reads it when it is created).
 */
export async function openClassroomScreen<T extends Page>(
  component: Type<T>,
  module: Type<unknown>,
  stored: Record<string, unknown> = {},
  state?: object | null,
) {
  const fakes = makeFakes(stored);
  TestBed.configureTestingModule({
    imports: [module],
    providers: [...fakes.providers, provideRouter([])],
  });
  history.replaceState(state ?? null, '');
  const api = TestBed.inject(ApiService);
  const http = TestBed.inject(HttpTestingController);
  await settle();
  const fixture = TestBed.createComponent(component);
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  fixture.detectChanges();
  await settle();
  const render = () => {
    fixture.detectChanges();
    return el;
  };
  return {
    fakes,
    api,
    http,
    fixture,
    page,
    el,
    render,
    async enter() {
      page.ionViewWillEnter();
      await settle();
    },
    leave() {
      page.ionViewWillLeave();
    },
    shown(): ShownList {
      const area = render().querySelector('app-list-area');
      const rows = Array.from(
        area?.querySelectorAll('ion-item:not(.placeholder-row):not(.empty-text)') ?? [],
      );
      return {
        count: text(area?.querySelector('.count-line')),
        placeholders: area?.querySelectorAll('.placeholder-row ion-skeleton-text').length ?? 0,
        empty: text(area?.querySelector('.empty-text')),
        rows: rows.map((row) => text(row) ?? ''),
      };
    },
    /** Requests to a backend path (the part after the base address, without the query). */
    requests(path: string): TestRequest[] {
      return http.match((request) => request.url === api.url + path);
    },
    /** Screen views and button reports as [event name, page]. */
    reports(): [string, unknown][] {
      return fakes.analytics.events
        .filter((event) => event.name !== 'page_view')
        .map((event) => [event.name, event.params['page']]);
    },
  };
}

/** A network failure for a pending request. */
export function failNetwork(request: TestRequest): void {
  request.error(new ProgressEvent('error'));
}

/** The ten placeholder rows and nothing else. */
export const PLACEHOLDERS_ONLY: ShownList = {
  count: undefined,
  placeholders: 10,
  empty: undefined,
  rows: [],
};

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
