import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { refreshedRecord } from '../start-up/student-refresh';
import { requireList, studentRecordOf } from './answers';
import { backendUrl } from './backend-url';
import { loginBody, LoginOutcome, readLoginAnswer } from './login-answer';
import { emptyRecord, isRecord, Params, SchoolInfo, UserInfo } from './records';

/** What a profile save answered: the saved record (null when the answer is none) and its status. */
export interface StudentEdit {
  record: UserInfo | null;
  statusText: string;
}

/** The accounts' requests: log-in, sign-up, the student record, and the server parameters. */
@Injectable({ providedIn: 'root' })
export class AccountsClient {
  constructor(private readonly http: HttpClient) {}

  logIn(email: string, password: string): Observable<LoginOutcome> {
    return this.http
      .post<unknown>(backendUrl('student-login-new'), loginBody(email, password))
      .pipe(map(readLoginAnswer));
  }

  /** Asks for a code mailed to the address; the answer carries the code or says the user exists. */
  requestEmailCode(email: string | undefined): Observable<unknown> {
    return this.http.post<unknown>(backendUrl('verify-email'), { EmailId: email });
  }

  schools(): Observable<SchoolInfo[]> {
    return this.http.get<unknown>(backendUrl('show-all-schools')).pipe(requireList<SchoolInfo>());
  }

  signUp(body: Record<string, string>): Observable<unknown> {
    return this.http.post<unknown>(backendUrl('student-signup'), body);
  }

  /** The stored student's record as the backend holds it now, or null when the answer is none. */
  refreshedStudent(stored: UserInfo): Observable<UserInfo | null> {
    return this.http
      .get<unknown>(backendUrl('show-student?StudentId=' + stored._id))
      .pipe(map((answer) => refreshedRecord(answer, stored)));
  }

  editStudent(body: Record<string, string>): Observable<StudentEdit> {
    return this.http.put<unknown>(backendUrl('edit-student'), body, { observe: 'response' }).pipe(
      map((response) => ({
        record: studentRecordOf(response.body),
        statusText: response.statusText,
      })),
    );
  }

  updatePassword(studentId: string | undefined, password: string): Observable<unknown> {
    const body = { StudentId: studentId, Password: password };
    return this.http.put<unknown>(backendUrl('update-password-student'), body);
  }

  /** The server parameters: the first record of the answer, or an empty one. */
  params(): Observable<Params> {
    return this.http.get<unknown>(backendUrl('get-params')).pipe(
      requireList(),
      map((answer) => {
        const first: unknown = answer[0];
        return isRecord(first) ? (first as Params) : emptyRecord<Params>();
      }),
    );
  }
}
