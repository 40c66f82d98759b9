/*
 * Checks which screens are loaded ahead of a tap and when. One test compares the marked routes
 * with the menu's own table, so that adding an entry without its marker, or the reverse, fails.
 * The other drives the strategy directly with fake time and made-up routes.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { firstValueFrom, Observable, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { menuEntries } from './menu-entries';
import { menuChildRoutes } from './menu-routing.module';
import { MenuScreensPreloading, PRELOAD_FROM_MENU } from './menu-screen-preloading';
import { SETTLE_WITHOUT_OBSERVER_MS } from './start-up-settled';

describe('screens loaded ahead of a menu tap', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('are exactly the screens that the menu lists, but the workspace it starts on', () => {
    // Both login states are joined, since Login and My Profile never appear in the same list; the
    // set removes the entries common to both.
    const listed = new Set(
      [...menuEntries(true, true), ...menuEntries(false, true)].map((entry) => entry.url),
    );
    listed.delete('/menu/home');
    // Compared by identity, so a route counts only when it uses the shared constant itself.
    const marked = menuChildRoutes
      .filter((route) => route.data === PRELOAD_FROM_MENU)
      .map((route) => `/menu/${route.path}`);
    expect(new Set(marked)).toEqual(listed);
  });

  it('load in turn once the started app has settled; other screens not at all', async () => {
    vi.useFakeTimers();
    const preloading = TestBed.inject(MenuScreensPreloading);
    const started = Date.now();
    const loaded: [string, number][] = [];
    // Builds the arguments of `preload`: a route and a loader that notes its path and the time
    // passed since the start.
    const route = (path: string, data?: Route['data']): [Route, () => Observable<string>] => [
      { path, data },
      () => {
        loaded.push([path, Date.now() - started]);
        return of(path);
      },
    ];
    const other = firstValueFrom(preloading.preload(...route('help')));
    const first = firstValueFrom(preloading.preload(...route('my-messages', PRELOAD_FROM_MENU)));
    const second = firstValueFrom(preloading.preload(...route('myclass', PRELOAD_FROM_MENU)));
    expect(await other).toBeNull();
    // Under fake timers each poll also advances the clock by the interval, which carries the
    // settling delay forward without real waiting.
    await vi.waitFor(() => expect(loaded).toHaveLength(2), { timeout: 10_000, interval: 100 });
    expect([await first, await second]).toEqual(['my-messages', 'myclass']);
    expect(loaded.map(([path]) => path)).toEqual(['my-messages', 'myclass']);
    // The bound is the one for an environment that cannot observe long tasks.
    expect(loaded[0][1]).toBeGreaterThanOrEqual(SETTLE_WITHOUT_OBSERVER_MS);
  });
});
