import { Page } from '@playwright/test';
import type { LoggedFrame as ReceivedFrame } from '../src/app/robot/simulator/robot-simulator';
import { expect, openApp, openMenu } from './fixtures';
import type { Hooks } from './hooks';

/** The robot that the simulated link reports first. */
export const ROBOT = { id: 'C4:7F:51:00:00:01', name: 'Robot-01' };

/** A frame the simulated robot received, with its time in milliseconds. */
export type LoggedFrame = Pick<ReceivedFrame, 'at' | 'bytes'>;

/** The writes the simulated robot received from the given time on, the oldest first. */
export async function framesSince(page: Page, since: number): Promise<LoggedFrame[]> {
  return page.evaluate(
    (from) =>
      (window as unknown as Hooks).robotSimulator.frames
        .filter((frame) => frame.at >= from)
        .map(({ at, bytes }) => ({ at, bytes })),
    since,
  );
}

export const blocksXml = (inner: string) =>
  `<xml xmlns="https://developers.google.com/blockly/xml">${inner}</xml>`;

/** A main loop holding one buzzer block, on (1) or off (0). */
export const buzzerLoop = (state: 0 | 1) =>
  blocksXml(
    '<block type="main_loop" x="40" y="40"><statement name="Main Loop">' +
      `<block type="buzzer"><field name="output">${state}</field></block>` +
      '</statement></block>',
  );

/** Starts the app on the workspace and connects the simulated robot on the Bluetooth screen. */
export async function connectRobot(page: Page): Promise<void> {
  await openApp(page, '/menu/home');
  await expect(page).toHaveURL(/\/menu\/home$/);
  await connectFromWorkspace(page);
}

/** From the workspace showing no link, connects the simulated robot on the Bluetooth screen. */
export async function connectFromWorkspace(page: Page): Promise<void> {
  await page.locator('app-home .bluetooth-not-connected').click();
  await expect(page).toHaveURL(/\/menu\/bluetooth$/);
  await page.locator('app-bluetooth ion-item', { hasText: ROBOT.name }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Robot Connected Successfully');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Goes back to the workspace through the side menu and waits until the menu has closed (while it
 * closes it holds the focus, which swallows typing) and the workspace shows the robot connected.
 */
export async function backToConnectedWorkspace(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'QuibCode' }).click();
  await expect(page).toHaveURL(/\/menu\/home$/);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page.locator('app-home .bluetooth-connected')).toBeVisible();
  await expect(page.locator('app-home .blocklySvg').first()).toBeVisible();
}
