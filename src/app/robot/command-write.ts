import { BleCentral } from '../core/platform/ble-central';

/**
 * Writes one command frame to the robot without response. The service and characteristic ids are
 * lower-cased first, as the robot's link names them; the device id goes as it is. Completes or
 * fails with the write; nothing is retried.
 */
export async function writeCommandFrame(
  ble: BleCentral,
  deviceId: string,
  service: string,
  characteristic: string,
  bytes: Uint8Array,
): Promise<void> {
  await ble.writeWithoutResponse(
    deviceId,
    service.toLowerCase(),
    characteristic.toLowerCase(),
    bytes,
  );
}
