/** The pull-to-refresh control as `doRefresh` receives it (Ionic's `ionRefresh` event). */
export interface RefreshEvent {
  target: { complete(): void };
}

/**
 * When a pull-to-refresh refetches and when it closes, in milliseconds after the release.
 * A `refetchAfterMs` of 0 refetches at once, within the call.
 */
export interface RefreshTiming {
  refetchAfterMs: number;
  completeAfterMs: number;
}

/** Classes screen: refetch at once, close after 1500 ms. */
export const REFETCH_AT_ONCE: RefreshTiming = { refetchAfterMs: 0, completeAfterMs: 1500 };
/** Assignments and lessons screens: after 1500 ms refetch and close together. */
export const REFETCH_AFTER_1500: RefreshTiming = { refetchAfterMs: 1500, completeAfterMs: 1500 };
/** Curriculum screen: after 2000 ms refetch and close together. */
export const REFETCH_AFTER_2000: RefreshTiming = { refetchAfterMs: 2000, completeAfterMs: 2000 };

/** Texts of the pull-to-refresh control, for `<ion-refresher-content>`. */
export const REFRESHER_TEXTS = {
  pullingIcon: 'arrow-dropdown',
  pullingText: 'Pull to refresh',
  refreshingText: 'Please Wait...',
} as const;

/**
 * Runs a screen's `doRefresh`: calls `refetch` and closes the control at the given times. The
 * control never waits for the answer; when both fall on the same time the refetch goes first.
 */
export function scheduleRefresh(
  event: RefreshEvent,
  timing: RefreshTiming,
  refetch: () => void,
): void {
  if (timing.refetchAfterMs <= 0) refetch();
  else setTimeout(refetch, timing.refetchAfterMs);
  setTimeout(() => event.target.complete(), timing.completeAfterMs);
}
