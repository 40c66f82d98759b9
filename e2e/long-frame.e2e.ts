/*
 * Sends a main loop of 58 bytes to the simulated robot, whose link takes 20 bytes per write, and
 * checks that each play tick arrives complete and in order. The program and the expected FRAME are
 * built from the same `lights`, the logged writes are grouped into ticks by time, and the robot's
 * final state is compared last.
 */
import { expect, test } from './fixtures';
import type { Hooks } from './hooks';
import {
  backToConnectedWorkspace,
  blocksXml,
  connectRobot,
  framesSince,
  LoggedFrame,
} from './robot';

const field = (name: string, value: string | number) => `<field name="${name}">${value}</field>`;
const number = (value: number) =>
  `<block type="math_number"><field name="NUM">${value}</field></block>`;

/** Blocks one below the other, as the main loop's body. */
function mainLoop(blocks: string[]): string {
  // Works from the last block upwards, putting the chain so far into the block above. The last
  // closing tag is the outer block's own; an earlier one may belong to a nested number block.
  const chain = blocks.reduceRight((below, block) => {
    if (!below) return block;
    const end = block.lastIndexOf('</block>');
    return `${block.slice(0, end)}<next>${below}</next></block>`;
  }, '');
  return blocksXml(
    `<block type="main_loop" x="40" y="40"><statement name="Main Loop">${chain}</statement></block>`,
  );
}

/**
 * Gives [10, 11, 12] up to [80, 81, 82]: no value occurs twice, so a lost or swapped byte shows.
 */
const lights = [1, 2, 3, 4, 5, 6, 7, 8].map((k) => [k * 10, k * 10 + 1, k * 10 + 2]);
// Eight light changes, the buzzer, both motors and the servo last: 58 bytes in one frame.
const PROGRAM = mainLoop([
  ...lights.map(
    ([r, g, b]) => `<block type="rgb_led">${field('R', r)}${field('G', g)}${field('B', b)}</block>`,
  ),
  `<block type="buzzer">${field('output', 1)}</block>`,
  `<block type="motor_rotation2">${field('Motor', 'M1')}${field('Direction', 'F')}<value name="motor_init">${number(40)}</value></block>`,
  `<block type="motor_rotation2">${field('Motor', 'M2')}${field('Direction', 'B')}<value name="motor_init">${number(35)}</value></block>`,
  `<block type="servo_motor_input"><value name="servo_init">${number(120)}</value></block>`,
]);
/**
 * Eight lights of 6 bytes make 48, and the buzzer, motors and servo add 10. Direction F is sent as
 * 1 and B as 0.
 */
const FRAME = [
  ...lights.flatMap(([r, g, b]) => [204, r, 205, g, 206, b]),
  ...[201, 1, 202, 1, 40, 203, 0, 35, 208, 120],
];

/** The writes of one play tick come together; ticks are 100 ms apart. */
function byTick(writes: LoggedFrame[]): LoggedFrame[][] {
  // Measured from the tick's first write; 50 ms is half the gap between ticks, so neighbouring
  // ticks stay apart.
  const ticks: LoggedFrame[][] = [];
  for (const write of writes) {
    const tick = ticks.at(-1);
    if (tick && write.at - tick[0].at < 50) tick.push(write);
    else ticks.push([write]);
  }
  return ticks;
}

test('a main loop longer than one write reaches the robot whole, in writes the link carries', async ({
  page,
}) => {
  await connectRobot(page);
  await backToConnectedWorkspace(page);
  // The split into 20, 20 and 18 expected below rests on this limit.
  expect(
    await page.evaluate(() => (window as unknown as Hooks).robotSimulator.bytesPerWrite()),
  ).toBe(20);
  await page.evaluate((xml) => (window as unknown as Hooks).homePage.loadXml(xml), PROGRAM);

  const tapped = Date.now();
  await page.locator('app-home .play-icon').click();
  await expect(page.locator('app-home .stop-icon')).toBeVisible();
  await page.waitForTimeout(800);
  await page.locator('app-home .stop-icon').click();

  const ticks = byTick(await framesSince(page, tapped));
  expect(ticks.length).toBeGreaterThanOrEqual(3);
  for (const tick of ticks) {
    // The 58 bytes in two full writes of the link and the rest.
    expect(tick.map((write) => write.bytes.length)).toEqual([20, 20, 18]);
    expect(tick.flatMap((write) => write.bytes)).toEqual(FRAME);
  }
  // Each light change overwrites the one before, so the last, [80, 81, 82], remains.
  const [r, g, b] = lights.at(-1)!;
  expect(await page.evaluate(() => (window as unknown as Hooks).robotSimulator.state)).toEqual({
    light: { red: r, green: g, blue: b },
    buzzer: true,
    motor1: { direction: 1, speed: 40 },
    motor2: { direction: 0, speed: 35 },
    servo: 120,
  });
});
