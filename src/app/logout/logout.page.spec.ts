/*
 * Taps the logout screen's two buttons and checks what happens to the stored data, the navigation,
 * the reload and the reports. Each test builds the page with fakes for the platform services,
 * optionally inside a router outlet, and finds the buttons by their text. Fake timers pin down the
 * delay before the restart.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api/api.service';
import { makeFakes, settle } from '../testing/fakes';
import { LogoutPageModule } from './logout.module';
import { LogoutPage } from './logout.page';

const STUDENT = { _id: 'e'.repeat(24), Name: 'Grace Hopper', AccessToken: 't' };

/**
 * canGoBack has three values: true and false provide an outlet that gives this answer, and null
 * provides none, as when the page stands outside an outlet.
 */
async function openScreen(stored: Record<string, unknown>, canGoBack: boolean | null) {
  const fakes = makeFakes(stored);
  const outlet =
    canGoBack === null
      ? []
      : [{ provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } }];
  TestBed.configureTestingModule({
    imports: [LogoutPageModule],
    providers: [...fakes.providers, provideRouter([]), ...outlet],
  });
  const fixture = TestBed.createComponent(LogoutPage);
  fixture.detectChanges();
  await settle();
  // Finds a button by its trimmed text; with no such button the click throws and the test fails.
  const tap = (text: string) =>
    (
      [...fixture.nativeElement.querySelectorAll('ion-button')].find(
        (b: HTMLElement) => b.textContent?.trim() === text,
      ) as HTMLElement
    ).click();
  return {
    fakes,
    tap,
    api: TestBed.inject(ApiService),
    http: TestBed.inject(HttpTestingController),
  };
}

/**
 * Keeps the events that name a page, apart from page views, so that only the button reports remain
 * to compare.
 */
const buttonReports = (fakes: ReturnType<typeof makeFakes>) =>
  fakes.analytics.events
    .filter((event) => event.name !== 'page_view' && event.params['page'])
    .map((event) => [event.name, event.params['page']]);

describe('LogoutPage', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it.each([
    ['with a previous screen returns there', true, 1],
    ['opened directly stays', false, 0],
    ['outside an outlet stays', null, 0],
  ])('"No" %s', async (_case, canGoBack, backs) => {
    vi.useFakeTimers();
    const { fakes, tap } = await openScreen({ UserInfo: STUDENT }, canGoBack);
    tap('No');
    // The async variant also runs promise callbacks. A full second is well past the 400 ms after
    // which "Yes" reloads, so a wrong reload would show.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.nav.back).toHaveBeenCalledTimes(backs);
    expect(fakes.reload.reload).not.toHaveBeenCalled();
    expect(fakes.store.values.get('UserInfo')).toEqual(STUDENT);
    expect(buttonReports(fakes)).toEqual([['CancelLogoutStudentApp', 'LogoutPageStudentApp']]);
  });

  it.each([
    ['logged in', { UserInfo: STUDENT, DeviceCodes: [{ FileName: 'a' }], uid: 'AA' }],
    ['logged out', { DeviceCodes: [{ FileName: 'a' }] }],
  ])(
    '"Yes" %s: removes the record, keeps the rest, goes home as root, reloads 400 ms later',
    async (_case, stored) => {
      vi.useFakeTimers();
      const { fakes, tap } = await openScreen(stored, true);
      tap('Yes');
      // Lets the pending promises finish without moving the clock, so the 400 ms can be measured
      // from here: nothing at 399, one reload at 400.
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.store.values.has('UserInfo')).toBe(false);
      expect(fakes.store.values.get('DeviceCodes')).toEqual([{ FileName: 'a' }]);
      expect(fakes.nav.navigateRoot).toHaveBeenCalledWith('/menu/home');
      await vi.advanceTimersByTimeAsync(399);
      expect(fakes.reload.reload).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.reload.reload).toHaveBeenCalledTimes(1);
      expect(buttonReports(fakes)).toEqual([['LogoutStudentApp', 'LogoutPageStudentApp']]);
    },
  );

  it('"Yes": the screens that show until the restart send no page view or time on screen', async () => {
    const { tap, api, http } = await openScreen({ UserInfo: STUDENT }, true);
    // Confirms the starting point; for a user who was never logged in, the silence checked below
    // would prove nothing.
    expect(api.LoggedIn).toBe(true);
    tap('Yes');
    // Called straight after the tap with no await between, so reporting must already be off when
    // the tap handler returns control.
    api.LogClick('Home');
    api.LogPageDuration('Home', 3);
    http.expectNone(() => true);
  });
});
