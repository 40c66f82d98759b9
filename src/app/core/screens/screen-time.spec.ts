/*
 * Checks the counting and reporting of ScreenTime against a fake API that records its calls. Most
 * cases run on fake timers, so seconds pass at once and the totals are exact; the last one needs
 * real time and a real NgZone.
 */
import { NgZone } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../api/api.service';
import { ScreenTime } from './screen-time';

function fakeApi() {
  return { LogClick: vi.fn(), LogPageDuration: vi.fn() };
}

describe('ScreenTime', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Ticks fall at 1000 and 2000 ms; the third would come at 3000 ms, after the leave, so the
  // started second is dropped.
  it('reports whole seconds: 2.9 s on screen gives 2', () => {
    const api = fakeApi();
    const counter = new ScreenTime(api as unknown as ApiService, 'Home');
    counter.enter();
    expect(api.LogClick).toHaveBeenCalledWith('Home');
    vi.advanceTimersByTime(2900);
    counter.leave();
    expect(api.LogPageDuration).toHaveBeenCalledWith('Home', 2);
  });

  it('keeps growing across visits: 5 s then 3 s report 5 and 8', () => {
    const api = fakeApi();
    const counter = new ScreenTime(api as unknown as ApiService, 'Home');
    counter.enter();
    vi.advanceTimersByTime(5000);
    counter.leave();
    // Ten seconds away from the screen: leave() has cleared the interval, so they do not count and
    // the total is 5 + 3 = 8.
    vi.advanceTimersByTime(10_000);
    counter.enter();
    vi.advanceTimersByTime(3000);
    counter.leave();
    expect(api.LogPageDuration.mock.calls).toEqual([
      ['Home', 5],
      ['Home', 8],
    ]);
  });

  it('reports the same total again under the second name, read on leave', () => {
    const api = fakeApi();
    let course = '';
    const counter = new ScreenTime(api as unknown as ApiService, 'Mod2', () => course);
    counter.enter();
    vi.advanceTimersByTime(1000);
    // Changed after enter(): a name read at that point would still be empty.
    course = 'Motors';
    counter.leave();
    expect(api.LogPageDuration.mock.calls).toEqual([
      ['Mod2', 1],
      ['Motors', 1],
    ]);
  });

  it('ticks without waking change detection, also when entered from inside the app', async () => {
    // The fake setInterval would bypass the one zone.js patches, and the test could not tell which
    // zone a tick runs in.
    vi.useRealTimers();
    const zone = new NgZone({});
    let checks = 0;
    zone.onMicrotaskEmpty.subscribe(() => (checks += 1));
    const counter = new ScreenTime(fakeApi() as unknown as ApiService, 'Home');
    zone.run(() => counter.enter());
    // zone.run() itself reports an empty microtask queue when it ends, so the counter restarts
    // here to see the ticks alone.
    checks = 0;
    // Long enough for the tick at 1000 ms but not the one at 2000 ms; the duration of 1 proves
    // that a tick ran while no check was triggered.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    counter.leave();
    expect(counter.duration).toBe(1);
    expect(checks).toBe(0);
  });
});
