/*
 * Sends mail through one of two interchangeable transports, chosen once from the settings when the
 * mailer is created. Callers see only `send` and `close`, so they need not know whether a mail
 * went to a server or into a file.
 */
import nodemailer from 'nodemailer';
import type { Settings } from './settings';
import { writeOutboxMail } from './outbox';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  close(): void;
}

/** SMTP when configured; otherwise each mail becomes a file in the outbox folder. */
export function createMailer(settings: Settings): Mailer {
  if (settings.smtp) {
    const { host, port, secure, user, pass } = settings.smtp;
    // Credentials are passed only when a user is set; otherwise the transport connects without
    // logging in.
    const transport = nodemailer.createTransport({
      host,
      port,
      secure,
      auth: user ? { user, pass } : undefined,
    });
    return {
      async send(mail) {
        await transport.sendMail({ from: settings.mailFrom, ...mail });
      },
      close: () => transport.close(),
    };
  }
  // The JSON transport builds the message like a real one (addresses checked), without sending.
  const transport = nodemailer.createTransport({ jsonTransport: true });
  return {
    async send(mail) {
      const info = await transport.sendMail({ from: settings.mailFrom, ...mail });
      // The JSON transport returns the message as a JSON string. Its parsed recipient list
      // supplies bare addresses, which `readMails` needs for its comparison.
      const built = JSON.parse(info.message as unknown as string) as {
        to: { address: string }[];
        from: { address: string; name: string };
      };
      writeOutboxMail(settings.outboxDir, {
        date: new Date().toISOString(),
        from: settings.mailFrom,
        to: built.to.map((a) => a.address).join(', '),
        subject: mail.subject,
        text: mail.text,
        html: mail.html,
      });
    },
    close: () => transport.close(),
  };
}
