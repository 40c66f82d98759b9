/*
 * Checks what a list screen shows and when it refetches, from the plain decision functions up to
 * rendered components. The pure rules and the refresh timing are called directly, the timing under
 * a fake clock. The components are rendered through small host components, whose plain fields a
 * test changes before it runs change detection again and reads the DOM. The tests of long lists go
 * by the number, order, offsets and ids of the row elements, since no real layout happens here.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonItem } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseListArea, countLine, ListAreaRule } from './list-area';
import { ListScreenModule } from './list-screen.module';
import {
  REFETCH_AFTER_1500,
  REFETCH_AT_ONCE,
  RefreshEvent,
  RefreshTiming,
  scheduleRefresh,
} from './refresh';

describe('chooseListArea', () => {
  // Each case names only the parts that must be shown; merged over this all-false base, the
  // comparison also fails when a part appears that the case does not name.
  const none = { countLine: false, placeholders: false, emptyText: false };
  // For example, 'flagged' with 0 records and apicall true: there are no rows, so the count line
  // is off, the placeholders are off because the request has succeeded, and the empty text is
  // left.
  it.each<[ListAreaRule, number, boolean, Partial<typeof none>]>([
    ['flagged', 0, false, { placeholders: true }],
    ['flagged', 0, true, { emptyText: true }],
    ['flagged', 1, false, { countLine: true }],
    ['flagged', 3, true, { countLine: true }],
    ['always-counted', 0, false, { countLine: true, placeholders: true }],
    ['always-counted', 0, true, { countLine: true, placeholders: true }],
    ['always-counted', 2, false, { countLine: true }],
    ['placeholder-when-empty', 0, true, { placeholders: true }],
    ['placeholder-when-empty', 1, false, { countLine: true }],
  ])('%s with %i records, apicall %s', (rule, length, apicall, shown) => {
    expect(chooseListArea(rule, length, apicall)).toEqual({ ...none, ...shown });
  });

  it('the count line has no singular form', () => {
    expect(countLine(1, 'results')).toBe('Displaying 1 results');
    // The word goes into the line exactly as given, also with a count of 0.
    expect(countLine(0, 'assignemnt(s)')).toBe('Displaying 0 assignemnt(s)');
  });
});

describe('scheduleRefresh', () => {
  // The fake clock is global, so it has to be put back even when a case fails, or later tests
  // would run on it.
  afterEach(() => vi.useRealTimers());

  it.each<[string, RefreshTiming, number[], number]>([
    ['at once', REFETCH_AT_ONCE, [0], 1500],
    ['after 1500 ms', REFETCH_AFTER_1500, [1500], 1500],
  ])('refetch %s; the control closes on its own timer', (_name, timing, refetchAt, closeAt) => {
    // Must come before the start time is read and the timers are set: the fake clock replaces Date
    // as well, so the differences below are exact milliseconds.
    vi.useFakeTimers();
    const start = Date.now();
    const refetches: number[] = [];
    // Stays -1 until the control is closed, which tells "not closed" from "closed at 0".
    let closedAt = -1;
    scheduleRefresh({ target: { complete: () => (closedAt = Date.now() - start) } }, timing, () =>
      refetches.push(Date.now() - start),
    );
    // Stops one millisecond short, at 1499, to prove that the control is still open; the next step
    // reaches 1500 exactly.
    vi.advanceTimersByTime(closeAt - 1);
    expect(closedAt).toBe(-1);
    vi.advanceTimersByTime(1);
    // One entry per call, so a second refetch would fail too. With REFETCH_AT_ONCE the entry is 0
    // because the refetch runs inside scheduleRefresh itself, before the clock moves.
    expect(refetches).toEqual(refetchAt);
    expect(closedAt).toBe(closeAt);
  });
});

/**
 * Keeps each event the output emits, so that a test can count them as well as compare them.
 */
@Component({
  imports: [ListScreenModule],
  template: `<app-list-refresher (refresh)="refreshes.push($event)" />`,
})
class RefresherHost {
  readonly refreshes: RefreshEvent[] = [];
}

describe('ListRefresherComponent', () => {
  // Destroys the fixture and clears the module's configuration, so that the next test can
  // configure its own.
  afterEach(() => TestBed.resetTestingModule());

  it("stands in the content's fixed layer with the list texts and passes a release on once", () => {
    TestBed.configureTestingModule({ imports: [RefresherHost] });
    const fixture = TestBed.createComponent(RefresherHost);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('app-list-refresher')?.getAttribute('slot')).toBe('fixed');
    const refresher = el.querySelector('ion-refresher') as HTMLIonRefresherElement;
    // The slot is set twice: on the component's own element by its host metadata, and on the inner
    // control by its template.
    expect(refresher.getAttribute('slot')).toBe('fixed');
    const content = el.querySelector('ion-refresher-content') as HTMLIonRefresherContentElement;
    expect({
      pullingIcon: content.pullingIcon,
      pullingText: content.pullingText,
      refreshingSpinner: content.refreshingSpinner,
      refreshingText: content.refreshingText,
    }).toEqual({
      pullingIcon: 'arrow-dropdown',
      pullingText: 'Pull to refresh',
      refreshingSpinner: 'circles',
      refreshingText: 'Please Wait...',
    });
    // The toolkit's event bubbles: the screen gets it through the output alone.
    const released = new CustomEvent('ionRefresh', { bubbles: true });
    refresher.dispatchEvent(released);
    // An array of exactly one event shows that the bubbling event does not reach the host's
    // handler a second time.
    expect(fixture.componentInstance.refreshes).toEqual([released]);
    // The target has to be the control itself, because scheduleRefresh closes it through
    // `event.target.complete()`.
    expect(fixture.componentInstance.refreshes[0].target).toBe(refresher);
  });
});

/**
 * Sets no rule, so the area runs on its default, 'flagged'.
 */
@Component({
  imports: [ListScreenModule, IonItem],
  template: `<app-list-area [rows]="rows" [apicall]="apicall" word="messages" emptyText="Nothing">
    <ng-template appListAreaRow let-row>
      <ion-item class="row">{{ row }}</ion-item>
    </ng-template>
  </app-list-area>`,
})
class HostComponent {
  rows: string[] = [];
  apicall = false;
}

/** The list area in a host, and the texts of its rows after a check. */
function listAreaHost() {
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const fixture = TestBed.createComponent(HostComponent);
  const el: HTMLElement = fixture.nativeElement;
  // Runs change detection before reading: the row directive picks up the list in its ngDoCheck, so
  // a changed field has no effect on the DOM until then.
  const rows = () => {
    fixture.detectChanges();
    return Array.from(el.querySelectorAll('.row'), (row) => row.textContent?.trim());
  };
  return { el, host: fixture.componentInstance, rows };
}

describe('ListAreaComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows placeholders, then the empty text, then the counted rows', () => {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    const fixture = TestBed.createComponent(HostComponent);
    const el: HTMLElement = fixture.nativeElement;
    // A part that is not rendered reads as undefined, which keeps it apart from a part rendered
    // with empty text. Only animated skeleton bars count as placeholders.
    const shown = () => {
      fixture.detectChanges();
      return {
        count: el.querySelector('.count-line')?.textContent?.trim(),
        placeholders: Array.from(el.querySelectorAll('.placeholder-row ion-skeleton-text')).filter(
          (bar) => (bar as HTMLIonSkeletonTextElement).animated,
        ).length,
        empty: el.querySelector('.empty-text')?.textContent?.trim(),
        rows: Array.from(el.querySelectorAll('.row')).map((row) => row.textContent?.trim()),
      };
    };
    expect(shown()).toEqual({ count: undefined, placeholders: 10, empty: undefined, rows: [] });
    fixture.componentInstance.apicall = true;
    expect(shown()).toEqual({ count: undefined, placeholders: 0, empty: 'Nothing', rows: [] });
    fixture.componentInstance.rows = ['a', 'b'];
    expect(shown()).toEqual({
      count: 'Displaying 2 messages',
      placeholders: 0,
      empty: undefined,
      rows: ['a', 'b'],
    });
  });

  it('follows a list that its screen grows or shrinks in place', () => {
    const { host, rows } = listAreaHost();
    // The same array is kept throughout, so the area's input never sees a new reference; the rows
    // can follow only because the directive hands the list on at every check.
    const list = host.rows;
    list.push('a', 'b');
    expect(rows()).toEqual(['a', 'b']);
    list.splice(0, 1);
    expect(rows()).toEqual(['b']);
  });
});

describe('rows of a long list area', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('are made only for the top of the list, in order; a new list rewrites and trims them', () => {
    const { el, host, rows } = listAreaHost();
    const long = Array.from({ length: 1000 }, (_, i) => `m${i}`);
    host.rows = long;
    const shown = rows();
    // Bounds rather than an exact number: what matters is that far fewer than 1000 rows exist. The
    // checks below take the actual number from this first result.
    expect(shown.length).toBeGreaterThan(5);
    expect(shown.length).toBeLessThan(100);
    expect(shown).toEqual(long.slice(0, shown.length));
    expect(el.querySelector('.count-line')?.textContent?.trim()).toBe('Displaying 1000 messages');
    host.rows = ['x', 'y'];
    expect(rows()).toEqual(['x', 'y']);
    // Growing from two records to 500 must give as many rows as the first list did, starting with
    // m500.
    host.rows = long.slice(500);
    expect(rows()).toEqual(long.slice(500, 500 + shown.length));
  });

  it('are placed by their offsets in a space as high as the list, which owns them in order', () => {
    const { el, host, rows } = listAreaHost();
    host.rows = Array.from({ length: 1000 }, (_, i) => `m${i}`);
    // Called only for its change detection, which makes the rows.
    rows();
    const space = el.querySelector<HTMLElement>('.rows-space') as HTMLElement;
    // In page order, which for freshly made rows is also the list's order: the third row, at
    // position 2, is expected at 96px.
    const made = Array.from(el.querySelectorAll<HTMLElement>('.row'));
    // Unmeasured rows (no layout here) stand at the default estimate.
    expect(made.map((row) => row.style.top)).toEqual(made.map((_, i) => `${i * 48}px`));
    // The full 48000px, although only a few rows exist, so that the scroller covers the whole
    // list.
    expect(space.style.height).toBe(`${1000 * 48}px`);
    expect(space.getAttribute('aria-owns')?.split(' ')).toEqual(made.map((row) => row.id));
    host.rows = ['x'];
    expect(rows()).toEqual(['x']);
    // The first element is reused for 'x' and keeps its id; rows without a record drop out of the
    // owned ids.
    expect(space.getAttribute('aria-owns')).toBe(made[0].id);
  });
});
