/*
 * Follows a student from the list of classes to one assignment and on to the workspace, checking
 * which buttons the assignment offers at each stage: Start without work, Edit and Submit with
 * saved work, and a disabled Submitted at the end. The tests share one route through the screens,
 * openAssignment(), and put work in place by calling the backend directly. The last group replaces
 * the backend's status answer with faulty ones to see that the screen then offers no action.
 * Students are signed up anew for each test, so work saved in one doesn't show in another.
 */
import { APIRequestContext, Page, Route } from '@playwright/test';
import {
  backendUrl,
  expect,
  openLoggedIn,
  openMenu,
  signUpStudent,
  SignedUpStudent,
  test,
  topAlert,
} from './fixtures';
import type { Hooks } from './hooks';

// The seeded classroom that a student signed up on the stand-in backend in development mode joins.
const ROBOTICS = { _id: '600000000000000000000001', Name: 'Grade 7 Robotics' };
/**
 * Like the class and the assignment, these values must equal the backend's seed: the ids go into
 * saved work and are expected back from the workspace.
 */
const TEACHER = { _id: '500000000000000000000001', Name: 'Thandi Mokoena' };
const SQUARE_DANCE = {
  _id: '700000000000000000000001',
  Name: 'Square dance',
  Details: 'Make the robot drive in a square: four straight lines and four turns.',
};

/** What the workspace screen exposes to the tests (`window.homePage`). */
const visible = (page: Page, screen: string) => page.locator(`${screen}:not(.ion-page-hidden)`);

/** From the workspace through the side menu to the classes, a class and one assignment. */
async function openAssignment(page: Page): Promise<void> {
  // Needs a logged-in student and an app that shows the side menu; each step waits for its address
  // before it looks at the screen.
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'QuibClass' }).click();
  await expect(page).toHaveURL(/\/menu\/myclass$/);
  const classes = visible(page, 'app-my-class');
  await expect(classes.locator('ion-title')).toHaveText('My Class');
  await expect(classes.locator('.count-line')).toHaveText('Displaying 2 results');
  // Two classes are listed, so the row is picked by name and not by position.
  const row = classes.locator('.class-row', { hasText: ROBOTICS.Name });
  await expect(row).toContainText(`Added By : ${TEACHER.Name}`);
  await row.locator('ion-label').click();

  await expect(page).toHaveURL(/\/menu\/myclass\/assignments$/);
  const assignments = visible(page, 'app-assignments');
  await expect(assignments.locator('ion-title')).toHaveText(ROBOTICS.Name);
  await expect(assignments.locator('.count-line')).toHaveText('Displaying 2 assignemnt(s)');
  // An array checks the number and the order of the rows as well as their texts.
  await expect(assignments.locator('.assignment-row ion-label')).toHaveText([
    'Square dance',
    'Light show',
  ]);
  await assignments
    .locator('.assignment-row', { hasText: SQUARE_DANCE.Name })
    .locator('ion-label')
    .click();

  await expect(page).toHaveURL(/\/menu\/myclass\/assignments\/assignment-detail$/);
  const detail = visible(page, 'app-assignment-detail');
  await expect(detail.locator('ion-title')).toHaveText(SQUARE_DANCE.Name);
  await expect(detail.locator('.details')).toHaveText(SQUARE_DANCE.Details);
}

/**
 * Limited to the content of the visible detail screen, so neither the back button in the header
 * nor a hidden earlier copy of the screen counts.
 */
const detailButtons = (page: Page) =>
  visible(page, 'app-assignment-detail').locator('ion-content ion-button');

/** The student's work on the assignment, saved through the backend as the workspace would. */
async function saveWork(request: APIRequestContext, student: SignedUpStudent): Promise<string> {
  // Must run before the detail screen is opened if that screen is to find the work on its first
  // look.
  const answer = await request.post(backendUrl + 'submit-assignement-student', {
    headers: { Authorization: `Bearer ${student.record.AccessToken}` },
    data: {
      Code: '991-202-50-999',
      Xml: '<xml xmlns="https://developers.google.com/blockly/xml"></xml>',
      StudentId: student.record._id,
      ClassId: ROBOTICS._id,
      TeacherId: TEACHER._id,
      AssignmentId: SQUARE_DANCE._id,
    },
  });
  expect(answer.ok(), `submit-assignement-student: ${answer.status()}`).toBe(true);
  // The id of the saved work, not of the assignment; the workspace and the final submission refer
  // to it.
  return ((await answer.json()) as { _id: string })._id;
}

/**
 * Copies the fields that describe the assignment out of the page as a plain object, since
 * evaluate() hands back serialised data.
 */
const workspaceMode = (page: Page) =>
  page.evaluate(() => {
    const home = (window as unknown as Hooks).homePage.saveTarget();
    return {
      Assignment: home.Assignment,
      EditAssignment: home.EditAssignment,
      AssignmentId: home.AssignmentId,
      AssignmentClassId: home.AssignmentClassId,
      AssignmentTeacherId: home.AssignmentTeacherId,
      SubmittedAssignmentId: home.SubmittedAssignmentId,
    };
  });

test.describe('classroom', () => {
  test('classes, a class, an assignment not started; Start opens the workspace for it', async ({
    page,
    request,
  }) => {
    const student = await signUpStudent(request, 'Lindiwe Khumalo');
    await openLoggedIn(page, student.record);
    await openAssignment(page);
    await expect(detailButtons(page)).toHaveText(['Start Assignment']);

    await detailButtons(page).click();
    await expect(page).toHaveURL(/\/menu\/home$/);
    // The address changes before the workspace has necessarily taken over the assignment, so its
    // state is polled.
    await expect
      .poll(() => workspaceMode(page))
      .toMatchObject({
        Assignment: true,
        EditAssignment: false,
        AssignmentId: SQUARE_DANCE._id,
        AssignmentClassId: ROBOTICS._id,
        AssignmentTeacherId: TEACHER._id,
      });
  });

  test('work in progress: Edit continues it, Submit asks and makes it final', async ({
    page,
    request,
  }) => {
    const student = await signUpStudent(request, 'Sipho Nkosi');
    const workId = await saveWork(request, student);
    await openLoggedIn(page, student.record);
    await openAssignment(page);
    await expect(detailButtons(page)).toHaveText(['Edit Assignment', 'Submit Assignment']);

    // Edit comes first in the order just checked.
    await detailButtons(page).first().click();
    await expect(page).toHaveURL(/\/menu\/home$/);
    await expect
      .poll(() => workspaceMode(page))
      .toMatchObject({
        Assignment: true,
        EditAssignment: true,
        AssignmentId: SQUARE_DANCE._id,
        SubmittedAssignmentId: workId,
      });

    // Goes back only once the workspace has finished loading and its overlay is gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/assignment-detail$/);
    const submit = detailButtons(page).filter({ hasText: 'Submit Assignment' });
    await submit.click();
    const confirm = topAlert(page);
    await expect(confirm.header).toHaveText('Important!');
    // Finding a `strong` element shows that the message was rendered as markup and not printed
    // with its tags.
    await expect(confirm.message.locator('strong')).toHaveText(' cannot be edited ');
    await confirm.press('Cancel');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Cancel must leave the work editable, with both buttons as before.
    await expect(detailButtons(page)).toHaveText(['Edit Assignment', 'Submit Assignment']);

    await submit.click();
    // The method is part of the filter because the same path also takes the POST that saves work,
    // as in saveWork().
    const finalSubmit = page.waitForRequest(
      (r) => r.url().endsWith('/submit-assignement-student') && r.method() === 'PUT',
    );
    await topAlert(page).press('OK');
    // The final submission names the saved work and sends nothing else; program and class are not
    // repeated.
    expect((await finalSubmit).postDataJSON()).toEqual({ SubmitAssignmentId: workId });
    await expect(topAlert(page).message).toHaveText('Successfully Submitted');
    await topAlert(page).press('OK');
    await expect(detailButtons(page)).toHaveText(['Submitted']);
    await expect(detailButtons(page)).toHaveAttribute('disabled', '');

    // The disabled button takes no tap.
    await detailButtons(page).click({ force: true });
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test('Edit and Submit stand in clearly different colours', async ({ page, request }) => {
  const student = await signUpStudent(request, 'Ayanda Zulu');
  await saveWork(request, student);
  await openLoggedIn(page, student.record);
  await openAssignment(page);
  await expect(detailButtons(page)).toHaveText(['Edit Assignment', 'Submit Assignment']);
  const [edit, submit] = await detailButtons(page).evaluateAll((buttons) =>
    buttons.map((button) => {
      // Ionic paints the colour on an inner element in the shadow root, so the host's own
      // background would not tell what is seen.
      const drawn = button.shadowRoot!.querySelector('.button-native')!;
      // "rgb(10, 20, 30)" becomes [10, 20, 30]; slice(0, 3) drops the alpha part of an rgba()
      // value.
      return getComputedStyle(drawn).backgroundColor.match(/\d+/g)!.slice(0, 3).map(Number);
    }),
  );
  // Straight-line distance between the two colours: black beside rgb(60, 80, 0) gives exactly 100,
  // which is not yet enough.
  const distance = Math.hypot(...edit.map((channel, i) => channel - submit[i]));
  expect(distance, `rgb(${edit}) beside rgb(${submit})`).toBeGreaterThan(100);
});

test.describe('assignment detail made anew, back from the workspace', () => {
  const STATUS = '**/view-assignment-student/**';
  // Name of the case, how the status request is answered, and the buttons expected. Six faulty
  // answers must leave no button; the last case lets the request through, which shows that the way
  // back itself works.
  const answers: [string, (route: Route) => Promise<void>, string[]][] = [
    ['no connection', (route) => route.abort(), []],
    ['a server failure', (route) => route.fulfill({ status: 500, body: 'failed' }), []],
    [
      'an HTML page',
      (route) => route.fulfill({ contentType: 'text/html', body: '<html><body>x</body></html>' }),
      [],
    ],
    [
      'cut-off JSON',
      (route) => route.fulfill({ contentType: 'application/json', body: '[{"_id":"7' }),
      [],
    ],
    ['a refusal (401)', (route) => route.fulfill({ status: 401, json: { message: 'x' } }), []],
    ['an answer that is no list', (route) => route.fulfill({ json: {} }), []],
    [
      'the backend’s own answer',
      (route) => route.fallback(),
      ['Edit Assignment', 'Submit Assignment'],
    ],
  ];

  for (const [name, answer, shown] of answers) {
    test(`${name}: ${shown.length ? shown.join(', ') : 'no action'}`, async ({ page, request }) => {
      const student = await signUpStudent(request, 'Zanele Mthembu');
      await saveWork(request, student);
      await openLoggedIn(page, student.record);
      await openAssignment(page);
      await expect(detailButtons(page)).toHaveText(['Edit Assignment', 'Submit Assignment']);
      // Leaves for the workspace and comes back later, so that the detail screen has to ask for
      // the status again.
      await detailButtons(page).first().click();
      await expect(page).toHaveURL(/\/menu\/home$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      // Installed only now, so the first visit above got the backend's real answer and showed both
      // buttons.
      await page.route(STATUS, answer);
      const asked = page.waitForRequest(STATUS);
      await page.goBack();
      await expect(page).toHaveURL(/assignment-detail$/);
      await asked;
      const detail = visible(page, 'app-assignment-detail');
      // While the status is loading there may be no buttons either, so an empty list means
      // something only after this wait.
      await expect(detail.locator('.status-loading')).toHaveCount(0);
      // For the faulty answers `shown` is empty, and an empty array demands that no button
      // matches.
      await expect(detailButtons(page)).toHaveText(shown);
      // An unreadable status must not be taken for "not started": Start would offer a new
      // beginning although saved work exists.
      await expect(detailButtons(page).filter({ hasText: 'Start Assignment' })).toHaveCount(0);
    });
  }
});
