/*
 * Checks how a frame is cut into writes and how an MTU becomes a write size, on both sides of each
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { bytesPerWriteForMtu, DefaultBytesPerWrite, linkWrites } from './link-writes';

/**
 * Values count up from 0, so a lost, repeated or misplaced piece shows when the writes are joined
 * again.
 */
const frameOf = (length: number) => Uint8Array.from({ length }, (_, i) => i % 256);

describe('linkWrites', () => {
  it.each([
    // frame length, bytes per write, lengths of the writes
    [0, 20, [0]],
    [1, 20, [1]],
    [20, 20, [20]],
    [21, 20, [20, 1]],
    [60, 20, [20, 20, 20]],
    [255, 20, [...Array<number>(12).fill(20), 15]],
    [0, 182, [0]],
    [1, 182, [1]],
    [20, 182, [20]],
    [21, 182, [21]],
    [60, 182, [60]],
    [255, 182, [182, 73]],
  ])('a frame of %i bytes at %i bytes per write goes as writes of %j', (length, size, lengths) => {
    const frame = frameOf(length);
    const writes = linkWrites(frame, size);
    expect(writes.map((write) => write.length)).toEqual(lengths);
    expect(writes.flatMap((write) => [...write])).toEqual([...frame]);
  });

  it('sends a frame that fits as the frame itself', () => {
    const frame = frameOf(20);
    // Identity, not equality: 20 bytes at 20 per write must come back uncopied.
    expect(linkWrites(frame, 20)[0]).toBe(frame);
  });
});

describe('bytesPerWriteForMtu', () => {
  // 22 less 3 is 19, under the minimum, so the default applies; 23 gives exactly 20 by
  // subtraction. NaN is caught by the integer check.
  it.each([
    [undefined, DefaultBytesPerWrite],
    [-1, DefaultBytesPerWrite],
    [0, DefaultBytesPerWrite],
    [22, DefaultBytesPerWrite],
    [23, 20],
    [185, 182],
    [517, 514],
    [Number.NaN, DefaultBytesPerWrite],
  ])('an MTU of %s carries %i bytes per write', (mtu, bytes) => {
    expect(bytesPerWriteForMtu(mtu)).toBe(bytes);
  });
});
