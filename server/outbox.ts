import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

/**
 * A mail written into the outbox folder, one JSON file per mail, named
 * `<13-digit epoch milliseconds>-<8 hex digits>.json` so that names sort by time.
 */
export interface OutboxMail {
  date: string;
  from: string;
  to: string;
  subject: string;
  text: string;
  html: string;
}

export function writeOutboxMail(outboxDir: string, mail: OutboxMail): string {
  fs.mkdirSync(outboxDir, { recursive: true });
  const name = `${String(Date.now()).padStart(13, '0')}-${randomBytes(4).toString('hex')}.json`;
  const file = path.join(outboxDir, name);
  // Written aside and renamed, so a reader never sees half a mail.
  fs.writeFileSync(`${file}.tmp`, JSON.stringify(mail, null, 2));
  fs.renameSync(`${file}.tmp`, file);
  return file;
}

/** The mails sent to an address (compared without letter case or blanks), newest first. */
export function readMails(outboxDir: string, email: string): OutboxMail[] {
  if (!fs.existsSync(outboxDir)) return [];
  const wanted = email.trim().toLowerCase();
  return fs
    .readdirSync(outboxDir)
    .filter((n) => n.endsWith('.json'))
    .sort()
    .reverse()
    .map((n) => JSON.parse(fs.readFileSync(path.join(outboxDir, n), 'utf8')) as OutboxMail)
    .filter((m) => m.to.trim().toLowerCase() === wanted);
}

/** The six-digit code of the latest mail to the address, or undefined when none was sent. */
export function readLatestCode(outboxDir: string, email: string): string | undefined {
  const mail = readMails(outboxDir, email)[0];
  return mail && /\b(\d{6})\b/.exec(mail.text)?.[1];
}
