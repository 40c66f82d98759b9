/*
 * Checks writeCommandFrame against a fake Bluetooth central that records each write: how ids are
 * passed on, how a long frame is split, and how a failure comes back.
 */
import { describe, expect, it } from 'vitest';
import { FakeBleCentral } from '../testing/fake-ble-central';
import { writeCommandFrame } from './command-write';

describe('writeCommandFrame', () => {
  it('lower-cases the service and characteristic, keeps the device id, writes without response', async () => {
    const ble = new FakeBleCentral();
    await writeCommandFrame(ble, 'C4:7F:51:00:00:0A', 'FFE0', 'FfE1', Uint8Array.of(201, 1));
    expect(ble.writes).toEqual([
      {
        deviceId: 'C4:7F:51:00:00:0A',
        service: 'ffe0',
        characteristic: 'ffe1',
        bytes: [201, 1],
        withResponse: false,
      },
    ]);
  });

  it('writes a frame longer than the link carries as consecutive writes of at most that size', async () => {
    const ble = new FakeBleCentral();
    // With 20 bytes a write, the 45-byte frame becomes parts of 20, 20 and 5.
    ble.linkBytesPerWrite = 20;
    const frame = Uint8Array.from({ length: 45 }, (_, i) => i);
    // The second call starts without waiting for the first. Its frame must still land after all
    // three parts, which holds because a call issues its writes in one go.
    await Promise.all([
      writeCommandFrame(ble, 'AA', 'ffe0', 'ffe1', frame),
      writeCommandFrame(ble, 'AA', 'ffe0', 'ffe1', Uint8Array.of(201, 0)),
    ]);
    expect(ble.writes.map((write) => write.bytes)).toEqual([
      [...frame.subarray(0, 20)],
      [...frame.subarray(20, 40)],
      [...frame.subarray(40)],
      [201, 0],
    ]);
    expect(ble.writes.every((write) => !write.withResponse)).toBe(true);
  });

  it("fails with the platform's error value", async () => {
    const ble = new FakeBleCentral();
    ble.writeError = { errorMessage: 'not connected' };
    // The same error value must come through, neither wrapped nor turned into an Error.
    await expect(writeCommandFrame(ble, 'x', 'ffe0', 'ffe1', new Uint8Array())).rejects.toEqual({
      errorMessage: 'not connected',
    });
  });
});
