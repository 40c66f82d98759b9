/*
 * Drives the assignment detail page through its real module, with a test harness standing in for
 * navigation state, device storage, HTTP and alerts. The open helper builds the screen and adds
 * shortcuts that read rendered buttons or answer the status request. Most cases follow the same
 * path: open, enter the page, flush an answer, then look at the buttons, the shared service or the
 * recorded reports. A status request exists after entering and not before, so the order of enter
 * and flush matters. The last group continues from there into the confirmation dialog and the
 * final PUT.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../testing/fakes';
import { FAILED_LIST_ANSWERS, openInitialisedScreen } from '../testing/screen-harness';
import { AssignmentDetailPageModule } from './assignment-detail.module';
import { AssignmentDetailPage } from './assignment-detail.page';

const STUDENT = { _id: 'a'.repeat(24), Name: 'Ada' };
/**
 * Details holds markup on purpose, so a test can tell text shown literally from text parsed as
 * HTML.
 */
const ASSIGNMENT = {
  _id: '7'.repeat(24),
  Name: 'Square dance',
  Details: 'Drive in a square <b>four</b> times.',
  ClassId: { _id: 'c'.repeat(24), Name: 'Robotics', TeacherId: 't'.repeat(24) },
  CreatedOn: '2026-02-01T08:00:00.000Z',
};
/**
 * The student's id comes before the assignment's id; swapping them would leave the tests without a
 * matching request.
 */
const STATUS_PATH = `view-assignment-student/${STUDENT._id}/${ASSIGNMENT._id}`;
const work = (id: string, Submitted: boolean) => ({
  _id: id,
  Submitted,
  Code: 'code',
  Xml: `<xml id="${id}"></xml>`,
});
const IN_PROGRESS = work('s'.repeat(24), false);
const FINAL = work('f'.repeat(24), true);
/** The ways a status request fails: no answer, an answer that is no list, an error status. */
const FAILED_STATUS_ANSWERS: [string, (request: TestRequest) => void][] = [
  ...FAILED_LIST_ANSWERS,
  ...[401, 500].map((status): [string, (request: TestRequest) => void] => [
    `status ${status}`,
    (request) => request.flush({ message: 'x' }, { status, statusText: 'x' }),
  ]),
];

/**
 * Defaults describe the normal case: an assignment handed over and a stored student. Passing null
 * for the state is kept as null, because a default parameter replaces undefined alone, so null
 * opens the screen without an assignment.
 */
async function open(
  state: object | null = ASSIGNMENT,
  stored: Record<string, unknown> = { UserInfo: STUDENT },
) {
  const screen = await openInitialisedScreen(AssignmentDetailPageModule, AssignmentDetailPage, {
    stored,
    state,
  });
  // Renders again on every call, so the result reflects the state at that moment. Comparing
  // disabled with true turns an unset property into false, which lets tests compare whole objects.
  const buttons = () =>
    Array.from(screen.render().querySelectorAll('ion-content ion-button')).map((button) => ({
      text: button.textContent?.trim(),
      disabled: (button as HTMLIonButtonElement).disabled === true,
      color: (button as HTMLIonButtonElement).color,
    }));
  const texts = () => buttons().map((button) => button.text);
  /** Enters and answers the status request. */
  const enterWith = async (answer: object) => {
    // Entering has to finish first: the page reads the stored student asynchronously before it
    // sends the request that the next line answers.
    await screen.enter();
    screen.requests(STATUS_PATH)[0].flush(answer);
  };
  // The selector is appended to the tag name, so '.edit' looks for ion-button.edit. A button that
  // is not offered makes the call throw, which fails the test instead of skipping the click.
  const click = (selector: string) =>
    screen.render().querySelector<HTMLElement>(`ion-button${selector}`)!.click();
  const alertTexts = () => screen.fakes.alerts.alerts.map((alert) => alert.message);
  return { ...screen, buttons, texts, enterWith, click, alertTexts };
}

describe('AssignmentDetailPage', () => {
  // Each test configures its own module and fakes, so the previous setup has to be dropped.
  afterEach(() => TestBed.resetTestingModule());

  it('shows the handed-over assignment as plain text and hands it to the workspace', async () => {
    const screen = await open();
    // No page entry is needed here, since title, details and the handover to the service come from
    // the constructor.
    const el = screen.render();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Square dance');
    expect(el.querySelector('.details')?.textContent).toBe('Drive in a square <b>four</b> times.');
    // No b element may exist inside the details; the tags in the fixture have to stay visible
    // characters.
    expect(el.querySelector('.details b')).toBeNull();
    expect(screen.api.AssignmentInfo).toEqual(ASSIGNMENT);
    expect(el.querySelector('ion-back-button')?.getAttribute('defaultHref')).toBe(
      '/menu/myclass/assignments',
    );
  });

  it("entering reports the screen and asks for the student's work by path alone", async () => {
    const screen = await open();
    await screen.enter();
    const [request] = screen.requests(STATUS_PATH);
    expect(request.request.method).toBe('GET');
    // Both ids travel in the path, so query parameters and body have to stay empty.
    expect(request.request.params.keys()).toEqual([]);
    expect(request.request.body).toBeNull();
    await settle();
    expect(screen.reports()).toEqual([['AssignmentDetailPageStudentApp', undefined]]);
  });

  it.each([
    ['no submission', [], [' Start Assignment']],
    ['work in progress', [IN_PROGRESS], ['Edit Assignment', 'Submit Assignment']],
    ['final work', [FINAL], ['Submitted']],
    [
      'two submissions: the first decides',
      [IN_PROGRESS, FINAL],
      ['Edit Assignment', 'Submit Assignment'],
    ],
  ])('%s', async (_name, answer, texts) => {
    const screen = await open();
    await screen.enterWith(answer);
    // Trimming the expected texts drops the leading space of ' Start Assignment', because the
    // buttons helper trims the rendered text as well.
    expect(screen.texts()).toEqual(texts.map((text) => text.trim()));
  });

  it('in progress: Edit is in the secondary colour; final: Submitted is disabled', async () => {
    const screen = await open();
    await screen.enterWith([IN_PROGRESS]);
    expect(screen.buttons().map((b) => b.color)).toEqual(['secondary', undefined]);
    // The second entry on the same screen object replaces the first answer, so both in-progress
    // buttons give way to the single disabled one.
    await screen.enterWith([FINAL]);
    expect(screen.buttons()).toEqual([{ text: 'Submitted', disabled: true, color: undefined }]);
  });

  it.each([
    ['no navigation state', null, { UserInfo: STUDENT }],
    ['no stored student', ASSIGNMENT, {}],
  ])('%s: nothing is asked and nothing is offered', async (_name, state, stored) => {
    const screen = await open(state, stored);
    await screen.enter();
    // Looks at all pending requests and filters by URL, so other traffic of the screen does not
    // disturb the check.
    expect(
      screen.http.match(() => true).filter((r) => r.request.url.includes('view-assignment')),
    ).toEqual([]);
    expect(screen.texts()).toEqual([]);
    expect(screen.render().querySelector('.status-loading')).toBeNull();
  });

  it('offers nothing while the first status answer is on its way', async () => {
    const screen = await open();
    await screen.enter();
    expect(screen.texts()).toEqual([]);
    expect(screen.render().querySelector('.status-loading')?.textContent).toBe('Loading...');
    // An empty list is a real answer: it ends the loading text and offers Start, unlike the time
    // before any answer.
    screen.requests(STATUS_PATH)[0].flush([]);
    expect(screen.texts()).toEqual(['Start Assignment']);
    expect(screen.render().querySelector('.status-loading')).toBeNull();
  });

  it.each(FAILED_STATUS_ANSWERS)(
    'a status request with %s on a new screen object offers nothing',
    async (_name, fail) => {
      const screen = await open();
      await screen.enter();
      fail(screen.requests(STATUS_PATH)[0]);
      // Had the failure been treated as an empty list, Start would appear here although work may
      // exist.
      expect(screen.texts()).toEqual([]);
      expect(screen.render().querySelector('.status-loading')).toBeNull();
    },
  );

  it.each(FAILED_STATUS_ANSWERS)(
    'a status request with %s keeps the state it had',
    async (_name, fail) => {
      const screen = await open();
      await screen.enterWith([IN_PROGRESS]);
      // The second entry asks again on the same screen object, and this time the request fails.
      // Buttons and the submission behind Edit must remain those of the first answer.
      await screen.enter();
      fail(screen.requests(STATUS_PATH)[0]);
      expect(screen.texts()).toEqual(['Edit Assignment', 'Submit Assignment']);
      screen.click('.edit');
      expect(screen.api.SaveCodeObjectAssignment).toEqual(IN_PROGRESS);
    },
  );

  it.each([
    {
      button: '.start',
      answer: [] as object[],
      type: 'StartAssignment',
      // Start leaves whatever the service held; the workspace's first save creates the work.
      handedOver: (earlier: object) => earlier,
    },
    {
      button: '.edit',
      answer: [IN_PROGRESS, work('x'.repeat(24), false)],
      type: 'EditAssignment',
      // The answer holds two submissions, and the first is the one handed over; the earlier object
      // in the service is replaced.
      handedOver: () => IN_PROGRESS,
    },
  ])(
    '$type opens the workspace for the assignment',
    async ({ button, answer, type, handedOver }) => {
      const screen = await open();
      const earlier = work('e'.repeat(24), false);
      // Puts an older submission into the shared service first, so the test can see whether the
      // button leaves it alone or overwrites it.
      screen.api.SaveCodeObjectAssignment = earlier;
      await screen.enterWith(answer);
      screen.click(button);
      await settle();
      expect(screen.api.SaveCodeType).toBe(type);
      expect(screen.api.SaveCodeObjectAssignment).toEqual(handedOver(earlier));
      // Comparing the whole call list also proves that one click navigates exactly once.
      expect(screen.fakes.nav.navigateForward.mock.calls).toEqual([['/menu/home']]);
      expect(screen.reports()).toContainEqual([
        `${type}StudentApp`,
        'AssignmentDetailPageStudentApp',
      ]);
    },
  );

  describe('final submit', () => {
    // Brings the screen to the open confirmation dialog with work in progress and neither button
    // pressed, then hands out the dialog's buttons so a test can run a handler itself.
    async function confirmation() {
      const screen = await open();
      await screen.enterWith([IN_PROGRESS]);
      screen.click('.submit');
      await settle();
      const [alert] = screen.fakes.alerts.alerts;
      const buttons = alert.buttons as { text: string; role?: string; handler?: () => void }[];
      return { screen, alert, buttons };
    }

    it('asks first; Cancel sends nothing, but the button report has gone out', async () => {
      const { screen, alert, buttons } = await confirmation();
      expect(alert).toMatchObject({
        header: 'Important!',
        message:
          'Once submitted, the assignment <strong> cannot be edited </strong>. Do you want to continue?',
        presented: true,
      });
      expect(buttons.map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['OK', undefined],
      ]);
      // Without a handler, choosing Cancel runs no page code, so nothing can be sent from it.
      expect(buttons[0].handler).toBeUndefined();
      await settle();
      expect(screen.reports()).toContainEqual([
        'SubmitAssignmentStudentApp',
        'AssignmentDetailPageStudentApp',
      ]);
      // The button report goes out when Submit is pressed, before any choice in the dialog, while
      // the PUT waits for OK.
      expect(screen.requests('submit-assignement-student')).toEqual([]);
      expect(screen.texts()).toEqual(['Edit Assignment', 'Submit Assignment']);
    });

    it('OK makes the work final: "Successfully Submitted" at once, then a fresh status', async () => {
      const { screen, buttons } = await confirmation();
      buttons[1].handler!();
      const [put] = screen.requests('submit-assignement-student');
      expect(put.request.method).toBe('PUT');
      expect(put.request.body).toEqual({ SubmitAssignmentId: IN_PROGRESS._id });
      put.flush({ ...IN_PROGRESS, Submitted: true });
      await settle();
      expect(screen.alertTexts()).toContain('Successfully Submitted');
      // One report comes from the first entry and the second from the page running its entry step
      // again after the successful submit.
      expect(
        screen.reports().filter(([name]) => name === 'AssignmentDetailPageStudentApp'),
      ).toHaveLength(2);
      // The first status request was already answered, so index 0 is the one sent after the
      // submit. Its answer, not the PUT's, turns the button into Submitted.
      screen.requests(STATUS_PATH)[0].flush([{ ...IN_PROGRESS, Submitted: true }]);
      expect(screen.buttons()).toEqual([{ text: 'Submitted', disabled: true, color: undefined }]);
    });

    it.each([
      ['refused by the server (409)', 409],
      ['the server failing (500)', 500],
      ['no connection', 0],
    ])('%s: logged only, no alert, the state stays in progress', async (_name, status) => {
      const { screen, buttons } = await confirmation();
      buttons[1].handler!();
      screen
        .requests('submit-assignement-student')[0]
        .flush({ message: 'x' }, { status, statusText: 'x' });
      await settle();
      // The confirmation question itself is in the list of alerts, so one entry means that the
      // failure added none.
      expect(screen.alertTexts()).toEqual([
        'Once submitted, the assignment <strong> cannot be edited </strong>. Do you want to continue?',
      ]);
      // A failed submit must not trigger the repeated page entry, hence no new status request.
      expect(screen.requests(STATUS_PATH)).toEqual([]);
      expect(screen.texts()).toEqual(['Edit Assignment', 'Submit Assignment']);
    });
  });
});
