/**
 * Maps a list to the texts its rows show, once per list object: a screen replaces its list on
 * each answer, so the rows are worked out when an answer arrives, not on every check of the
 * screen.
 */
export function rowViewsOf<T, R>(toRow: (record: T) => R): (list: readonly T[]) => readonly R[] {
  let mapped: readonly T[] | undefined;
  let rows: readonly R[] = [];
  return (list) => {
    if (list !== mapped) {
      mapped = list;
      rows = list.map(toRow);
    }
    return rows;
  };
}
