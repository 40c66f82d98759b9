/*
 * Tests the menu page as a plain object: which entries it lists, how it greets and where a tap
 * leads. Each test creates the page over a fake store, answers or fails the pending parameter
 * request, and lets the promises settle before looking at the result. Two title lists serve as the
 * expected outcomes for the opposite corners of login state and flag.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { afterEach, describe, expect, it } from 'vitest';
import { makeFakes, settle } from '../../testing/fakes';
import { AccountsClient } from '../api/accounts-client';
import { ApiService } from '../api/api.service';
import { MemoryDeviceStore } from '../platform/device-store';
import { DeviceStoreKey } from '../platform/store-keys';
import { MenuPageModule } from './menu.module';
import { MenuPage } from './menu.page';

const LOGGED_OUT_FULL = [
  'Login',
  'QuibCode',
  'Bluetooth',
  'Saved Code',
  'Curriculum',
  'QuibClass',
  'QuibMessages',
  'Robot Tuning',
  'Robot Support',
];
const LOGGED_IN_REDUCED = [
  'QuibCode',
  'Bluetooth',
  'Saved Code',
  'Curriculum',
  'Robot Tuning',
  'Robot Support',
  'My Profile',
];

/**
 * Creates the page with `new`, so no template is rendered and Angular calls no lifecycle hook;
 * whatever happens comes from the constructor. A test that must control the reads passes its own
 * store.
 */
function createMenu(stored: Record<string, unknown>, store?: MemoryDeviceStore) {
  const fakes = makeFakes(stored);
  TestBed.configureTestingModule({ imports: [MenuPageModule], providers: fakes.providers });
  const api = TestBed.inject(ApiService);
  const http = TestBed.inject(HttpTestingController);
  const menu = new MenuPage(
    api,
    store ?? fakes.store,
    TestBed.inject(AccountsClient),
    fakes.nav as unknown as NavController,
  );
  // The constructor has already sent this request. It stays open until the test flushes it, which
  // lets a test choose what happens before and after the answer.
  const params = http.expectOne(api.url + 'get-params');
  return { menu, api, fakes, params };
}

const titles = (menu: MenuPage) => menu.pages.map((entry) => entry.title);

describe('MenuPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the provisional list and "Hello there" before any build completes', () => {
    // Nothing is awaited here, so the store read started by the constructor has not been applied
    // yet.
    const { menu } = createMenu({});
    expect(titles(menu)[0]).toBe('Login');
    expect(menu.pages).toHaveLength(8);
    expect(menu.greeting).toBe('Hello there');
  });

  // The server answers with a list, and its first record becomes the parameters, on the page's API
  // service too.
  it('logged out, flag "show": the full logged-out list', async () => {
    const { menu, api, params } = createMenu({});
    params.flush([{ QuibClass: 'show', Grade: 'show' }]);
    await settle();
    expect(titles(menu)).toEqual(LOGGED_OUT_FULL);
    expect(menu.greeting).toBe('Hello there');
    expect(api.Params).toEqual({ QuibClass: 'show', Grade: 'show' });
  });

  // Only the exact text 'show' gives the full list; a different case or a leading blank counts as
  // hidden.
  it.each(['hide', 'Show', ' show'])(
    'a stored record and flag %j: reduced list, first name',
    async (flag) => {
      const { menu, params } = createMenu({
        UserInfo: { _id: 's', Name: 'Grace Brewster Hopper' },
      });
      params.flush([{ QuibClass: flag }]);
      await settle();
      expect(titles(menu)).toEqual(LOGGED_IN_REDUCED);
      expect(menu.greeting).toBe('Hello Grace');
    },
  );

  // The name is cut at the first blank, so ' Grace' splits into '' and 'Grace' and the greeting
  // ends after 'Hello '.
  it.each([
    ['no blank', 'Grace', 'Hello Grace'],
    ['a leading blank', ' Grace', 'Hello '],
  ])('greets a name with %s', async (_name, name, greeting) => {
    const { menu } = createMenu({ UserInfo: { _id: 's', Name: name } });
    await settle();
    expect(menu.greeting).toBe(greeting);
  });

  it('get-params unreachable: the full list for the login state stays', async () => {
    const { menu, api, params } = createMenu({ UserInfo: { _id: 's', Name: 'Ada' } });
    params.error(new ProgressEvent('error'));
    await settle();
    // The class and message entries sit between Curriculum and Robot Tuning, hence the cut after
    // the fourth title.
    expect(titles(menu)).toEqual([
      ...LOGGED_IN_REDUCED.slice(0, 4),
      'QuibClass',
      'QuibMessages',
      ...LOGGED_IN_REDUCED.slice(4),
    ]);
    expect(api.Params).toEqual({});
  });

  // Without a record there is no `QuibClass` value, which counts as not 'show'.
  it('get-params with an empty list: an empty parameter record and the reduced list', async () => {
    const { menu, api, params } = createMenu({});
    params.flush([]);
    await settle();
    expect(api.Params).toEqual({});
    expect(titles(menu)).not.toContain('QuibClass');
  });

  it('the build started later wins even when the earlier read completes after it', async () => {
    // The first read (started at creation) is held back until after the second completes.
    let releaseFirst: () => void = () => undefined;
    const store = new MemoryDeviceStore({});
    const realGet = store.get.bind(store);
    let reads = 0;
    // Holds back only read number 1; later reads go straight through to the real store.
    store.get = async <T>(key: DeviceStoreKey) => {
      reads += 1;
      if (reads === 1) await new Promise<void>((resolve) => (releaseFirst = resolve));
      return realGet<T>(key);
    };
    const { menu, params } = createMenu({}, store);
    // The answer starts the second build, whose read finishes first and applies the reduced list.
    params.flush([{ QuibClass: 'no' }]);
    await settle();
    expect(titles(menu)).not.toContain('QuibClass');
    // Now the first build, which asked for the full list, completes and has to be dropped;
    // otherwise QuibClass would reappear.
    releaseFirst();
    await settle();
    expect(titles(menu)).not.toContain('QuibClass');
  });

  // The login check reads the API service's `LoggedIn`, not the stored record.
  it('"Curriculum" while logged out shows "Please Login" and stays', async () => {
    const { menu, fakes } = createMenu({});
    menu.Router({ title: 'Curriculum', url: '/menu/mycurriculum' });
    await settle();
    expect(fakes.alerts.alerts.map((a) => [a.header, a.message])).toEqual([['Please Login', '']]);
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
  });

  it.each([
    ['Curriculum while logged in', 'Curriculum', '/menu/mycurriculum', true],
    ['any other entry', 'Bluetooth', '/menu/bluetooth', false],
  ])('%s navigates forward to the entry', async (_name, title, url, loggedIn) => {
    const { menu, api, fakes } = createMenu({});
    api.LoggedIn = loggedIn;
    menu.Router({ title, url });
    expect(fakes.nav.navigateForward.mock.calls.map((c) => c[0])).toEqual([url]);
  });
});
