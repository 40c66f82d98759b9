import type { FastifyReply } from 'fastify';
import type { Context } from '../context';
import { HttpError, notFound } from '../errors';
import type { StudentRecord } from '../records';
import {
  EMAIL_MAX,
  dateWithOptionalTime,
  isWellFormedEmail,
  normaliseEmail,
  text,
} from '../schemas';

export const SMALL_BODY = 16 * 1024;
export const GENDERS = ['Female', 'Male', 'Other'];
export const GRADES = ['4', '5', '6', '7', '8', '9', '10', '11', '12', 'Other'];

export const email = text(EMAIL_MAX, 1);
export const password = text(1024, 1);
export const name = text(200, 1);
export const gender = { type: 'string', enum: GENDERS } as const;
// A date picker may hand over a time after the date; only the date is kept.
export const dob = dateWithOptionalTime;

/** A text answered as a JSON string ("Wrong Password"), as the app compares it. */
export function jsonText(reply: FastifyReply, value: string): string {
  reply.type('application/json; charset=utf-8');
  return JSON.stringify(value);
}

export const alreadyExists = () => new HttpError(409, 'User already Exist');

/** The address lower-cased and trimmed; 400 when it is not well-formed. */
export function wellFormed(address: string): string {
  const normal = normaliseEmail(address);
  if (!isWellFormedEmail(normal)) throw new HttpError(400, 'The e-mail address is not well-formed');
  return normal;
}

/** The record as the app keeps it, carrying the token of the session. */
export function recordWithToken(ctx: Context, studentId: string, token: string): StudentRecord {
  const record = ctx.records.student(studentId);
  if (!record) throw notFound('The student');
  return { ...record, AccessToken: token };
}
