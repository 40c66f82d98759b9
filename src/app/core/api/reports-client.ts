import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { backendUrl } from './backend-url';

/**
 * The reports to the backend. They are fire-and-forget: nothing waits for them, and their answer
 * and any failure go to the console only.
 */
@Injectable({ providedIn: 'root' })
export class ReportsClient {
  constructor(private readonly http: HttpClient) {}

  pageView(studentId: string | undefined, page: string): void {
    this.send(this.http.post(backendUrl('add-page-view'), { StudentId: studentId, Page: page }));
  }

  /** Time on a screen, in whole seconds. */
  pageDuration(studentId: string | undefined, page: string, seconds: number): void {
    const body = { StudentId: studentId, Page: page, Duration: seconds };
    this.send(this.http.post(backendUrl('add-page-duration'), body));
  }

  /** The device's push token, kept by the backend with the student. */
  pushToken(studentId: string | undefined, token: string): void {
    const body = { StudentId: studentId, Token: token };
    this.send(this.http.put(backendUrl('firebase-token-update'), body));
  }

  private send(request: Observable<unknown>): void {
    request.subscribe({
      next: (answer) => console.log(answer),
      error: (err: unknown) => console.log(err),
    });
  }
}
