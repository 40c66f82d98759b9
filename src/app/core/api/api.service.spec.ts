/*
 * Runs the shared service against fakes and checks what reaches the store's readers, navigation,
 * alerts, analytics and HTTP. The service starts its store reads in the constructor and does not
 * wait for them, so the place of settle in a test matters: before it the service holds its
 * creation values, after it the stored ones.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { makeFakes, settle } from '../../testing/fakes';
import { ApiService } from './api.service';

/**
 * The stored values must be passed in here, because injecting ApiService already starts the reads.
 * The function is not async, so a caller can still look at the service before any read has
 * finished.
 */
function create(stored: Record<string, unknown> = {}) {
  const fakes = makeFakes(stored);
  TestBed.configureTestingModule({ providers: fakes.providers });
  const api = TestBed.inject(ApiService);
  const http = TestBed.inject(HttpTestingController);
  return { api, http, fakes };
}

describe('ApiService', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('starts with the creation values and takes the stored record once read', async () => {
    const record = { _id: 'a'.repeat(24), Name: 'Ada Lovelace' };
    const { api } = create({ UserInfo: record, SliderOne: 40 });
    expect(api.LoggedIn).toBe(false);
    expect(api.UserInfo).toEqual({});
    await settle();
    expect(api.LoggedIn).toBe(true);
    expect(api.UserInfo).toEqual(record);
    expect(api.SliderOne).toBe(40);
    expect(api.SliderTwo).toBeUndefined();
  });

  it('holds no record when none is stored', async () => {
    const { api } = create();
    await settle();
    // The finished read replaces the empty record with undefined, so "not read yet" and "none
    // stored" stay distinguishable.
    expect(api.UserInfo).toBeUndefined();
    expect(api.LoggedIn).toBe(false);
  });

  it.each([
    ['navigates to /login as new root', {}, ['/login']],
    ['does nothing for a stored record', { UserInfo: { _id: 'x' } }, []],
  ])('CheckLogin %s', async (_name, stored, expected) => {
    const { api, fakes } = create(stored);
    // CheckLogin reads the store itself instead of relying on LoggedIn, so no settle is needed
    // before the call, only after it.
    api.CheckLogin();
    await settle();
    expect(fakes.nav.navigateRoot.mock.calls.map((call) => call[0])).toEqual(expected);
  });

  it('shows alerts with and without a header and one OK button', async () => {
    const { api, fakes } = create();
    await api.Alert('Please Login', '');
    await api.ShowAlert('Robot Connected Successfully');
    expect(
      fakes.alerts.alerts.map(({ header, message, presented }) => ({ header, message, presented })),
    ).toEqual([
      { header: 'Please Login', message: '', presented: true },
      { header: undefined, message: 'Robot Connected Successfully', presented: true },
    ]);
    expect(fakes.alerts.alerts[0].buttons).toHaveLength(1);
  });

  it('sends screen views and button presses to analytics with the suffix', async () => {
    const { api, fakes } = create({ UserInfo: { _id: 'id1' } });
    api.LogEvent('HomePage');
    // LogEvent was called before the stored record had arrived, yet its events carry id1, because
    // userid is read once the push token is there and not at the call.
    await settle();
    api.LogButtonClicks('ConnectBle', 'Bluetooth');
    await settle();
    const token = 'browser-push-token';
    expect(fakes.analytics.events).toEqual([
      { name: 'page_view', params: { page: 'HomePageStudentApp', userid: 'id1', token } },
      { name: 'HomePageStudentApp', params: { userid: 'id1', token } },
      {
        name: 'ConnectBleStudentApp',
        params: { page: 'BluetoothStudentApp', userid: 'id1', token },
      },
    ]);
  });

  it('leaves userid out while no record is held', async () => {
    const { api, fakes } = create();
    api.LogEvent('HomePage');
    await settle();
    expect(fakes.analytics.events[0].params).toEqual({
      page: 'HomePageStudentApp',
      token: 'browser-push-token',
    });
  });

  it('reports page views and durations to the backend only while logged in', async () => {
    const { api, http } = create({ UserInfo: { _id: 'id1' } });
    api.LogClick('Home');
    // LoggedIn is still false, so the first LogClick is dropped and not queued; that is why
    // expectOne below finds a single page view after two calls.
    http.expectNone(() => true);
    await settle();
    api.LogClick('Home');
    api.LogPageDuration('Home', 5);
    const view = http.expectOne(api.url + 'add-page-view');
    expect(view.request.method).toBe('POST');
    expect(view.request.body).toEqual({ StudentId: 'id1', Page: 'Home' });
    const duration = http.expectOne(api.url + 'add-page-duration');
    // Comparing the text also pins the key order and the duration as a bare number, which toEqual
    // on the object would not do for the order.
    expect(JSON.stringify(duration.request.body)).toBe(
      '{"StudentId":"id1","Page":"Home","Duration":5}',
    );
    http.verify();
  });
});
