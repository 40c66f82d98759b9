import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { requireList } from './answers';
import { backendUrl } from './backend-url';
import { AssignmentInfo, ClassMembership, ClassMessage, isRecord } from './records';

/** The classroom's requests: the student's classes, a class's assignments, the messages. */
@Injectable({ providedIn: 'root' })
export class ClassroomClient {
  constructor(private readonly http: HttpClient) {}

  classesOf(studentId: string): Observable<ClassMembership[]> {
    const params = new HttpParams().set('StudentId', studentId);
    return this.http
      .get<unknown>(backendUrl('show-all-classes-student'), { params })
      .pipe(requireList<ClassMembership>());
  }

  assignmentsOf(classId: string): Observable<AssignmentInfo[]> {
    const params = new HttpParams().set('ClassId', classId);
    return this.http
      .get<unknown>(backendUrl('show-assignment-students-class'), { params })
      .pipe(requireList<AssignmentInfo>());
  }

  /** @param query the classes' query, as `messagesQuery` builds it */
  messages(query: string): Observable<ClassMessage[]> {
    return this.http
      .get<unknown>(backendUrl(messagesPath(query)))
      .pipe(requireList<ClassMessage>());
  }
}

/**
 * The messages query: "array=<class id>" once per membership, in the memberships' order, joined
 * by "&" (repeats kept); '' for no classes. A membership without a class id adds nothing.
 */
export function messagesQuery(classes: ClassMembership[]): string {
  return classes
    .map((membership) => {
      const classRecord: unknown = isRecord(membership) ? membership.ClassId : undefined;
      return isRecord(classRecord) ? classRecord['_id'] : undefined;
    })
    .filter((id): id is string => typeof id === 'string' && id !== '')
    .map((id) => `array=${encodeURIComponent(id)}`)
    .join('&');
}

/** The request path for a query: "messages-by-studentId/" with "?" only when there is a query. */
export function messagesPath(query: string): string {
  return 'messages-by-studentId/' + (query === '' ? '' : '?' + query);
}
