/**
 * What the list area of a list screen shows, decided from the list's length and, where the screen
 * has one, the `apicall` flag (true once the screen's list request has succeeded).
 */

/** Number of animated placeholder rows shown while there is nothing to list yet. */
export const PLACEHOLDER_ROW_COUNT = 10;

/**
 * Which choice a screen makes:
 * - `'flagged'` (classes, assignments, messages, lessons): rows with their count line when the
 *   list holds a record; otherwise the placeholder rows until a request has succeeded, then the
 *   empty text.
 * - `'always-counted'` (curriculum): the count line always (also "… 0 results"), with the
 *   placeholder rows below it while the list is empty; no empty text.
 * - `'placeholder-when-empty'` (courses): rows with their count line when the list holds a record,
 *   the placeholder rows while it is empty; no empty text.
 */
export type ListAreaRule = 'flagged' | 'always-counted' | 'placeholder-when-empty';

/** The parts of the list area to show; the rows themselves follow the count line. */
export interface ListAreaView {
  countLine: boolean;
  placeholders: boolean;
  emptyText: boolean;
}

/** Chooses the list area; call again whenever the list or the flag changes. */
export function chooseListArea(rule: ListAreaRule, length: number, apicall = false): ListAreaView {
  const hasRows = length > 0;
  switch (rule) {
    case 'flagged':
      return {
        countLine: hasRows,
        placeholders: !hasRows && !apicall,
        emptyText: !hasRows && apicall,
      };
    case 'always-counted':
      return { countLine: true, placeholders: !hasRows, emptyText: false };
    case 'placeholder-when-empty':
      return { countLine: hasRows, placeholders: !hasRows, emptyText: false };
  }
}

/** "Displaying <n> <word>"; the word has no singular form ("Displaying 1 results"). */
export function countLine(count: number, word: string): string {
  return `Displaying ${count} ${word}`;
}
