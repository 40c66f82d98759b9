import { environment } from '../../../environments/environment';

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

/** Takes `value` off `window` again, unless another object has been put there under `name` since. */
export function withdrawForTests(name: DevHookName, value: unknown): void {
  const hooks = window as unknown as Record<string, unknown>;
  if (hooks[name] === value) delete hooks[name];
}
