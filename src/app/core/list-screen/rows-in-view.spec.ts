import { rowsInView } from './rows-in-view';

describe('rowsInView', () => {
  // Rows of 50 px, a view of 200 px, 1 row made beyond each edge of the view.
  const cases: [string, number, number, { start: number; end: number }][] = [
    ['list at the top of the view', 0, 100, { start: 0, end: 5 }],
    ['list scrolled by 2.5 rows', 125, 100, { start: 1, end: 8 }],
    ['list starting half a view below the top', -100, 100, { start: 0, end: 3 }],
    ['list wholly below the view', -400, 100, { start: 0, end: 0 }],
    ['list wholly above the view', 6000, 100, { start: 0, end: 0 }],
    ['end of a list in view', 4900, 100, { start: 97, end: 100 }],
    ['empty list', 0, 0, { start: 0, end: 0 }],
  ];
  for (const [name, top, length, range] of cases) {
    it(name, () => expect(rowsInView(top, 200, 50, length, 1)).toEqual(range));
  }

  it('a view not laid out yet (height 0) makes only the rows beyond its edge', () => {
    expect(rowsInView(0, 0, 48, 500, 3)).toEqual({ start: 0, end: 3 });
  });
});
