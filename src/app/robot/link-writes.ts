/**
 * How a command frame fits the link: one write without response carries at most the link's ATT MTU
 * less 3 bytes, and the robot reads its commands as one stream of bytes whatever the writes are.
 */

/** Bytes per write at the smallest MTU a link may have (23), and whenever the MTU is not known. */
export const DefaultBytesPerWrite = 20;
/** The ATT header of a write takes 3 bytes of the MTU. */
const AttHeaderBytes = 3;

/** Bytes per write for an MTU the platform reported; the default for anything below the minimum. */
export function bytesPerWriteForMtu(mtu: number | undefined): number {
  if (mtu === undefined || !Number.isInteger(mtu) || mtu - AttHeaderBytes < DefaultBytesPerWrite) {
    return DefaultBytesPerWrite;
  }
  return mtu - AttHeaderBytes;
}

/**
 * The writes that carry a frame, in order, each at most `bytesPerWrite` bytes. A frame that fits,
 * the empty one too, is one write of the frame itself.
 */
export function linkWrites(frame: Uint8Array, bytesPerWrite: number): Uint8Array[] {
  const size = Math.max(1, Math.floor(bytesPerWrite));
  if (frame.length <= size) return [frame];
  const writes: Uint8Array[] = [];
  for (let start = 0; start < frame.length; start += size) {
    writes.push(frame.subarray(start, start + size));
  }
  return writes;
}
