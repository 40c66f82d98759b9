/*
 * Checks that a long list makes rows only near the view and reuses them on a scroll. The first
 * group tries rowsInView with plain numbers; the second mounts a list of 1000 rows through
 * longList, which fakes the layout and the animation frames. Its scrollTo sets the faked offset,
 * sends the scroll event and runs the waiting frames, so a test can read the page right after it.
 * ZoneProbe and LongListHost record the zone in which rows start and are tapped.
 */
import { Component, Directive, NgZone, OnInit } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListScreenModule } from './list-screen.module';
import { rowsInView } from './row-heights';

describe('rowsInView', () => {
  // Rows of 50 px, a view of 200 px, 1 row made beyond each edge of the view.
  const cases: [string, number, number, { start: number; end: number }][] = [
    ['list at the top of the view', 0, 100, { start: 0, end: 7 }],
    ['list scrolled by 2.5 rows', 125, 100, { start: 1, end: 8 }],
    ['list starting half a view below the top', -100, 100, { start: 0, end: 7 }],
    ['list starting under a row below the view', -240, 100, { start: 0, end: 7 }],
    ['list wholly below the view and its margin', -300, 100, { start: 0, end: 0 }],
    ['list wholly above the view and its margin', 5050, 100, { start: 0, end: 0 }],
    ['list ending one row above the view', 5000, 100, { start: 93, end: 100 }],
    ['end of a list in view', 4900, 100, { start: 93, end: 100 }],
    ['list shorter than the view', 0, 3, { start: 0, end: 3 }],
    ['empty list', 0, 0, { start: 0, end: 0 }],
  ];
  for (const [name, top, length, range] of cases) {
    it(name, () => expect(rowsInView(top, 200, 50, length, 1)).toEqual(range));
  }

  it('holds the same number of rows at any offset, covering the view, so a scroll makes none', () => {
    const sizes = new Set<number>();
    // At -240 the first row starts 40 px below the view's bottom edge, still within the margin of
    // one 50 px row. Steps of 7 px make the view's edge cut rows at many different points.
    for (let top = -240; top < 5000; top += 7) {
      const { start, end } = rowsInView(top, 200, 50, 100, 1);
      expect(start * 50).toBeLessThanOrEqual(Math.max(0, top));
      expect(end * 50).toBeGreaterThanOrEqual(Math.min(5000, top + 200));
      sizes.add(end - start);
    }
    // The 200 px view holds 4 rows, one more covers a view that cuts through rows, and 1 is added
    // beyond each edge: 4 + 1 + 2 = 7. At the list's ends the range is moved in rather than cut
    // short.
    expect([...sizes]).toEqual([7]);
  });
});

const ROW_HEIGHT = 48;
const VIEW_HEIGHT = 480;

/** Records in which zone a row's directives start (where they add their event listeners). */
@Directive({ selector: '[appZoneProbe]' })
class ZoneProbe implements OnInit {
  /**
   * Static, so it gathers entries from every test that makes rows; a test that counts them must
   * empty it first.
   */
  static startedInAngularZone: boolean[] = [];
  ngOnInit(): void {
    ZoneProbe.startedInAngularZone.push(NgZone.isInAngularZone());
  }
}

@Component({
  imports: [ListScreenModule, ZoneProbe],
  template: `<div class="ion-content-scroll-host">
    <app-list-rows [rows]="rows" [itemSize]="rowHeight">
      <ng-template appListRow let-row
        ><div class="row" appZoneProbe (click)="tapped(row)">{{ row }}</div></ng-template
      >
    </app-list-rows>
  </div>`,
})
class LongListHost {
  rows = Array.from({ length: 1000 }, (_, i) => `row ${i}`);
  readonly rowHeight = ROW_HEIGHT;
  readonly taps: [unknown, boolean][] = [];
  tapped(row: unknown): void {
    this.taps.push([row, NgZone.isInAngularZone()]);
  }
}

/** A long list in a scroller of 10 rows' height at the window's top (the test page lays out nothing). */
function longList() {
  // The rows are written in the frame after the scroll event.
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  // The queue is emptied before the callbacks run, so a frame requested by one of them waits for
  // the next call.
  const runFrames = () => frames.splice(0).forEach((callback) => callback(performance.now()));
  TestBed.configureTestingModule({ imports: [LongListHost] });
  const fixture = TestBed.createComponent(LongListHost);
  const el: HTMLElement = fixture.nativeElement;
  // This first check creates the elements looked up below, so it must come before the layout is
  // faked.
  fixture.detectChanges();
  const scroller = el.querySelector<HTMLElement>('.ion-content-scroll-host')!;
  const space = el.querySelector<HTMLElement>('.rows-space')!;
  let scrollTop = 0;
  let viewHeight = VIEW_HEIGHT;
  Object.defineProperty(scroller, 'clientHeight', { get: () => viewHeight });
  scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  // The view's top is the scroller's top less the space's top, here 0 - (-scrollTop), so this box
  // alone tells the list how far it is scrolled.
  space.getBoundingClientRect = () => ({ top: -scrollTop }) as DOMRect;
  const hide = () => (viewHeight = 0);
  const scrollTo = (top: number) => {
    // Set before the event is sent, because the list reads the view inside its scroll listener and
    // writes the rows only in the frame that follows.
    scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    runFrames();
  };
  const rows = () => Array.from(el.querySelectorAll<HTMLElement>('.row'));
  /** The records shown, with the offset of each row. */
  const shown = () =>
    rows()
      .filter((row) => row.style.display !== 'none')
      .map((row) => `${row.textContent?.trim()} at ${row.style.top}`)
      .sort((a, b) => parseInt(a.slice(4)) - parseInt(b.slice(4)));
  const expected = (start: number, end: number) =>
    Array.from(
      { length: end - start },
      (_, i) => `row ${start + i} at ${(start + i) * ROW_HEIGHT}px`,
    );
  return { fixture, el, rows, shown, expected, scrollTo, hide };
}

describe('rows of a long list of one row height', () => {
  afterEach(() => {
    // The fixture is destroyed while the frame stubs are still in place; they are taken away only
    // afterwards.
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  it('are made for the view and a few rows beyond it, each placed at its offset', () => {
    const { el, rows, shown, expected, scrollTo } = longList();
    scrollTo(0);
    expect(shown()).toEqual(expected(0, 17));
    expect(el.querySelector<HTMLElement>('.rows-space')?.style.height).toBe('48000px');
    // Scrolled past the list (another list below it in view): hidden, and showing no record.
    scrollTo(50_000);
    expect(shown()).toEqual([]);
    // The 17 elements stay in the page, hidden and emptied, because the list still has more
    // records than there are rows.
    expect(rows().map((row) => row.textContent?.trim())).toEqual(Array(17).fill(''));
  });

  it('scrolling rewrites only the rows coming in, with the elements of rows that left', () => {
    const { el, rows, shown, expected, scrollTo } = longList();
    scrollTo(1000);
    // 1000 / 48 is 20.8, so row 20 is the first in view; 3 rows before it give 17, and 10 + 1 + 2
    // × 3 = 17 rows end the range at 34.
    expect(shown()).toEqual(expected(17, 34));
    const before = rows().map((row) => [row, row.textContent]);
    scrollTo(1060);
    expect(shown()).toEqual(expected(19, 36));
    // The same elements, in the same order in the page; only two of them show other records.
    const after = rows();
    expect(after).toEqual(before.map(([row]) => row));
    const rewritten = before.filter(([row, text]) => (row as HTMLElement).textContent !== text);
    // At 1060 the first row in view is 22 and the range 19 to 36, so the elements of rows 17 and
    // 18 now show 34 and 35.
    expect(rewritten.map(([, text]) => (text as string).trim())).toEqual(['row 17', 'row 18']);
    // Screen readers get the rows in the list's order, through the space that owns them.
    const owned = el.querySelector('.rows-space')!.getAttribute('aria-owns')!.split(' ');
    const textOf = (id: string) => document.getElementById(id)?.textContent?.trim();
    // The reused elements still stand first in the page, so only the order of ids in aria-owns
    // puts rows 34 and 35 last.
    expect(owned.map(textOf)).toEqual(expected(19, 36).map((row) => row.replace(/ at .*/, '')));
  });

  it('made while scrolling, start and handle taps in the Angular zone, with the record shown', () => {
    ZoneProbe.startedInAngularZone = [];
    const { fixture, rows, scrollTo } = longList();
    scrollTo(1000);
    // The count is checked too, since `every` would also pass on an empty array.
    expect(ZoneProbe.startedInAngularZone).toHaveLength(17);
    expect(ZoneProbe.startedInAngularZone.every(Boolean)).toBe(true);
    scrollTo(1060);
    rows()
      .find((row) => row.textContent?.trim() === 'row 35')
      ?.click();
    expect(fixture.componentInstance.taps).toEqual([['row 35', true]]);
  });

  it('a row slid open closes when it leaves, not while it stays in view', () => {
    const { rows, scrollTo } = longList();
    scrollTo(1000);
    const slid = (text: string) => {
      const row = rows().find((r) => r.textContent?.trim() === text)!;
      row.classList.add('item-sliding-active-slide');
      // The fake `close` is put on the element itself, where the list looks for it once the class
      // marks the row as slid open.
      return Object.assign(row, { close: vi.fn(async () => undefined) });
    };
    const leaving = slid('row 17');
    const staying = slid('row 25');
    scrollTo(1060);
    expect(leaving.close).toHaveBeenCalledOnce();
    expect(staying.close).not.toHaveBeenCalled();
  });

  it('follow a list changed in place, and keep their rows while the scroller is hidden', () => {
    const { fixture, el, shown, expected, scrollTo, hide } = longList();
    scrollTo(1000);
    const host = fixture.componentInstance;
    host.rows.splice(17, 1);
    fixture.detectChanges();
    // The array is the same object, so its new length alone reveals the change. Index 17 keeps its
    // offset of 816px but now holds `row 18`; the pattern replaces only the first number, the
    // label. No frame is run: the check itself rewrites the rows.
    expect(shown()).toEqual(expected(17, 34).map((row, i) => row.replace(/\d+/, `${18 + i}`)));
    expect(el.querySelector<HTMLElement>('.rows-space')?.style.height).toBe('47952px');
    const whileShown = shown();
    hide();
    // With a height of 0 no view can be read, so the scroll and its frame leave the rows as they
    // were.
    scrollTo(0);
    expect(shown()).toEqual(whileShown);
  });
});
