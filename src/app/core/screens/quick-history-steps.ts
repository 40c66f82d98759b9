import { EnvironmentProviders, inject, Injectable, provideAppInitializer } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/** About as long as a page transition runs. */
const TRANSITION_MS = 400;

/**
 * Steps through the browser's history that come faster than a page transition runs go without the
 * transition. The outlet runs transitions one after the other and keeps every screen made for one
 * until its turn, so quick steps back and forth would pile up screens (and their timers and
 * editors) for as long as the queue takes to run.
 */
@Injectable({ providedIn: 'root' })
export class QuickHistorySteps {
  private lastNavigationId = 0;
  private lastStepAt = -Infinity;

  constructor(router: Router, nav: NavController) {
    router.events.subscribe((event) => {
      if (!(event instanceof NavigationStart)) return;
      // The direction as the navigation controller guesses it for a history step.
      const id = event.restoredState ? event.restoredState.navigationId : event.id;
      const direction = id < this.lastNavigationId ? 'back' : 'forward';
      this.lastNavigationId = direction === 'forward' ? event.id : id;
      if (event.navigationTrigger !== 'popstate') return;
      const now = performance.now();
      if (now - this.lastStepAt < TRANSITION_MS) nav.setDirection(direction, false);
      this.lastStepAt = now;
    });
  }
}

export function provideQuickHistorySteps(): EnvironmentProviders {
  return provideAppInitializer(() => void inject(QuickHistorySteps));
}
