/** Where the student's work on an assignment stands, as the two flags of the detail screen say. */
export type AssignmentState = 'not-started' | 'in-progress' | 'final';

/**
 * @param submitted a submission exists, final or not
 * @param assignmentSubmitted that submission is final
 */
export function assignmentState(submitted: boolean, assignmentSubmitted: boolean): AssignmentState {
  if (assignmentSubmitted) return 'final';
  return submitted ? 'in-progress' : 'not-started';
}
