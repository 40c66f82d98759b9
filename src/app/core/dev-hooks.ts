import { environment } from '../../environments/environment';

/**
 * Puts an object on `window` in builds with development tools (development and end-to-end), so
 * that the end-to-end tests can reach it. Production builds expose nothing.
 */
export function exposeForTests(name: string, value: unknown): void {
  if (environment.devTools) (window as unknown as Record<string, unknown>)[name] = value;
}
