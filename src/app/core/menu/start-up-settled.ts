// Loaded with the first screen to load ahead, not with the app's first script.

/** Quiet time after the last long task before loading starts: the start screen has settled. */
export const QUIET_MS = 1500;
/** Where long tasks cannot be observed: time after the page's load event. */
export const SETTLE_WITHOUT_OBSERVER_MS = 4000;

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

export function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });
}
