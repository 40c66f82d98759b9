import { Router } from '@angular/router';
import { isRecord } from '../api/records';

/**
 * The record handed over with the navigation that created the screen (`navigateForward(url,
 * { state: record })`), or undefined when there is none. Call it in the screen's constructor: the
 * router's current navigation holds it while the screen is being created; afterwards (or after a
 * reload of the same address) the browser history entry still does. The router's own bookkeeping
 * key is left out.
 */
export function readNavigationState<T extends object>(router: Router): T | undefined {
  const fromNavigation = router.currentNavigation()?.extras.state;
  const state: unknown = fromNavigation ?? globalThis.history?.state;
  if (!isRecord(state)) return undefined;
  const { navigationId: _navigationId, ...record } = state;
  return Object.keys(record).length > 0 ? (record as T) : undefined;
}
