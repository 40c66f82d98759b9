import { HttpClient } from '@angular/common/http';
import { Analytics } from '../core/platform/analytics';

/** Sends the phone's push token for the student; every outcome goes to the console only. */
export function updatePushToken(
  analytics: Analytics,
  http: HttpClient,
  baseUrl: string,
  studentId: string,
): void {
  analytics.getToken().then(
    (token) =>
      http
        .put(baseUrl + 'firebase-token-update', { StudentId: studentId, Token: token })
        .subscribe({
          next: (answer) => console.log(answer),
          error: (err: unknown) => console.log(err),
        }),
    (err: unknown) => console.log(err),
  );
}
