/*
 * Checks the message list for a signed-up student and for nobody logged in, and then how it copes
 * with hundreds of rows. The signed-up tests store the student's record as "UserInfo" and reload
 * before they go to the screen through the menu. The long-list test answers the message request
 * itself, so that the number and the length of the messages are known, and measures where rows
 * stand while it scrolls.
 */
import { Page } from '@playwright/test';
import { expect, openApp, openMenu, signUpStudent, storeAndReload, test } from './fixtures';

// Posting times are shown in the device's time zone: two hours ahead of the seeded UTC times.
test.use({ timezoneId: 'Africa/Johannesburg' });

/**
 * Goes through the menu, so the app keeps running instead of starting anew on the screen's
 * address. The caller must have opened the app already.
 */
async function openMessages(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'QuibMessages' }).click();
  await expect(page).toHaveURL(/\/menu\/my-messages$/);
}

const area = (page: Page) => page.locator('app-my-messages app-list-area');

test.describe('messages screen', () => {
  test('a new student sees the messages of the demo classes, newest first', async ({
    page,
    request,
  }) => {
    const { record } = await signUpStudent(request);
    await openApp(page, '/menu/home');
    await storeAndReload(page, 'UserInfo', record);
    // Set up before the screen is opened, because opening it is what sends the request.
    const messages = page.waitForResponse((r) => r.url().includes('/messages-by-studentId/'));
    await openMessages(page);
    const answer = await messages;
    // The class ids are sent as a repeated "array" parameter. They are sorted so that the order in
    // which they are sent does not matter.
    expect(new URL(answer.url()).searchParams.getAll('array').sort()).toEqual([
      '600000000000000000000001',
      '600000000000000000000002',
    ]);
    await expect(area(page).locator('.count-line')).toHaveText('Displaying 3 messages');
    // Posting times are part of the match: a row showing 02:05 PM belongs to a message posted at
    // 12:05 UTC.
    await expect(area(page).locator('ion-item.message-row')).toHaveText([
      /^\s*Coding Club\s*Coding Club meets in the library this week\.\s*From Thandi Mokoena on 12 Feb 2024 02:30 AM\s*$/,
      /^\s*Grade 7 Robotics\s*The square dance assignment is due on Friday\.\s*From Thandi Mokoena on 5 Feb 2024 02:05 PM\s*$/,
      /^\s*Grade 7 Robotics\s*Welcome to Grade 7 Robotics! Charge your robot before class\.\s*From Thandi Mokoena on 15 Jan 2024 11:30 AM\s*$/,
    ]);
    await expect(area(page).locator('.placeholder-row')).toHaveCount(0);
  });

  test('logged out, the placeholder rows stay and nothing is asked', async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before the app is opened, so requests made during start-up would be caught
    // as well.
    page.on('request', (r) => {
      if (/show-all-classes-student|messages-by-studentId/.test(r.url())) asked.push(r.url());
    });
    await openApp(page, '/menu/home');
    await openMessages(page);
    // Waiting for the ten rows first makes sure the screen has been drawn before the list of
    // requests is expected to be empty.
    await expect(area(page).locator('.placeholder-row')).toHaveCount(10);
    await expect(area(page).locator('.count-line, .empty-text')).toHaveCount(0);
    expect(asked).toEqual([]);
  });

  test('a long list makes only the rows near the view; scrolled to its end it shows the last message, and back at the top the first', async ({
    page,
    request,
  }) => {
    const { record } = await signUpStudent(request);
    const count = 300;
    // Ids are the index in hexadecimal, padded to 24 digits, so number 299 ends in 12b. The
    // sentence is repeated 1, 5, 9, 13 or 17 times in turn, which gives the rows different
    // heights.
    const messages = Array.from({ length: count }, (_, i) => ({
      _id: i.toString(16).padStart(24, '0'),
      ClassId: { _id: '600000000000000000000001', Name: 'Grade 7 Robotics' },
      TeacherId: { Name: 'Thandi Mokoena' },
      Content: `Message ${i}: ` + 'bring your robot. '.repeat(1 + (i % 5) * 4),
      CreatedOn: '2024-02-05T12:05:00.000Z',
    }));
    // Must be in place before the screen is opened; the other requests still go to the server.
    await page.route(/\/messages-by-studentId\//, (route) => route.fulfill({ json: messages }));
    await openApp(page, '/menu/home');
    await storeAndReload(page, 'UserInfo', record);
    await openMessages(page);
    await expect(area(page).locator('.count-line')).toHaveText(`Displaying ${count} messages`);
    await expect(area(page).locator('ion-item.message-row').first()).toContainText('Message 0:');

    const last = area(page).locator('ion-item.message-row', { hasText: `Message ${count - 1}:` });
    const scroller = area(page).locator('.list-scroller');
    // The scroll height can change as rows are made and measured, so one jump may stop short of
    // the end. Each attempt scrolls to the current end again and gives the last row half a second
    // to appear.
    await expect(async () => {
      await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await expect(last).toBeInViewport({ timeout: 500 });
    }).toPass({ timeout: 30_000 });
    const made = await area(page).locator('ion-item.message-row').count();
    // Fewer than 60 of the 300 rows may exist in the page at this point.
    expect(made).toBeLessThan(count / 5);

    // Scrolled up by most of a screen, the rows above are made and measured, and the message that
    // was at the top moves down by just that much, and stays there.
    const topOf = (text: string) =>
      scroller.evaluate((element, heading) => {
        const row = Array.from(element.querySelectorAll('ion-item.message-row')).find(
          (item) => item.querySelector('h2')?.textContent === heading,
        );
        // A row that is not in the page gives NaN, and no comparison with NaN holds, so a missing
        // row cannot pass the checks below.
        return row ? row.getBoundingClientRect().top - element.getBoundingClientRect().top : NaN;
      }, text);
    const topText = await scroller.evaluate((element) => {
      const view = element.getBoundingClientRect();
      // The rows are in the page in no particular order: the top one is found by its place.
      const tops = Array.from(element.querySelectorAll('ion-item.message-row'), (row) => ({
        row,
        top: row.getBoundingClientRect().top,
      }));
      // Rows cut off by the upper edge have a smaller top than the view and are left out; the
      // first one that starts inside it is taken.
      const inView = tops.filter(({ top }) => top >= view.top).sort((a, b) => a.top - b.top);
      return inView[0]?.row.querySelector('h2')?.textContent ?? '';
    });
    const topBefore = await topOf(topText);
    const by = await scroller.evaluate((element) => {
      // In a view 500 pixels high this is 400, so a row that stood 30 pixels below the upper edge
      // should then stand at 430, still inside the view.
      const distance = Math.round(element.clientHeight * 0.8);
      element.scrollBy({ top: -distance });
      return distance;
    });
    // Rows are placed at fractions of a pixel, and the scroll position is whole pixels.
    const offPlace = async () => Math.abs((await topOf(topText)) - (topBefore + by));
    await expect.poll(offPlace).toBeLessThanOrEqual(1);
    await page.waitForTimeout(500);
    // Checked again after a pause, to catch a shift that comes only once the new rows have been
    // measured.
    expect(await offPlace()).toBeLessThanOrEqual(1);

    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(area(page).locator('.count-line')).toBeInViewport();
    await expect(
      area(page).locator('ion-item.message-row', { hasText: 'Message 0:' }),
    ).toBeInViewport();
  });
});
