import { inject, Injectable, NgZone } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { from, Observable, of, switchMap } from 'rxjs';

/** Route data of the screens that the side menu opens: their modules load ahead of a tap. */
export const PRELOAD_FROM_MENU = { preloadFromMenu: true };

/**
 * Loads the modules of the menu's screens once the app has started and has been quiet for a
 * while (the workspace's editor shown), one module per idle moment, so that a tap on a menu entry
 * does not wait for a download. Nothing else is loaded ahead.
 */
@Injectable({ providedIn: 'root' })
export class MenuScreensPreloading implements PreloadingStrategy {
  private readonly zone = inject(NgZone);
  private settled: Promise<typeof import('./start-up-settled')> | undefined;
  private queue: Promise<void> = Promise.resolve();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preloadFromMenu'] !== true) return of(null);
    this.settled ??= import('./start-up-settled').then((timing) =>
      this.zone.runOutsideAngular(() => timing.startUpSettled()).then(() => timing),
    );
    // One after the other, each in an idle moment of its own.
    const turn = this.queue.then(() => this.settled).then((timing) => timing?.idleMoment());
    this.queue = turn.then(() => undefined);
    return from(turn).pipe(switchMap(load));
  }
}
