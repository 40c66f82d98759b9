import { environment } from '../../environments/environment';

/**
 * The names under which development builds put objects on `window`. Tools outside the test suite
 * use them too, so a name stays once it is given.
 */
export type DevHookName =
  'deviceStore' | 'robotSimulator' | 'homePage' | 'firstPage' | 'editblockPage';

/**
 * Puts an object on `window` in builds with development tools (development and end-to-end), so
 * that the end-to-end tests can reach it. Production builds expose nothing.
 */
export function exposeForTests(name: DevHookName, value: unknown): void {
  if (environment.devTools) (window as unknown as Record<string, unknown>)[name] = value;
}
