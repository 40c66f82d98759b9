import { APIRequestContext, expect, Page, test as base } from '@playwright/test';
import { randomUUID } from 'node:crypto';

export { expect };

/** The stand-in backend the e2e build talks to. */
export const backendUrl = process.env.E2E_BACKEND_URL as string;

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
