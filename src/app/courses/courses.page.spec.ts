/*
 * Opens the courses screen in the shared harness with a navigation state, answers its request for
 * all groups, and reads back the title, list, navigation and reported events. The screen picks the
 * group whose id was handed over and lists that group's courses. Whenever it finds none, its
 * placeholder rows stay. Cases call open(), then init(), then answer the request, and render()
 * again before reading the page.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listArea, openScreen, STUDENT } from '../testing/screen-harness';
import { CoursesPageModule } from './courses.module';
import { CoursesPage } from './courses.page';

const MOVING = { _id: 'c1', Name: 'Getting Moving', Description: 'Motors' };
const LIGHTS = { _id: 'c2', Name: 'Lights and Sounds' };
/**
 * Builds a group as the server sends it: each course sits inside a Category entry, under
 * CategoryId, as a whole object rather than a bare id.
 */
const group = (id: string, name: string, ...courses: object[]) => ({
  _id: id,
  Name: name,
  GroupKind: 'Yes',
  Category: courses.map((course) => ({ CategoryId: course })),
});
const BEGINNERS = group('g1', 'Beginners', MOVING, LIGHTS);
const EMPTY_GROUP = group('g2', 'Explorers');

/**
 * Opens the screen for a stored student; `state` is what the previous screen would hand over, and
 * leaving it out means none.
 */
async function open(state?: Record<string, unknown>) {
  const screen = await openScreen(CoursesPageModule, CoursesPage, {
    stored: { UserInfo: STUDENT },
    state,
  });
  // match() also takes the requests it returns off the open list, so a second call gives only
  // those sent since.
  const groups = () => screen.http.match(screen.api.url + 'get-all-groups');
  return { ...screen, groups };
}

/**
 * The list area before an answer, and after one without courses: ten placeholder rows and neither
 * a count line nor an empty-list text.
 */
const PLACEHOLDERS = { count: undefined, rows: [], placeholders: 10, empty: undefined };

describe('CoursesPage', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('lists the handed group`s courses in order; a name reports the button and opens its lessons', async () => {
    const screen = await open({ Name: 'Beginners (as listed)', GroupId: 'g1' });
    // Creating the screen sends nothing; the request goes out with init().
    expect(screen.groups()).toHaveLength(0);
    const element = screen.init();
    expect(screen.texts('ion-title')).toEqual(['Beginners (as listed)']);
    expect(listArea(element)).toEqual(PLACEHOLDERS);

    // The handed group comes second in the answer, so it has to be found by id and not by
    // position.
    screen.groups()[0].flush([EMPTY_GROUP, BEGINNERS]);
    expect(listArea(screen.render())).toEqual({
      count: 'Displaying 2 results',
      rows: ['Getting Moving', 'Lights and Sounds'],
      placeholders: 0,
      empty: undefined,
    });
    // The title stays the handed name, whatever the fresh record calls the group.
    expect(screen.texts('ion-title')).toEqual(['Beginners (as listed)']);

    const row = element.querySelectorAll('app-list-area .row')[0] as HTMLElement;
    expect(row.querySelector('ion-icon')?.getAttribute('name')).toBe('folder');
    expect(row.getAttribute('detail')).toBe('true');
    // Clicks on the icon and on the row itself must do nothing, although the row shows a detail
    // arrow; only the name reacts.
    (row.querySelector('ion-icon') as HTMLElement).click();
    row.click();
    expect(screen.fakes.nav.navigateForward).not.toHaveBeenCalled();
    expect(await screen.events()).toEqual([]);

    (row.querySelector('ion-label') as HTMLElement).click();
    expect(await screen.events()).toEqual([
      ['OpenLessonsStudentApp', 'MyCurriculumPageStudentApp'],
    ]);
    // The whole course object travels as navigation state, so the lessons screen receives its name
    // and description along with the id.
    expect(screen.fakes.nav.navigateForward.mock.calls).toEqual([
      ['/menu/lessons', { state: MOVING }],
    ]);
  });

  // In the row without navigation state, the handed id and one group's _id are both undefined. The
  // last row has a bare id in place of a course object, and an entry with no course at all.
  it.each([
    ['a group without courses', { Name: 'Explorers', GroupId: 'g2' }, [EMPTY_GROUP, BEGINNERS]],
    ['a group the answer does not hold', { Name: 'Gone', GroupId: 'g9' }, [BEGINNERS]],
    ['no navigation state', undefined, [BEGINNERS, { ...EMPTY_GROUP, _id: undefined }]],
    ['an answer that is not a list', { Name: 'Beginners', GroupId: 'g1' }, { groups: [] }],
    [
      'entries without a populated course',
      { Name: 'Beginners', GroupId: 'g1' },
      [{ ...BEGINNERS, Category: [{ CategoryId: 'c1' }, {}] }],
    ],
  ])('%s: the ten placeholder rows, no count line', async (_case, state, answer) => {
    const screen = await open(state);
    screen.init();
    screen.groups()[0].flush(answer);
    expect(listArea(screen.render())).toEqual(PLACEHOLDERS);
    // Without a state there is no handed name, so the title stays empty.
    if (!state) expect(screen.texts('ion-title')).toEqual(['']);
  });

  it('a failed request leaves the placeholder rows, shows no alert and is not repeated', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const screen = await open({ Name: 'Beginners', GroupId: 'g1' });
    screen.init();
    screen.groups()[0].flush('down', { status: 500, statusText: 'Server Error' });
    // Visiting the screen twice more must not ask again: the request belongs to the screen's
    // creation, not to each visit.
    screen.enter();
    screen.leave();
    screen.enter();
    expect(listArea(screen.render())).toEqual(PLACEHOLDERS);
    // The failed request was already taken off the list above, so zero here means that no new one
    // was sent.
    expect(screen.groups()).toHaveLength(0);
    expect(screen.fakes.alerts.alerts).toEqual([]);
  });

  // The later group replaces the earlier one and is not joined to it: Getting Moving, which only
  // the first holds, is missing from the list.
  it('when several groups carry the id, the last one`s courses are listed', async () => {
    const screen = await open({ Name: 'Beginners', GroupId: 'g1' });
    screen.init();
    screen.groups()[0].flush([BEGINNERS, group('g1', 'Again', LIGHTS)]);
    expect(listArea(screen.render()).rows).toEqual(['Lights and Sounds']);
  });

  // Entering and leaving report nothing here; the event seen in the first case comes from the
  // click on a course name.
  it('reports no screen view', async () => {
    const screen = await open({ Name: 'Beginners', GroupId: 'g1' });
    screen.init();
    screen.enter();
    screen.leave();
    expect(await screen.events()).toEqual([]);
  });
});
