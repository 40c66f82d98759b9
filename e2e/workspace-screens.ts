import { Page } from '@playwright/test';
import { expect } from './fixtures';
import type { Hooks } from './hooks';

/** Marks the workspace screen object that shows now, to tell a new one from it later. */
export const markScreen = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Hooks & { markedScreen: unknown };
    w.markedScreen = w.homePage;
  });
export const isMarkedScreen = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Hooks & { markedScreen: unknown };
    return w.markedScreen === w.homePage;
  });

/** The workspace shown again, its editor up. */
export async function onWorkspace(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/menu\/home$/);
  await expect(page.locator('app-home:not(.ion-page-hidden) .blocklySvg').first()).toBeVisible();
}
