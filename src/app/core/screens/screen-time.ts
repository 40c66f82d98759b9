import { ApiService } from '../api/api.service';

interface RootZone {
  run<T>(work: () => T): T;
}

/**
 * Runs `work` in zone.js's root zone, outside Angular's, so that the timers it starts do not
 * trigger change detection; without zone.js it just runs.
 */
function outsideAngular<T>(work: () => T): T {
  const zone = (globalThis as { Zone?: { root?: RootZone } }).Zone?.root;
  return zone ? zone.run(work) : work();
}

/**
 * Counts the whole seconds a screen is shown. The total grows across visits: each leave reports
 * everything since the screen object was created.
 */
export class ScreenTime {
  duration = 0;
  timer: ReturnType<typeof setInterval> | undefined;

  /**
   * @param alsoAs a second page name under which the same total is reported again, read on leave
   */
  constructor(
    private readonly api: ApiService,
    private readonly page: string,
    private readonly alsoAs?: () => string,
  ) {}

  /** Reports the page view and starts counting. */
  enter(): void {
    this.api.LogClick(this.page);
    clearInterval(this.timer);
    // The count is never shown, so a tick has no reason to re-check every screen of the app.
    this.timer = outsideAngular(() => setInterval(() => (this.duration += 1), 1000));
  }

  /** Stops counting and reports the total. */
  leave(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.api.LogPageDuration(this.page, this.duration);
    if (this.alsoAs) this.api.LogPageDuration(this.alsoAs(), this.duration);
  }
}
