import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { requireList } from './answers';
import { backendUrl } from './backend-url';

/**
 * The curriculum's requests: groups, the course catalogue and a course's lessons. Each answers a
 * list whose entries are read with the curriculum record rules.
 */
@Injectable({ providedIn: 'root' })
export class CurriculumClient {
  constructor(private readonly http: HttpClient) {}

  groups(): Observable<unknown[]> {
    return this.list('get-all-groups');
  }

  /** The course catalogue. */
  categories(): Observable<unknown[]> {
    return this.list('show-all-category');
  }

  lessonsOf(courseId: string): Observable<unknown[]> {
    return this.list('lessons-for-category/' + courseId);
  }

  private list(path: string): Observable<unknown[]> {
    return this.http.get<unknown>(backendUrl(path)).pipe(requireList());
  }
}
