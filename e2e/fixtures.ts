import { expect, Page, test as base } from '@playwright/test';

export { expect };

/** The stand-in backend the e2e build talks to. */
export const backendUrl = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:3999/';

interface DeviceStoreHook {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Opens the app at a path and waits until its frame stands. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => 'deviceStore' in window);
}

/** Writes a device-store value through the app's own store, then reloads the app. */
export async function storeAndReload(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([k, v]) =>
      (window as unknown as { deviceStore: DeviceStoreHook }).deviceStore.set(k as string, v),
    [key, value] as const,
  );
  await page.reload();
  await page.waitForFunction(() => 'deviceStore' in window);
}

/** Reads a device-store value through the app's own store. */
export async function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) => (window as unknown as { deviceStore: DeviceStoreHook }).deviceStore.get(k),
    key,
  );
}

/** The side menu's entry titles, once the panel is open. */
export async function openMenu(page: Page): Promise<string[]> {
  await page.locator('ion-menu-button:visible').first().click();
  const items = page.locator('ion-menu ion-item ion-label');
  await expect(items.first()).toBeVisible();
  return items.allTextContents();
}

export const test = base;
