/*
 * Drives the profile screen through its own module, with fakes standing in for the device store,
 * the alerts, navigation and HTTP, and checks what is shown, sent and stored. Each test goes
 * through open(), which fills the fake store, starts the page and waits until the record has been
 * read. From there a test calls page methods, answers the captured request by hand, lets the
 * pending promises finish, and then looks at the store, the alerts and the rendered lines. That
 * order matters: the fields are filled by the load, a request exists after the save call, and an
 * alert must be up before one of its buttons can be pressed.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../core/api/records';
import { alertTexts, press } from '../testing/account-fakes';
import { settle } from '../testing/fakes';
import { openScreen, textOf } from '../testing/screen-harness';
import { ProfilePageModule } from './profile.module';
import { ProfilePage } from './profile.page';

/**
 * The school is a nested object, so the School line has to come from SchoolId.Name. AccessToken
 * and Extra are not editable; they are here to show that a save does not lose them.
 */
const RECORD: UserInfo = {
  _id: 'a'.repeat(24),
  Name: 'Ada Lovelace',
  Email: 'Ada@Example.com',
  Gender: 'Female',
  Grade: '7',
  Dob: '2012-05-01',
  Country: 'SA',
  Province: 'Gauteng',
  SchoolId: { _id: 'b'.repeat(24), Name: 'Hill Primary' },
  AccessToken: 'token-1',
  Extra: { kept: true },
};

/**
 * The literal tuple also types the keys viewLines accepts, so a misspelt label in a test does not
 * compile.
 */
const VIEW_LABELS = ['Name', 'Email', 'Gender', 'Grade', 'School', 'Province'] as const;

/** The view mode's six lines in their order, each label alone where it has no value. */
function viewLines(values: Partial<Record<(typeof VIEW_LABELS)[number], string>>): string[] {
  // A missing value leaves no blank after the colon: Grade '7' gives "Grade : 7", an undefined
  // Grade gives "Grade :".
  return VIEW_LABELS.map((label) => (values[label] ? `${label} : ${values[label]}` : `${label} :`));
}

/**
 * Passing {} opens the page with an empty store. The wait after init() is needed because the page
 * reads its record asynchronously; before that StudentId and the form fields are undefined.
 */
async function open(stored: Record<string, unknown> = { UserInfo: RECORD }) {
  const screen = await openScreen(ProfilePageModule, ProfilePage, { stored });
  screen.init();
  await settle();
  const { page, http, api, fakes } = screen;
  // Renders anew on each call, so the returned button reflects fields changed just before. The
  // result is undefined when no button carries that text.
  const button = (text: string) =>
    Array.from(screen.render().querySelectorAll('ion-button')).find(
      (b) => textOf(b).trim() === text,
    ) as (HTMLElement & { disabled: boolean }) | undefined;
  return {
    ...screen,
    /** The view mode's six lines. */
    lines: () => screen.texts('.profile-view ion-label'),
    saveButton: () => button('Save'),
    /** Opens edit mode, applies the typed values and submits. */
    save(typed: Partial<Pick<ProfilePage, 'Name' | 'Email' | 'Password' | 'Grade'>> = {}) {
      page.EditMethod();
      // Writes straight to the page's fields, as form input would, so this must come after the
      // record was loaded or the load would overwrite it.
      Object.assign(page, typed);
      screen.render();
      page.EditUserData();
      // Throws unless exactly one such request is waiting, so save() can be used only where the
      // page is expected to send. It also takes the request off the waiting list, which later
      // match() calls rely on.
      return http.expectOne(api.url + 'edit-student');
    },
    stored: () => fakes.store.values.get('UserInfo') as UserInfo | undefined,
    alerts: () => alertTexts(fakes.alerts.alerts),
    lastAlert: () => fakes.alerts.alerts[fakes.alerts.alerts.length - 1],
  };
}

describe('ProfilePage', () => {
  afterEach(() => {
    // Undoes the fake clock of the log-out test even when that test fails midway, so the tests
    // after it run on real time.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  const ADA = {
    Name: 'Ada Lovelace',
    Email: 'Ada@Example.com',
    Gender: 'Female',
    Grade: '7',
    School: 'Hill Primary',
    Province: 'Gauteng',
  };

  it.each([
    ['a full record', RECORD, ADA],
    [
      'a record without a school or a grade',
      { ...RECORD, SchoolId: undefined, Grade: undefined },
      { ...ADA, School: undefined, Grade: undefined },
    ],
  ])('shows %s from the device store', async (_name, record, shown) => {
    const screen = await open({ UserInfo: record });
    expect(screen.lines()).toEqual(viewLines(shown));
    expect(screen.texts('ion-title')).toEqual(['Profile']);
    // The id has no line on the screen, yet both the save and the password change send it.
    expect(screen.page.StudentId).toBe(RECORD._id);
  });

  it('without a stored record shows no values and sends the student to the log-in', async () => {
    const screen = await open({});
    // The record is read on init, but the log-in check runs on entering, so the redirect needs
    // this separate step.
    screen.enter();
    await settle();
    expect(screen.lines()).toEqual(viewLines({}));
    expect(screen.fakes.nav.navigateRoot).toHaveBeenCalledWith('/login');
  });

  it('reports the screen on entering, and stays with a stored student', async () => {
    const screen = await open();
    screen.enter();
    expect(await screen.events()).toEqual([
      ['page_view', 'ProfilePageStudentApp'],
      ['ProfilePageStudentApp', undefined],
    ]);
    expect(screen.fakes.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('edit mode loads the fields, and closing it keeps what was typed without saving', async () => {
    const screen = await open();
    screen.page.EditMethod();
    screen.render();
    expect(screen.texts('ion-title')).toEqual(['Edit Profile']);
    expect(screen.render().querySelector('ion-back-button')).toBeNull();
    const { Name, Email, Gender, Grade, Password } = screen.page;
    expect({ Name, Email, Gender, Grade, Password }).toEqual({
      Name: 'Ada Lovelace',
      Email: 'Ada@Example.com',
      Gender: 'Female',
      Grade: '7',
      Password: '',
    });
    screen.page.Name = 'Ada King';
    screen.page.AddMethod();
    // View lines come from the loaded record, not from the form fields, so the typed name does not
    // show up here.
    expect(screen.lines()[0]).toBe('Name : Ada Lovelace');
    screen.page.EditMethod();
    // EditMethod() just switches the mode and reloads nothing, which is why the typed name is
    // still there.
    expect(screen.page.Name).toBe('Ada King');
    // Other requests may be waiting as well, so the check is limited to the edit address instead
    // of demanding that nothing was sent.
    expect(screen.http.match(() => true).map((r) => r.request.url)).not.toContain(
      screen.api.url + 'edit-student',
    );
  });

  // The last column is laid over the loaded fields; {} leaves them as loaded. A password is
  // optional, while name, e-mail, gender and grade are required. The stored grade "Other" counts
  // as filled although the page's grades list does not offer it.
  it.each<[string, boolean, UserInfo, Partial<ProfilePage>]>([
    ['the loaded record', false, RECORD, {}],
    ['no password typed', false, RECORD, { Password: '' }],
    ['a record without a grade', true, { ...RECORD, Grade: undefined }, {}],
    ['a grade chosen for it', false, { ...RECORD, Grade: undefined }, { Grade: '8' }],
    ['a stored grade "Other"', false, { ...RECORD, Grade: 'Other' }, {}],
    ['the name emptied', true, RECORD, { Name: '' }],
    ['the e-mail emptied', true, RECORD, { Email: '' }],
    ['no gender', true, { ...RECORD, Gender: undefined }, {}],
  ])('Save with %s is disabled: %s', async (_name, disabled, record, typed) => {
    const screen = await open({ UserInfo: record });
    screen.page.EditMethod();
    Object.assign(screen.page, typed);
    expect(screen.saveButton()?.disabled).toBe(disabled);
  });

  // Trimming decides: ' new secret ' becomes 'new secret', while '   ' becomes empty and is
  // treated like no password at all.
  it.each([
    ['no password typed: none is sent, the server keeps it', undefined, undefined],
    ['a typed password is sent without blanks at both ends', ' new secret ', 'new secret'],
    ['a password of blanks only: none is sent', '   ', undefined],
  ])('Save, %s', async (_name, typed, sent) => {
    const screen = await open();
    // The key is left out altogether when nothing is typed; assigning undefined would replace the
    // empty string the load put into the field.
    const password = typed === undefined ? {} : { Password: typed };
    const request = screen.save({ Name: 'Ada King', Grade: '8', ...password });
    expect(request.request.method).toBe('PUT');
    // Comparing entry lists also fixes the order of the keys, and it fails on a Password key that
    // is present but undefined, which toEqual on plain objects would let pass.
    expect(Object.entries(request.request.body)).toEqual(
      Object.entries({
        StudentId: RECORD._id,
        Name: 'Ada King',
        Email: 'Ada@Example.com',
        Gender: 'Female',
        ...(sent === undefined ? {} : { Password: sent }),
        Dob: '2012-05-01',
        Grade: '8',
      }),
    );
    expect(await screen.events()).toContainEqual([
      'EditProfileStudentApp',
      'ProfilePageStudentApp',
    ]);
  });

  it('a stored grade "Other" is sent back unless another is chosen', async () => {
    const screen = await open({ UserInfo: { ...RECORD, Grade: 'Other' } });
    // Nothing is typed here, so the body carries the grade just as it was loaded.
    expect(screen.save().request.body.Grade).toBe('Other');
  });

  it('a saved profile is stored, confirmed, and shown after "OK"', async () => {
    const screen = await open();
    // The answer differs from the stored record in two ways that matter: it brings a Password,
    // which must not be stored, and it lacks the AccessToken, which must be carried over from the
    // stored record.
    const answer = {
      ...RECORD,
      Name: 'Ada King',
      Grade: '8',
      Password: 'hash',
      AccessToken: undefined,
    };
    screen.save({ Name: 'Ada King', Grade: '8' }).flush(answer, { status: 200, statusText: 'OK' });
    // After the answer the page awaits a store read, a store write and then the alert, so that
    // chain has to finish before the checks.
    await settle(10);
    // The password never stays on the phone; the session's token does.
    expect(screen.stored()).toEqual({ ...RECORD, Name: 'Ada King', Grade: '8' });
    expect(screen.alerts()).toEqual([['Success', 'Profile Updated Successfully']]);
    // Saving alone does not leave edit mode; the handler behind "OK" does, and it also reads the
    // stored record again, hence the second wait.
    expect(screen.page.Edit).toBe(true);
    press(screen.lastAlert(), 'OK');
    await settle(10);
    expect(screen.page.Edit).toBe(false);
    expect(screen.lines().slice(0, 4)).toEqual([
      'Name : Ada King',
      'Email : Ada@Example.com',
      'Gender : Female',
      'Grade : 8',
    ]);
    // The shared service keeps the record of this run.
    expect(screen.api.UserInfo?.Name).toBe('Ada Lovelace');
  });

  it('a success status whose text is not "OK" is stored, yet reports an error', async () => {
    const screen = await open();
    const answer = { ...RECORD, Name: 'Ada King' };
    // The status code is 200 in both cases; the text alone picks the alert, and 'Accepted' is not
    // 'OK'.
    screen.save({ Name: 'Ada King' }).flush(answer, { status: 200, statusText: 'Accepted' });
    await settle(10);
    expect(screen.stored()?.Name).toBe('Ada King');
    expect(screen.alerts()).toEqual([['Error', 'Something went Wrong!']]);
    // "Try Again" has no handler, so it closes the alert and the form stays open with its values.
    press(screen.lastAlert(), 'Try Again');
    expect(screen.page.Edit).toBe(true);
    expect(screen.page.Name).toBe('Ada King');
    expect(screen.lines()).toEqual([]);
    screen.page.AddMethod();
    // The store already holds 'Ada King', but the page reloads its record just after a confirmed
    // save, so the view still shows the name read at the start.
    expect(screen.lines()[0]).toBe('Name : Ada Lovelace');
  });

  const ok = { status: 200, statusText: 'OK' };
  // The last column tells whether an error alert is expected. The first two rows fail as HTTP
  // requests and end in the page's error callback, which logs. The others succeed with a body that
  // does not count as a student record: the id must be a non-empty string, and a list is refused
  // even if it holds a valid record.
  it.each([
    ['a network failure', (r: TestRequest) => r.error(new ProgressEvent('error')), false],
    [
      'an error status',
      (r: TestRequest) => r.flush({ error: 'Conflict' }, { status: 409, statusText: 'Conflict' }),
      false,
    ],
    ['a text', (r: TestRequest) => r.flush('OK', ok), true],
    ['a status object', (r: TestRequest) => r.flush({ status: 'OK' }, ok), true],
    [
      'a record without an id',
      (r: TestRequest) => r.flush({ ...RECORD, _id: undefined }, ok),
      true,
    ],
    ['a record with an empty id', (r: TestRequest) => r.flush({ ...RECORD, _id: '' }, ok), true],
    ['a record with a number as id', (r: TestRequest) => r.flush({ ...RECORD, _id: 7 }, ok), true],
    ['a list of records', (r: TestRequest) => r.flush([RECORD], ok), true],
  ])('%s stores nothing and leaves the form as typed', async (_name, answer, saysError) => {
    const screen = await open();
    answer(screen.save({ Name: 'Ada King' }));
    await settle(10);
    expect(screen.stored()).toEqual(RECORD);
    expect(screen.page.Edit).toBe(true);
    expect(screen.page.Name).toBe('Ada King');
    // Only a 2xx answer that is no student record says so; failures are logged.
    expect(screen.alerts()).toEqual(saysError ? [['Error', 'Something went Wrong!']] : []);
  });

  it('a double tap on Save sends one request; a tap after the answer sends again', async () => {
    const screen = await open();
    const first = screen.save({ Name: 'Ada King' });
    screen.page.EditUserData();
    // The first request was already taken off the waiting list by save(), so an empty result means
    // the second tap sent nothing.
    expect(screen.http.match(screen.api.url + 'edit-student')).toEqual([]);
    first.flush({ ...RECORD, Name: 'Ada King' }, ok);
    await settle(10);
    // The answer has ended the busy state and the fields are still valid, so this tap sends even
    // though the success alert was not pressed.
    screen.page.EditUserData();
    expect(screen.http.match(screen.api.url + 'edit-student')).toHaveLength(1);
  });

  describe('password change', () => {
    const prompt = async () => {
      const screen = await open();
      // Awaited so that the prompt is the last alert when the test gets the screen.
      await screen.page.PasswordChange();
      return screen;
    };

    it('"Change" reports and asks for the password twice, masked', async () => {
      const screen = await prompt();
      const shown = screen.lastAlert();
      expect(shown.inputs).toEqual([
        { name: 'password', type: 'password', placeholder: 'Password' },
        { name: 'password2', type: 'password', placeholder: 'Confirm Password' },
      ]);
      expect(await screen.events()).toContainEqual([
        'PasswordChangeStudentApp',
        'ProfilePageStudentApp',
      ]);
      press(shown, 'Cancel');
      await settle();
      // The count stays at the one prompt: cancelling neither opens an alert nor asks again.
      expect(screen.fakes.alerts.alerts).toHaveLength(1);
    });

    // Emptiness is judged on the trimmed password, so two equal entries of blanks are refused.
    // Equality is judged on the raw entries, so 'secret' and 'secret ' differ although both would
    // be sent as 'secret'. An empty confirmation is reported as missing, not as a mismatch.
    it.each([
      ['both empty', '', '', 'Please Enter Password'],
      ['the confirmation empty', 'secret', '', 'Please Enter Password'],
      ['blanks only', '  ', '  ', 'Please Enter Password'],
      ['different', 'secret', 'Secret', 'Password does not Match'],
      ['different only in blanks', 'secret', 'secret ', 'Password does not Match'],
    ])(
      '%s: an alert, whose "OK" opens the prompt again',
      async (_n, password, password2, header) => {
        const screen = await prompt();
        // The prompt's button reads 'Ok' and that of the failure alert 'OK'; press() is given the
        // label that belongs to the alert.
        press(screen.lastAlert(), 'Ok', { password, password2 });
        await settle();
        const failed = screen.lastAlert();
        expect([failed.header, failed.message, failed.buttons?.length]).toEqual([
          header,
          undefined,
          1,
        ]);
        press(failed, 'OK');
        await settle();
        // Two inputs identify the new alert as the prompt, since the failure alert has none.
        // Reopening goes through PasswordChange() again, so the button event is reported a second
        // time.
        expect(screen.lastAlert().inputs).toHaveLength(2);
        expect(
          (await screen.events()).filter(([name]) => name === 'PasswordChangeStudentApp'),
        ).toHaveLength(2);
        expect(screen.http.match(screen.api.url + 'update-password-student')).toEqual([]);
      },
    );

    it('equal entries are sent without blanks at both ends, as log-in sends them; a password typed into the form earlier is dropped', async () => {
      const screen = await prompt();
      screen.page.Password = 'typed before';
      press(screen.lastAlert(), 'Ok', { password: ' new one ', password2: ' new one ' });
      const request = screen.http.expectOne(screen.api.url + 'update-password-student');
      expect(request.request.method).toBe('PUT');
      expect(request.request.body).toEqual({ StudentId: RECORD._id, Password: 'new one' });
      request.flush({ status: 'OK' });
      expect(screen.page.Password).toBe('');
      // The successful change emptied the field, and an empty password is left out of the edit
      // request. Had 'typed before' survived, this save would have undone the new password.
      expect(screen.save().request.body).not.toHaveProperty('Password');
    });

    it('a double tap on "Ok" sends one change; a change after the answer is sent again', async () => {
      const screen = await prompt();
      const entries = { password: 'new one', password2: 'new one' };
      press(screen.lastAlert(), 'Ok', entries);
      // Runs before any answer, so the page is still busy and drops it; expectOne below would
      // throw if two requests were waiting.
      press(screen.lastAlert(), 'Ok', entries);
      screen.http.expectOne(screen.api.url + 'update-password-student').flush({ status: 'OK' });
      press(screen.lastAlert(), 'Ok', entries);
      expect(screen.http.match(screen.api.url + 'update-password-student')).toHaveLength(1);
    });

    it('a failed change shows nothing and keeps the form', async () => {
      const screen = await prompt();
      screen.page.Password = 'typed before';
      press(screen.lastAlert(), 'Ok', { password: 'x', password2: 'x' });
      screen.http
        .expectOne(screen.api.url + 'update-password-student')
        .error(new ProgressEvent('error'));
      await settle();
      // One alert is the prompt itself, so the failure added none.
      expect(screen.fakes.alerts.alerts).toHaveLength(1);
      // The field is emptied on success alone; after a failure the earlier entry is still wanted.
      expect(screen.page.Password).toBe('typed before');
    });
  });

  it('log-out asks first; "Yes" removes the record and reloads the app 400 ms later', async () => {
    // Set before the page opens, so that the reload timer started by "Yes" runs on the fake clock.
    vi.useFakeTimers();
    const screen = await open();
    await screen.page.Logout();
    const confirm = screen.lastAlert();
    expect(confirm.header).toBeUndefined();
    expect(confirm.message).toBe('Are you sure you want to <strong>Logout</strong>?');
    press(confirm, 'Cancel');
    expect(screen.stored()).toEqual(RECORD);
    press(confirm, 'Yes');
    // The async variant also lets promises run, so the removal is finished by now. At 399 ms the
    // reload must still be waiting; the one further millisecond below reaches 400.
    await vi.advanceTimersByTimeAsync(399);
    expect(screen.stored()).toBeUndefined();
    expect(screen.fakes.reload.reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.fakes.reload.reload).toHaveBeenCalledTimes(1);
  });
});
