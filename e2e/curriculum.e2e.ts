/*
 * Walks the curriculum from groups to courses, lessons and a lesson page, and opens the robot
 * support documents. The list screens share one layout, so a single helper describes them all by
 * their tag name. Its locators are looked up anew at each use, which lets a test go deeper, come
 * back and check the same object again. Most content comes from the backend's seeded data; one
 * test replaces the lessons to control the description's markup.
 */
import { Page } from '@playwright/test';
import {
  backendUrl,
  expect,
  openLoggedIn,
  openMenu,
  openPastIntroduction,
  signUpStudent,
  test,
} from './fixtures';

/** The shown screen's title, count line and row texts; hidden screens of the stack stay out. */
function listScreen(page: Page, screen: string) {
  const root = page.locator(`${screen}:visible`);
  return {
    title: root.locator('ion-title'),
    count: root.locator('.count-line'),
    rows: root.locator('app-list-area .row'),
    empty: root.locator('.empty-text'),
    // The name matches as part of a label, so it has to single out one row; with two matches the
    // click fails.
    open: (name: string) => root.locator('app-list-area .row ion-label', { hasText: name }).click(),
  };
}

test.describe('curriculum', () => {
  test('a signed-up student browses curriculum, courses, lessons and a lesson page', async ({
    page,
    request,
  }) => {
    const { record } = await signUpStudent(request, 'Ada Lovelace');
    // Start-up with a stored record lands here anyway; the path makes the starting point of the
    // walk explicit.
    await openLoggedIn(page, record, '/menu/home');
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Curriculum' }).click();

    const curriculum = listScreen(page, 'app-my-curriculum');
    await expect(page).toHaveURL(/\/menu\/mycurriculum$/);
    await expect(curriculum.title).toHaveText('My Curriculum');
    // The groups listed for everyone, then the two a new student gets assigned by hand.
    await expect(curriculum.rows).toHaveText([
      'Beginners',
      'Explorers',
      'Robot Club',
      'Holiday Workshop',
    ]);
    await expect(curriculum.count).toHaveText('Displaying 4 results');

    await curriculum.open('Beginners');
    const courses = listScreen(page, 'app-courses');
    await expect(page).toHaveURL(/\/menu\/courses$/);
    await expect(courses.title).toHaveText('Beginners');
    await expect(courses.rows).toHaveText(['Getting Moving', 'Lights and Sounds']);
    await expect(courses.count).toHaveText('Displaying 2 results');

    await courses.open('Lights and Sounds');
    const lessons = listScreen(page, 'app-lessons');
    await expect(page).toHaveURL(/\/menu\/lessons$/);
    await expect(lessons.title).toHaveText('Lights and Sounds');
    await expect(lessons.rows).toHaveText(['Traffic light', 'Make some noise']);

    await lessons.open('Traffic light');
    const lesson = page.locator('app-lessondetails:visible');
    await expect(page).toHaveURL(/\/menu\/lessondetails$/);
    await expect(lesson.locator('ion-title')).toHaveText('Traffic light');
    const body = lesson.locator('.lesson-body');
    await expect(body.locator('h2')).toHaveText('Traffic light');
    await expect(body.locator('table th')).toHaveText(['Colour', 'Seconds']);

    // Back down the stack: the lessons and the courses are shown as they were left.
    await lesson.locator('ion-back-button').click();
    await expect(lessons.rows).toHaveText(['Traffic light', 'Make some noise']);
    // Stacked screens each have their own back button, so the locator names the screen as well as
    // asking for a visible one.
    await page.locator('app-lessons:visible ion-back-button').click();
    await expect(courses.rows).toHaveText(['Getting Moving', 'Lights and Sounds']);
  });

  test('a hand-assigned group leads to its course; a course without lessons says so', async ({
    page,
    request,
  }) => {
    const { record } = await signUpStudent(request);
    // This path is opened inside the running app, as a reload with a stored record would end on
    // the workspace.
    await openLoggedIn(page, record, '/menu/mycurriculum');
    await listScreen(page, 'app-my-curriculum').open('Robot Club');
    await expect(listScreen(page, 'app-courses').rows).toHaveText(['Robot Challenge']);
    await page.locator('app-courses:visible ion-back-button').click();
    await listScreen(page, 'app-my-curriculum').open('Explorers');
    await listScreen(page, 'app-courses').open('Joystick Driving');
    const lessons = listScreen(page, 'app-lessons');
    await expect(lessons.empty).toHaveText('No Lessons Available for Joystick Driving');
    // Comes after the check for the empty text: before the screen has rendered, the count line
    // would be missing as well.
    await expect(lessons.count).toHaveCount(0);
  });

  test('a lesson description with script shows its text and runs nothing', async ({
    page,
    request,
  }) => {
    const { record } = await signUpStudent(request);
    // The answer is replaced before the app starts, and for any category id, so whichever course
    // is opened shows this one lesson. Each piece of script sets `window.ran` to its own number: 1
    // for the paragraph, 2 for the script element, 3 for the broken image, 4 for the link.
    await page.route('**/lessons-for-category/*', (route) =>
      route.fulfill({
        json: [
          {
            _id: '4'.repeat(24),
            Name: 'Unsafe lesson',
            Description:
              '<p onclick="window.ran = 1">Safe <strong>text</strong></p>' +
              '<script>window.ran = 2</script><img src="x.png" onerror="window.ran = 3">' +
              '<a href="javascript:window.ran = 4">link</a><style>p { display: none }</style>',
          },
        ],
      }),
    );
    await openLoggedIn(page, record, '/menu/mycurriculum');
    await listScreen(page, 'app-my-curriculum').open('Beginners');
    await listScreen(page, 'app-courses').open('Getting Moving');
    await listScreen(page, 'app-lessons').open('Unsafe lesson');
    const body = page.locator('app-lessondetails:visible .lesson-body');
    await expect(body.locator('p')).toHaveText('Safe text');
    // The description's style rule would hide paragraphs, so a visible one shows that the rule
    // isn't applied.
    await expect(body.locator('p')).toBeVisible();
    // The handlers on the paragraph and the link would run only when clicked, so both are clicked
    // before `ran` is read.
    await body.locator('p').click();
    await body.locator('a').click();
    await expect(body.locator('script, style, [onclick], [onerror]')).toHaveCount(0);
    // Still undefined means none of the four ran; a number would tell which one did.
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  });
});

test.describe('robot support', () => {
  // Listed in the order of the items on the screen, because the opened addresses are compared by
  // position.
  const DOCUMENTS = [
    'GettingStarted',
    'QuibA.bit',
    'QuibExpansion-QuibA.bit',
    'QuibGripper',
    'getting_started_quibro',
    'quibro_instructions_revb',
    'quibro_quibexpansion_revb',
    'robot-calibration-sheet',
  ];

  test('each document opens in the system browser, the app stays on the screen', async ({
    page,
    context,
  }) => {
    await openPastIntroduction(page, '/menu/instructions');
    const screen = page.locator('app-instructions:visible');
    await expect(screen.locator('ion-title')).toHaveText('Robot Support');
    await expect(screen.locator('ion-list-header')).toHaveText(['QuibA.bit', 'QuibRo', 'Robot']);
    const items = screen.locator('ion-item');
    await expect(items).toHaveCount(DOCUMENTS.length);

    const opened: string[] = [];
    for (let i = 0; i < DOCUMENTS.length; i++) {
      // Waiting for the new tab starts before the click, and is awaited after it, so that a tab
      // opening at once is still caught.
      const popup = context.waitForEvent('page');
      await items.nth(i).click();
      const tab = await popup;
      // A new tab can exist before it has its final address, so the address is read only once it
      // ends in `.pdf`.
      await tab.waitForURL(/\.pdf$/);
      opened.push(tab.url());
      await tab.close();
    }
    // Compared after the loop as one list: the fourth item, for example, must have opened
    // `docs/QuibGripper.pdf` under the backend's address.
    expect(opened).toEqual(DOCUMENTS.map((name) => `${backendUrl}docs/${name}.pdf`));
    await expect(page).toHaveURL(/\/menu\/instructions$/);
  });
});
