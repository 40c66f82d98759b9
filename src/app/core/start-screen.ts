import { screenModules } from './screen-modules';

/** Addresses that open on the workspace inside the side menu. */
const START_PATHS = ['/', '/menu', '/menu/home'];

/**
 * Starts loading the side menu and the workspace screen before the app has started, when the
 * address opens on them. The router would otherwise request the menu only once the app runs and
 * the workspace only once the menu has loaded, one after the other; nothing paints before both.
 */
export function preloadStartScreen(path: string = window.location.pathname): void {
  if (!START_PATHS.includes(path.replace(/(.)\/$/, '$1'))) return;
  // A failed load is reported by the router, which asks for the same module.
  const ignore = () => undefined;
  screenModules.menu().catch(ignore);
  screenModules.home().catch(ignore);
}
