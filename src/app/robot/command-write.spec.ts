/*
 * Checks the basic contract of writeCommandFrame on a fake Bluetooth central: one short frame
 * gives one write without response, and a failed write rejects the call.
 */
import { describe, expect, it } from 'vitest';
import { FakeBleCentral } from '../testing/fake-ble-central';
import { writeCommandFrame } from './command-write';

describe('writeCommandFrame', () => {
  it('lower-cases the service and characteristic, keeps the device id, writes without response', async () => {
    const ble = new FakeBleCentral();
    // Mixed-case ids go in; only the service and characteristic change case, as the device id must
    // match the stored one.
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

  it("fails with the platform's error value", async () => {
    const ble = new FakeBleCentral();
    // A plain object, so a wrapped error would not compare equal.
    ble.writeError = { errorMessage: 'not connected' };
    await expect(writeCommandFrame(ble, 'x', 'ffe0', 'ffe1', new Uint8Array())).rejects.toEqual({
      errorMessage: 'not connected',
    });
  });
});
