import { screenModules } from '../screens/screen-modules';

/**
 * index.html marks the page (`data-start-frame`) when its address opens on the workspace inside
 * the side menu, and then draws the workspace's frame until the app has drawn its own.
 */
export function opensOnWorkspace(root: HTMLElement = document.documentElement): boolean {
  return root.hasAttribute('data-start-frame');
}

/**
 * Starts loading the side menu and the workspace screen before the app has started, when the
 * address opens on them. The router would otherwise request the menu only once the app runs and
 * the workspace only once the menu has loaded, one after the other; nothing paints before both.
 */
export function preloadStartScreen(): void {
  if (!opensOnWorkspace()) return;
  // A failed load is reported by the router, which asks for the same module.
  const ignore = () => undefined;
  screenModules.menu().catch(ignore);
  screenModules.home().catch(ignore);
}

/** Removes the frame drawn by index.html, once the workspace screen covers it. */
export function removeStartFrame(doc: Document = document): void {
  doc.querySelector('.start-frame')?.remove();
}
