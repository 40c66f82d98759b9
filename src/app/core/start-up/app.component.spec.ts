/*
 * Runs the start-up of AppComponent against a fake store, navigation and HTTP backend, and checks
 * what it reads, sends, keeps and opens. What happens depends on the stored initFlag: missing
 * opens the workspace, false refreshes the stored student, and other values do neither. Each case
 * seeds the store, lets start() build the component, answers the request if one is due, and then
 * looks at the store, the ApiService and the navigation calls.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular';
import { afterEach, describe, expect, it } from 'vitest';
import { makeFakes, settle } from '../../testing/fakes';
import { AccountsClient } from '../api/accounts-client';
import { ApiService } from '../api/api.service';
import { AppComponent } from './app.component';
import { AppReload } from '../platform/app-reload';

/**
 * The stored record carries an access token; the refresh answers below have none, which shows
 * where the kept token comes from.
 */
const student = { _id: 'b'.repeat(24), Name: 'Ada', AccessToken: 'tok' };

/**
 * Seeds the store, creates the component and returns once its start-up has had time to run, with
 * the fakes the cases inspect.
 */
async function start(stored: Record<string, unknown>) {
  const fakes = makeFakes(stored);
  TestBed.configureTestingModule({
    providers: [...fakes.providers, { provide: Platform, useValue: { ready: async () => 'dom' } }],
  });
  // Taken from the same injector as the component's other services, so the cases see the very
  // object that start-up changes.
  const api = TestBed.inject(ApiService);
  const http = TestBed.inject(HttpTestingController);
  // Built by hand, so no template or router outlet is rendered: the constructor alone starts
  // everything. The two stubs stand in the places of the status bar and the splash screen.
  new AppComponent(
    TestBed.inject(Platform),
    { hide: async () => undefined },
    { hide: async () => undefined },
    fakes.store,
    fakes.nav as unknown as NavController,
    TestBed.inject(AccountsClient),
    api,
    TestBed.inject(AppReload),
  );
  // The constructor returns before its chain of promises has run: platform ready, store reads,
  // then a request or a navigation.
  await settle(10);
  return { fakes, api, http };
}

describe('AppComponent start-up', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('first start: lands on the workspace, sends nothing, keeps an empty program list', async () => {
    const { fakes, api, http } = await start({});
    expect(fakes.nav.navigateForward.mock.calls.map((c) => c[0])).toEqual(['/menu/home']);
    expect(api.DeviceCodes).toEqual([]);
    // Fails if a request is still open, which is how "sends nothing" is checked.
    http.verify();
  });

  it('loads the stored device programs, an empty list too', async () => {
    const codes = [{ FileName: 'a', Code: '', Xml: '<xml></xml>', Device: 'Local' }];
    expect((await start({ DeviceCodes: codes })).api.DeviceCodes).toEqual(codes);
  });

  // Stored forms other than a plain list. In the second, null, 5 and 'x' surround one real
  // program, and only that program may reach DeviceCodes.
  it.each([
    ['the JSON text of a list', (codes: object[]) => JSON.stringify(codes)],
    ['a list with entries that are no programs', (codes: object[]) => [null, ...codes, 5, 'x']],
  ])('loads the programs of %s', async (_name, form) => {
    const codes = [{ FileName: 'a', Code: '', Xml: '<xml></xml>', Device: 'Local' }];
    expect((await start({ DeviceCodes: form(codes) })).api.DeviceCodes).toEqual(codes);
  });

  // SetRoot compares strictly with null and false, so the text 'false' counts as neither. A
  // student is stored here so that a refresh would have something to send.
  it.each([
    ['true', true],
    ['a text', 'false'],
  ])('initFlag %s: nothing is read or sent beyond the programs', async (_name, flag) => {
    const { fakes, http } = await start({ initFlag: flag, UserInfo: student });
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
    http.verify();
  });

  // refreshStoredStudent stops at the missing record, before a request is made.
  it('initFlag false without a record: no request, no navigation', async () => {
    const { fakes, http } = await start({ initFlag: false });
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
    http.verify();
  });

  it('initFlag false with a record: refreshes it and lands on the workspace', async () => {
    const { fakes, api, http } = await start({ initFlag: false, UserInfo: student });
    const request = http.expectOne(api.url + 'show-student?StudentId=' + student._id);
    expect(request.request.method).toBe('GET');
    // A new name, a password and no token, so that each part of the merge shows in the kept
    // record.
    request.flush([{ _id: student._id, Name: 'Ada Byron', Password: 'x' }]);
    await settle(10);
    // The name comes from the answer, the token from the stored record, and the password is gone.
    // The store and the ApiService must hold the same result.
    const kept = { _id: student._id, Name: 'Ada Byron', AccessToken: 'tok' };
    expect(fakes.store.values.get('UserInfo')).toEqual(kept);
    expect(api.UserInfo).toEqual(kept);
    expect(api.LoggedIn).toBe(true);
    expect(fakes.nav.navigateForward.mock.calls.map((c) => c[0])).toEqual(['/menu/home']);
  });

  // The 500 ends in the error handler, which acts on 401 only. The other two answers hold no
  // usable record, so nothing is stored and the student stays on the current screen.
  it.each([
    ['fails', (r: TestRequest) => r.flush('down', { status: 500, statusText: 'Server Error' })],
    ['answers an empty list', (r: TestRequest) => r.flush([])],
    ['answers a record without an id', (r: TestRequest) => r.flush([{ Name: 'Ada Byron' }])],
  ])('a refresh that %s changes nothing', async (_name, answer) => {
    const { fakes, api, http } = await start({ initFlag: false, UserInfo: student });
    answer(http.expectOne(api.url + 'show-student?StudentId=' + student._id));
    await settle(10);
    expect(fakes.store.values.get('UserInfo')).toEqual(student);
    expect(api.UserInfo).toEqual(student);
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
    expect(fakes.reload.reload).not.toHaveBeenCalled();
  });

  // Only the student record goes; initFlag stays false. The next start therefore finds no record
  // and sends no request, so the reload cannot repeat itself.
  it('a refresh refused with 401 (the session ran out) removes the record and starts again', async () => {
    const { fakes, api, http } = await start({ initFlag: false, UserInfo: student });
    http
      .expectOne(api.url + 'show-student?StudentId=' + student._id)
      .flush('Unauthorized', { status: 401, statusText: 'Unauthorized' });
    await settle(10);
    expect(fakes.store.values.has('UserInfo')).toBe(false);
    expect(fakes.store.values.get('initFlag')).toBe(false);
    expect(fakes.reload.reload).toHaveBeenCalledTimes(1);
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
  });
});
