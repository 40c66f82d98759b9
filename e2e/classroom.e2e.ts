import { APIRequestContext, Page } from '@playwright/test';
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
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'QuibClass' }).click();
  await expect(page).toHaveURL(/\/menu\/myclass$/);
  const classes = visible(page, 'app-my-class');
  await expect(classes.locator('ion-title')).toHaveText('My Class');
  await expect(classes.locator('.count-line')).toHaveText('Displaying 2 results');
  const row = classes.locator('.class-row', { hasText: ROBOTICS.Name });
  await expect(row).toContainText(`Added By : ${TEACHER.Name}`);
  await row.locator('ion-label').click();

  await expect(page).toHaveURL(/\/menu\/myclass\/assignments$/);
  const assignments = visible(page, 'app-assignments');
  await expect(assignments.locator('ion-title')).toHaveText(ROBOTICS.Name);
  await expect(assignments.locator('.count-line')).toHaveText('Displaying 2 assignemnt(s)');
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

const detailButtons = (page: Page) =>
  visible(page, 'app-assignment-detail').locator('ion-content ion-button');

/** The student's work on the assignment, saved through the backend as the workspace would. */
async function saveWork(request: APIRequestContext, student: SignedUpStudent): Promise<string> {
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
  return ((await answer.json()) as { _id: string })._id;
}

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

    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/assignment-detail$/);
    const submit = detailButtons(page).filter({ hasText: 'Submit Assignment' });
    await submit.click();
    const confirm = topAlert(page);
    await expect(confirm.header).toHaveText('Important!');
    await expect(confirm.message.locator('strong')).toHaveText(' cannot be edited ');
    await confirm.press('Cancel');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(detailButtons(page)).toHaveText(['Edit Assignment', 'Submit Assignment']);

    await submit.click();
    const finalSubmit = page.waitForRequest(
      (r) => r.url().endsWith('/submit-assignement-student') && r.method() === 'PUT',
    );
    await topAlert(page).press('OK');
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
