import { BleCentral } from '../core/platform/ble-central';
import { linkWrites } from './link-writes';

/**
 * Writes one command frame to the robot without response. The service and characteristic ids are
 * lower-cased first, as the robot's link names them; the device id goes as it is. A frame longer
 * than one write carries goes as consecutive writes; they are all issued at once, so that no other
 * frame comes between them. Completes when all writes have, fails with the first failure; nothing
 * is retried.
 */
export async function writeCommandFrame(
  ble: BleCentral,
  deviceId: string,
  service: string,
  characteristic: string,
  bytes: Uint8Array,
): Promise<void> {
  const writes = linkWrites(bytes, ble.bytesPerWrite(deviceId)).map((part) =>
    ble.writeWithoutResponse(deviceId, service.toLowerCase(), characteristic.toLowerCase(), part),
  );
  await Promise.all(writes);
}
