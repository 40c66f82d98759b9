import { inject, Injectable, NgZone } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { from, Observable, of, switchMap } from 'rxjs';

/** Route data of the screens that the side menu opens: their modules load ahead of a tap. */
export const PRELOAD_FROM_MENU = { preloadFromMenu: true };

/** Quiet time after the last long task before loading starts: the start screen has settled. */
export const QUIET_MS = 1500;
/** Where long tasks cannot be observed: time after the page's load event. */
export const SETTLE_WITHOUT_OBSERVER_MS = 4000;

/**
 * Loads the modules of the menu's screens once the app has started and has been quiet for a
 * while (the workspace's editor shown), one module per idle moment, so that a tap on a menu entry
 * does not wait for a download. Nothing else is loaded ahead.
 */
@Injectable({ providedIn: 'root' })
export class MenuScreensPreloading implements PreloadingStrategy {
  private readonly zone = inject(NgZone);
  private settled: Promise<void> | undefined;
  private queue: Promise<void> = Promise.resolve();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preloadFromMenu'] !== true) return of(null);
    this.settled ??= this.zone.runOutsideAngular(() => startUpSettled());
    // One after the other, each in an idle moment of its own.
    const turn = this.queue.then(() => this.settled).then(() => idleMoment());
    this.queue = turn.then(() => undefined);
    return from(turn).pipe(switchMap(load));
  }
}

/** Resolves once the page has loaded and no long task has run for `QUIET_MS`. */
export function startUpSettled(): Promise<void> {
  return new Promise((resolve) => {
    const afterLoad = (then: () => void) => {
      if (document.readyState === 'complete') then();
      else window.addEventListener('load', () => then(), { once: true });
    };
    const observes =
      typeof PerformanceObserver === 'function' &&
      PerformanceObserver.supportedEntryTypes?.includes('longtask');
    if (!observes) {
      afterLoad(() => setTimeout(resolve, SETTLE_WITHOUT_OBSERVER_MS));
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    let loaded = false;
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        observer.disconnect();
        resolve();
      }, QUIET_MS);
    };
    const observer = new PerformanceObserver(() => {
      if (loaded) restart();
    });
    observer.observe({ type: 'longtask' });
    afterLoad(() => {
      loaded = true;
      restart();
    });
  });
}

function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });
}
