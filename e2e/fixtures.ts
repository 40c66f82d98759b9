import { APIRequestContext, expect, Page, test as base } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { readLatestCode } from '../server/outbox';
import type { DeviceStoreKey, DeviceStoreValues } from '../src/app/core/platform/store-keys';
import type { Hooks } from './hooks';

export { expect };

/** The stand-in backend the e2e build talks to. */
export const backendUrl = process.env.E2E_BACKEND_URL as string;

/** Opens the app at a path and waits until its frame stands. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => 'deviceStore' in window);
}

/** Writes a device-store value through the app's own store, then reloads the app. */
export async function storeAndReload<K extends DeviceStoreKey>(
  page: Page,
  key: K,
  value: DeviceStoreValues[K],
): Promise<void> {
  await page.evaluate(
    ([k, v]) => (window as unknown as Hooks).deviceStore.set(k as K, v as DeviceStoreValues[K]),
    [key, value] as const,
  );
  await page.reload();
  await page.waitForFunction(() => 'deviceStore' in window);
}

/** Reads a device-store value through the app's own store. */
export async function readStored(page: Page, key: DeviceStoreKey): Promise<unknown> {
  return page.evaluate((k) => (window as unknown as Hooks).deviceStore.get(k), key);
}

/** The side menu's entry titles, once the panel is open. */
export async function openMenu(page: Page): Promise<string[]> {
  await page.locator('ion-menu-button:visible').first().click();
  const items = page.locator('ion-menu ion-item ion-label');
  await expect(items.first()).toBeVisible();
  return items.allTextContents();
}

export interface SignedUpStudent {
  email: string;
  password: string;
  /** The record as the log-in answer carries it, with its access token. */
  record: { _id: string; Name: string; AccessToken: string; [field: string]: unknown };
}

/** Signs a new student up through the backend's own requests and logs them in. */
export async function signUpStudent(
  request: APIRequestContext,
  name = 'Test Student',
): Promise<SignedUpStudent> {
  const email = `student-${randomUUID()}@example.test`;
  const password = 'correct horse 42';
  const post = async (path: string, data: object) => {
    const answer = await request.post(backendUrl + path, { data });
    expect(answer.ok(), `${path}: ${answer.status()}`).toBe(true);
    return answer.json();
  };
  await post('verify-email', { EmailId: email });
  await post('student-signup', {
    Name: name,
    Email: email,
    Password: password,
    Gender: 'Female',
    Dob: '2012-05-01',
    Country: 'SA',
    Province: 'Gauteng',
  });
  const [record] = await post('student-login-new', { Email: email, Password: password });
  return { email, password, record };
}

export const test = base;

/** Opens the app at a path once the introduction is done, so that start-up leaves the path alone. */
export async function openPastIntroduction(page: Page, path: string): Promise<void> {
  await openApp(page, '/getting-started');
  await storeAndReload(page, 'initFlag', false);
  await openApp(page, path);
}

/**
 * Starts the app with the student logged in (the record stored, the app restarted). A start with a
 * stored record always lands on the workspace, so a `path` is then opened inside the running app,
 * as an address opened from outside its own navigation.
 */
export async function openLoggedIn(
  page: Page,
  record: SignedUpStudent['record'],
  path?: string,
): Promise<void> {
  await openApp(page, '/getting-started');
  await page.evaluate(([r]) => (window as unknown as Hooks).deviceStore.set('UserInfo', r), [
    record,
  ] as const);
  await storeAndReload(page, 'initFlag', false);
  await expect(page).toHaveURL(/\/menu\/home$/);
  if (path) await goInApp(page, path);
}

/** Moves the running app to a path through its router, without reloading it. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState(null, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page).toHaveURL(new RegExp(path.replace(/[/.]/g, '\\$&') + '$'));
}

/** The code of the latest sign-up mail to an address, waiting until the mail is in the outbox. */
export async function mailedCode(email: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(() => (code = readLatestCode(process.env.E2E_OUTBOX_DIR as string, email)))
    .toMatch(/^\d{6}$/);
  return code as string;
}

/** The alert on top: its header and message as shown. */
export function topAlert(page: Page) {
  const alert = page.locator('ion-alert').last();
  return {
    alert,
    header: alert.locator('.alert-head'),
    message: alert.locator('.alert-message'),
    press: (text: string) => alert.locator('button.alert-button', { hasText: text }).click(),
  };
}
