/*
 * Drives the joystick modal over the workspace and checks which bytes a press or a slider sends to
 * the simulated robot, and how soon. The tests load a block program through the homePage hook,
 * open the modal on top of it, note the time, act, and compare the frames logged since that time.
 * Where a robot is needed, it is connected before the program is loaded and the modal opened; the
 * last test leaves the connection out and expects an error dialog instead. Slider values are
 * followed through three places: the range on screen, localStorage and what homePage holds after
 * closing.
 */
import { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { backToConnectedWorkspace, blocksXml, connectRobot, framesSince } from './robot';
import type { Hooks } from './hooks';

/**
 * With the default empty `next` the `&&` yields an empty string, so the block ends without a
 * `<next>` element; otherwise the given block is chained below it.
 */
const buzzer = (on: 0 | 1, next = '') =>
  `<block type="buzzer"><field name="output">${on}</field>${next && `<next>${next}</next>`}</block>`;

const number = (value: number) =>
  `<block type="math_number"><field name="NUM">${value}</field></block>`;

/**
 * `x` sets the handlers side by side on the workspace (40, 300, 560), since each is a top-level
 * block of its own.
 */
const buttonHandler = (button: string, body: string, x: number) =>
  `<block type="controller_button_press" x="${x}" y="40">` +
  `<field name="controller_button">${button}</field>` +
  `<statement name="controller_input">${body}</statement></block>`;

/**
 * Up: buzzer on. A: buzzer on, a delay of 1 second, buzzer off. B: the servo to slider 1's value.
 * No main loop: the joystick needs none.
 */
const PROGRAM = blocksXml(
  buttonHandler('up', buzzer(1), 40) +
    buttonHandler(
      'a',
      buzzer(
        1,
        `<block type="delay"><value name="delay_init">${number(1)}</value><next>${buzzer(0)}</next></block>`,
      ),
      300,
    ) +
    buttonHandler(
      'b',
      '<block type="servo_motor_input"><value name="servo_init">' +
        '<block type="controller_slider_variable"><field name="controller_slider">1</field></block>' +
        '</value></block>',
      560,
    ),
);

/**
 * Returns the modal's joystick, so that the button lookups of a test cannot match anything on the
 * workspace beneath.
 */
async function openJoystick(page: Page) {
  await page.locator('app-home .joystick-icon').click();
  const joystick = page.locator('ion-modal app-joystick');
  await expect(joystick).toBeVisible();
  // The robot id is read on entering; the modal is fully in once its animation has ended.
  await page.waitForFunction(() =>
    document.querySelector('ion-modal')?.classList.contains('show-modal'),
  );
  await page.waitForTimeout(300);
  return joystick;
}

/**
 * Reads the component's own `value` property, which is a number, unlike the strings kept in
 * localStorage.
 */
const sliderValue = (page: Page, which: 'one' | 'two') =>
  page
    .locator(`app-joystick ion-range.slider-${which}`)
    .evaluate((range) => (range as HTMLElement & { value: number }).value);

test.describe('joystick over the workspace with the simulated robot', () => {
  test('the controls send their handlers, timed as written; the other controls send nothing', async ({
    page,
  }) => {
    await connectRobot(page);
    await backToConnectedWorkspace(page);
    await page.evaluate((xml) => (window as unknown as Hooks).homePage.loadXml(xml), PROGRAM);
    const joystick = await openJoystick(page);

    // Taken before the click, so the delay measured below includes the click itself and no earlier
    // frame is counted.
    const up = Date.now();
    await joystick.getByRole('button', { name: 'Up', exact: true }).click();
    await page.waitForTimeout(600);
    // A handler without a delay block is expected to be held for about a second: nothing after 600
    // ms, then a single frame between 950 and 1500 ms after the press.
    expect(await framesSince(page, up)).toEqual([]);
    await expect.poll(async () => (await framesSince(page, up)).length).toBe(1);
    const [upFrame] = await framesSince(page, up);
    expect(upFrame.bytes).toEqual([201, 1]);
    expect(upFrame.at - up).toBeGreaterThanOrEqual(950);
    expect(upFrame.at - up).toBeLessThan(1500);

    const a = Date.now();
    await joystick.getByRole('button', { name: 'A', exact: true }).click();
    await expect.poll(async () => (await framesSince(page, a)).length).toBe(2);
    const segments = await framesSince(page, a);
    expect(segments.map((frame) => frame.bytes)).toEqual([
      [201, 1],
      [201, 0],
    ]);
    // Unlike Up, a handler with a delay block starts at once. Its program is split at the delay:
    // [201, 1] goes out within 400 ms and [201, 0] follows 1000 ms later, give or take 100.
    expect(segments[0].at - a).toBeLessThan(400);
    expect(Math.abs(segments[1].at - segments[0].at - 1000)).toBeLessThanOrEqual(100);

    const others = Date.now();
    // PROGRAM has no handler for these five; B is left out of the list because it has one.
    for (const name of ['Down', 'Left', 'Right', 'X', 'Y']) {
      await joystick.getByRole('button', { name, exact: true }).click();
    }
    // Longer than the second for which Up's frame was held, so a late write would still be caught.
    await page.waitForTimeout(1500);
    expect(await framesSince(page, others)).toEqual([]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('the sliders are kept as they move, handed back on closing and start at 0 again', async ({
    page,
  }) => {
    await connectRobot(page);
    await backToConnectedWorkspace(page);
    await page.evaluate((xml) => (window as unknown as Hooks).homePage.loadXml(xml), PROGRAM);
    await openJoystick(page);
    expect([await sliderValue(page, 'one'), await sliderValue(page, 'two')]).toEqual([0, 0]);

    const knob = (which: 'one' | 'two') =>
      page.locator(`app-joystick ion-range.slider-${which} [role="slider"]`);
    await knob('one').focus();
    // Each key press moves the focused knob by one step of 1, so seven presses give 7 and the
    // three below give 3.
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowRight');
    await knob('two').focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await expect
      .poll(() =>
        page.evaluate(() => [localStorage.getItem('SliderOne'), localStorage.getItem('SliderTwo')]),
      )
      .toEqual(['7', '3']);

    await page.locator('app-joystick .close-icon').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The page gets the values only through the closing of the modal, so this read has to wait
    // until the modal is gone.
    expect(
      await page.evaluate(() => {
        const { SliderOne, SliderTwo } = (window as unknown as Hooks).homePage.sliders();
        return [SliderOne, SliderTwo];
      }),
    ).toEqual([7, 3]);

    // Opened again: the sliders start at 0, and B's handler carries slider 1's stored value.
    const joystick = await openJoystick(page);
    expect([await sliderValue(page, 'one'), await sliderValue(page, 'two')]).toEqual([0, 0]);
    const b = Date.now();
    await joystick.getByRole('button', { name: 'B', exact: true }).click();
    // Closing within the second does not cancel the write.
    await page.locator('app-joystick .close-icon').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The knob shows 0 at this point, yet the frame carries 7: the handler takes the value stored
    // by the earlier moves, not the one on screen.
    await expect
      .poll(async () => (await framesSince(page, b)).map((f) => f.bytes))
      .toEqual([[208, 7]]);
    // Closing without having moved a knob hands back the fresh zeros, while the stored '7' stays
    // as it was.
    expect(
      await page.evaluate(() => {
        const { SliderOne, SliderTwo } = (window as unknown as Hooks).homePage.sliders();
        return [SliderOne, SliderTwo, localStorage.getItem('SliderOne')];
      }),
    ).toEqual([0, 0, '7']);
  });

  test('a program playing under the joystick follows slider 1 as it moves', async ({ page }) => {
    await connectRobot(page);
    await backToConnectedWorkspace(page);
    await page.evaluate(
      (xml) => (window as unknown as Hooks).homePage.loadXml(xml),
      blocksXml(
        '<block type="main_loop" x="40" y="40"><statement name="Main Loop">' +
          '<block type="servo_motor_input"><value name="servo_init">' +
          '<block type="controller_slider_variable"><field name="controller_slider">1</field>' +
          '</block></value></block></statement></block>',
      ),
    );
    await page.locator('app-home .play-icon').click();
    await expect(page.locator('app-home .stop-icon')).toBeVisible();
    // The loading overlay has to be gone before the joystick icon beneath it can be clicked.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await openJoystick(page);

    await page.locator('app-joystick ion-range.slider-one [role="slider"]').focus();
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
    // Noted after the last key press, so frames with the values 1 to 4 passed on the way are left
    // out and each remaining one must be 208 5.
    const moved = Date.now();
    await page.waitForTimeout(500);
    const frames = (await framesSince(page, moved)).map((frame) => frame.bytes);
    // Half a second has room for about five ticks of 100 ms; asking for three leaves slack for a
    // slow machine.
    expect(frames.length).toBeGreaterThanOrEqual(3);
    expect(frames.every((bytes) => bytes.join(' ') === '208 5')).toBe(true);

    await page.locator('app-joystick .close-icon').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.locator('app-home .stop-icon').click();
    await expect(page.locator('app-home .play-icon')).toBeVisible();
  });

  test('without a connected robot a press shows the error of the failed write', async ({
    page,
  }) => {
    await openApp(page, '/menu/home');
    await expect(page.locator('app-home .blocklySvg').first()).toBeVisible();
    await page.evaluate((xml) => (window as unknown as Hooks).homePage.loadXml(xml), PROGRAM);
    const joystick = await openJoystick(page);
    // The wait is set up before the click and not awaited yet: awaited here it would block the
    // press that causes the dialog.
    const dialog = page.waitForEvent('dialog');
    await joystick.getByRole('button', { name: 'Up', exact: true }).click();
    const shown = await dialog;
    expect(shown.message()).toMatch(
      /^Error Sending to Robot: \{"message":"Device .* is not connected"\}$/,
    );
    // An open dialog holds up the page's scripts until it is answered.
    await shown.accept();
  });
});
