import { ReportsClient } from '../core/api/reports-client';
import { Analytics } from '../core/platform/analytics';

/** Sends the phone's push token for the student; every outcome goes to the console only. */
export function updatePushToken(
  analytics: Analytics,
  reports: ReportsClient,
  studentId: string,
): void {
  analytics.getToken().then(
    (token) => reports.pushToken(studentId, token),
    (err: unknown) => console.log(err),
  );
}
