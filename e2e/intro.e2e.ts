/*
 * Walks through the introduction slides in a browser and checks what the button on the last slide
 * stores and where it leads. Each test opens the slides through openIntroduction with a chosen
 * "initFlag", moves on with swipeLeft and reads the stored flag back at the end. The last test
 * goes further: it plants an outdated student record, leaves the slides and reloads, so that
 * start-up itself has to replace the record.
 */
import { Page } from '@playwright/test';
import { expect, openApp, readStored, signUpStudent, storeAndReload, test } from './fixtures';
import type { Hooks } from './hooks';

/**
 * Opens the introduction. A first start (no "initFlag") always goes to the workspace, so the flag
 * is set to a value that makes start-up stay on the address it was opened at.
 */
async function openIntroduction(page: Page, initFlag: boolean): Promise<void> {
  // The flag has to be in the store before the introduction's address is opened, so the app is
  // started on another page first.
  await openApp(page, '/menu/home');
  await storeAndReload(page, 'initFlag', initFlag);
  await openApp(page, '/getting-started');
  await expect(page).toHaveURL(/\/getting-started$/);
  await expect(page.locator('app-getting-started .slide').first()).toBeVisible();
}

/**
 * Gives one boolean per dot in page order, such as [false, true, false] on the second slide.
 * evaluateAll does not wait for a state, so after a swipe the result has to be polled.
 */
const activeDots = (page: Page) =>
  page
    .locator('app-getting-started .pager .dot')
    .evaluateAll((dots) => dots.map((dot) => dot.classList.contains('active')));

/** Moves the slide show one slide on, where a swipe to the left would take it. */
async function swipeLeft(page: Page): Promise<void> {
  // Scrolling by the show's own width moves exactly one slide. The box is null for an invisible
  // element, so openIntroduction must have run first.
  const show = page.locator('app-getting-started .slides');
  const box = (await show.boundingBox())!;
  await show.evaluate((element, width) => {
    element.scrollBy({ left: width, behavior: 'instant' });
  }, box.width);
}

const startCoding = (page: Page) =>
  page.locator('app-getting-started ion-button', { hasText: 'START CODING' });

test.describe('introduction slides', () => {
  test('three slides with a pager; only the last leads on, and START CODING stores false', async ({
    page,
  }) => {
    await openIntroduction(page, true);
    const slides = page.locator('app-getting-started .slide');
    await expect(slides.locator('h2')).toHaveText([
      'Connect Bluetooth',
      'Start Coding',
      'Robot Support',
    ]);
    expect(await activeDots(page)).toEqual([true, false, false]);
    await expect(slides.nth(0)).toBeInViewport({ ratio: 0.9 });
    // The button is in the page from the start, so being out of view, not being absent, is what
    // keeps it from the first slide.
    await expect(startCoding(page)).not.toBeInViewport();
    await expect(page.locator('app-getting-started ion-button')).toHaveCount(1);
    await expect(slides.nth(2).locator('ion-button')).toHaveCount(1);

    // Every picture is there and loads.
    const pictures = await slides
      .locator('img')
      .evaluateAll((images) =>
        (images as HTMLImageElement[]).map((image) => image.complete && image.naturalWidth > 0),
      );
    // A picture that failed to load also counts as complete, but its natural width is 0, so both
    // conditions are needed.
    expect(pictures).toEqual([true, true, true]);

    await swipeLeft(page);
    await expect.poll(() => activeDots(page)).toEqual([false, true, false]);
    await expect(slides.nth(1)).toBeInViewport({ ratio: 0.9 });
    await swipeLeft(page);
    await expect.poll(() => activeDots(page)).toEqual([false, false, true]);
    await expect(startCoding(page)).toBeInViewport();

    await startCoding(page).click();
    await expect(page).toHaveURL(/\/menu\/home$/);
    await expect(page.locator('app-home')).toBeAttached();
    await expect.poll(() => readStored(page, 'initFlag')).toBe(false);
  });

  test('START CODING where the flag is already false writes false again and opens the workspace', async ({
    page,
  }) => {
    await openIntroduction(page, false);
    await swipeLeft(page);
    await swipeLeft(page);
    await startCoding(page).click();
    await expect(page).toHaveURL(/\/menu\/home$/);
    await expect.poll(() => readStored(page, 'initFlag')).toBe(false);
  });

  test('after START CODING the next start refreshes the stored student record', async ({
    page,
    request,
  }) => {
    const { record } = await signUpStudent(request, 'Katherine Johnson');
    // "initFlag" true: start-up neither refreshes nor navigates.
    await openIntroduction(page, true);
    // Written without a reload, so the stale name is first met by the start further down.
    await page.evaluate(
      (stored) => (window as unknown as Hooks).deviceStore.set('UserInfo', stored),
      { ...record, Name: 'Stale Name' },
    );
    await swipeLeft(page);
    await swipeLeft(page);
    await startCoding(page).click();
    await expect(page).toHaveURL(/\/menu\/home$/);
    await expect.poll(() => readStored(page, 'initFlag')).toBe(false);

    // The wait is set up before the reload; set up after it, a quick answer could be missed.
    const refresh = page.waitForResponse((answer) =>
      answer.url().includes('show-student?StudentId=' + record._id),
    );
    await page.reload();
    expect((await refresh).status()).toBe(200);
    await expect
      .poll(async () => ((await readStored(page, 'UserInfo')) as { Name?: string }).Name)
      .toBe('Katherine Johnson');
    await expect(page).toHaveURL(/\/menu\/home$/);
  });
});
