import { LocalStore } from '../../core/platform/local-store';

/** The local store keys of the four motor speed offsets, in the order they are written. */
export const OFFSET_KEYS = ['m1forward', 'm1backward', 'm2forward', 'm2backward'] as const;

export type OffsetKey = (typeof OFFSET_KEYS)[number];

/**
 * What an entry field holds: a stored text left alone, a number typed, or null once emptied.
 * Undefined stands for a field that never had a value, and is written like an emptied one.
 */
export type OffsetField = string | number | null | undefined;

export type OffsetFields = Record<OffsetKey, OffsetField>;

/**
 * The text an offset field is stored as: a stored text unchanged, a number in plain decimal form
 * ("-5", "2.5"), an emptied field as "null". No range check: the motor blocks read each text as a
 * decimal integer, and one without a number counts as 0 there.
 */
export function offsetText(field: OffsetField): string {
  if (typeof field === 'string') return field;
  if (typeof field === 'number' && Number.isFinite(field)) return String(field);
  return 'null';
}

/** The stored offsets once any are set (a non-empty "m1forward"), else 0 in every field. */
export function storedOffsets(local: LocalStore): OffsetFields {
  const set = (local.getItem('m1forward') ?? '') !== '';
  const fields = {} as OffsetFields;
  for (const key of OFFSET_KEYS) fields[key] = set ? local.getItem(key) : 0;
  return fields;
}

export function storeOffsets(local: LocalStore, fields: OffsetFields): void {
  for (const key of OFFSET_KEYS) local.setItem(key, offsetText(fields[key]));
}
