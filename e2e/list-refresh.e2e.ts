/*
 * Pulls the class list down with the mouse as a logged-in student and checks the refresher's
 * texts, the single refetch on release and the closing of the control.
 */
import { expect, openLoggedIn, openMenu, signUpStudent, test } from './fixtures';

test.describe('pull to refresh', () => {
  test('pulling the classes down shows its texts; the release refetches and the control closes', async ({
    page,
    request,
  }) => {
    const student = await signUpStudent(request, 'Refreshing Student');
    await openLoggedIn(page, student.record);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'QuibClass' }).click();
    await expect(page).toHaveURL(/\/menu\/myclass$/);
    // Ionic keeps earlier screens in the DOM and marks them hidden, so the selector takes the one
    // on show.
    const screen = page.locator('app-my-class:not(.ion-page-hidden)');
    await expect(screen.locator('.count-line')).toHaveText('Displaying 2 results');

    // Counting starts after the list has loaded, which keeps the first fetch out.
    const refetches: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('show-all-classes-student')) refetches.push(sent.url());
    });
    const refresher = screen.locator('ion-refresher');
    // On a busy machine the gesture may miss its start; a student then simply pulls again.
    await expect(async () => {
      const box = (await screen.locator('.count-line').boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + 40, { steps: 8 });
      try {
        await expect(refresher.getByText('Pull to refresh')).toBeVisible({ timeout: 2_000 });
      } catch (missed) {
        // The button is released before the next try, which must begin with a fresh press.
        await page.mouse.up();
        throw missed;
      }
      await page.mouse.move(x, y + 240, { steps: 12 });
    }).toPass({ timeout: 20_000 });
    // Checked while the mouse is still down: the text changes with the distance pulled, before the
    // release.
    await expect(refresher.getByText('Please Wait...')).toBeVisible();
    await page.mouse.up();

    await expect.poll(() => refetches.length).toBe(1);
    await expect(screen.locator('.count-line')).toHaveText('Displaying 2 results');
    // The control closes on its own timer.
    await expect(refresher).not.toHaveClass(/refresher-active/, { timeout: 5_000 });
    // Looked at again after closing, since a second request could have followed the first.
    expect(refetches).toHaveLength(1);
  });
});
