import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { requireList } from './answers';
import { backendUrl } from './backend-url';
import { CloudCode, isRecord, SubmittedAssignment } from './records';

/** The body that creates a server program. */
export interface NewCloudCode {
  /** The program text; the unfinished workspace screen sends its number list instead. */
  Code: string | number[];
  Xml: string;
  FileName: string;
  StudentId: string | undefined;
}

/** The body that updates a server program; its name changes only by a rename. */
export interface CloudCodeChange {
  CodePostStudentId: string;
  NewCode: string;
  NewXml: string;
}

/** The body that hands in the first work on an assignment. */
export interface NewSubmission {
  Code: string;
  Xml: string;
  StudentId: string;
  ClassId: string | undefined;
  TeacherId: string | undefined;
  AssignmentId: string | undefined;
}

/** The body that updates handed-in work. */
export interface SubmissionChange {
  SubmitAssignmentId: string | undefined;
  Code: string;
  Xml: string;
}

/** Delivered, but the answer holds no id of the created program. */
export class NoProgramIdAnswer extends Error {
  constructor(readonly answer: unknown) {
    super('add-code-student: the answer holds no program id');
  }
}

/**
 * The backend's requests on the student's programs and on the work handed in for assignments.
 * An answer of the wrong shape fails the request, as a network failure does.
 */
@Injectable({ providedIn: 'root' })
export class ProgramsClient {
  constructor(private readonly http: HttpClient) {}

  /** Creates a server program; yields its id. */
  addProgram(record: NewCloudCode): Observable<string> {
    return this.http.post<unknown>(backendUrl('add-code-student'), record).pipe(
      map((answer) => {
        const id = isRecord(answer) ? answer['_id'] : undefined;
        if (typeof id !== 'string' || id === '') throw new NoProgramIdAnswer(answer);
        return id;
      }),
    );
  }

  updateProgram(change: CloudCodeChange): Observable<unknown> {
    return this.http.put(backendUrl('edit-code-student'), change);
  }

  /** The student's server programs, in the server's order. */
  listPrograms(studentId: string): Observable<CloudCode[]> {
    return this.http
      .get<unknown>(backendUrl('show-all-code-student/' + studentId))
      .pipe(requireList<CloudCode>());
  }

  renameProgram(programId: string, fileName: string): Observable<unknown> {
    return this.http.put(backendUrl('rename-file'), {
      CodePostStudentId: programId,
      Filename: fileName,
    });
  }

  deleteProgram(programId: string): Observable<unknown> {
    return this.http.put(backendUrl('delete-code-student'), { CodePostStudentId: programId });
  }

  submitWork(work: NewSubmission): Observable<unknown> {
    return this.http.post(backendUrl('submit-assignement-student'), work);
  }

  updateWork(change: SubmissionChange): Observable<unknown> {
    return this.http.put(backendUrl('update-assignement-student'), change);
  }

  /** Makes handed-in work final; it can no longer be changed. */
  makeWorkFinal(submissionId: string): Observable<unknown> {
    return this.http.put(backendUrl('submit-assignement-student'), {
      SubmitAssignmentId: submissionId,
    });
  }

  /** The student's work on one assignment. */
  listWork(studentId: string, assignmentId: string): Observable<SubmittedAssignment[]> {
    return this.http
      .get<unknown>(backendUrl(`view-assignment-student/${studentId}/${assignmentId}`))
      .pipe(requireList<SubmittedAssignment>());
  }
}
