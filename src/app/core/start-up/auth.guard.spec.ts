/*
 * Checks AuthGuard together with the real AuthService over a fake store, with the router replaced
 * by a recorder of addresses. The service reads the store once, when it is created, and the guard
 * waits for that read before it answers.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeFakes } from '../../testing/fakes';
import { AuthGuard } from './auth.guard';
import { AuthService } from './auth.service';

/**
 * The store must be filled before this call, because injecting the guard creates the service and
 * so starts its only read.
 */
function guardWith(stored: Record<string, unknown>) {
  const fakes = makeFakes(stored);
  const navigateByUrl = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [...fakes.providers, { provide: Router, useValue: { navigateByUrl } }],
  });
  return { guard: TestBed.inject(AuthGuard), navigateByUrl, fakes };
}

describe('AuthGuard', () => {
  // A fresh injector per case, since an AuthService keeps its first answer for life.
  afterEach(() => TestBed.resetTestingModule());

  it('admits a student with a stored record, after the holder has read it', async () => {
    const { guard, navigateByUrl } = guardWith({ UserInfo: { _id: 's1' } });
    // The read is still pending here; a guard that did not await `ready` would see undefined and
    // refuse the student.
    expect(TestBed.inject(AuthService).isLoggedIn).toBeUndefined();
    await expect(guard.canLoad()).resolves.toBe(true);
    expect(navigateByUrl).not.toHaveBeenCalled();
  });

  it('refuses a logged-out student and sends them to /login, each time', async () => {
    const { guard, navigateByUrl } = guardWith({});
    await expect(guard.canLoad()).resolves.toBe(false);
    await expect(guard.canLoad()).resolves.toBe(false);
    expect(navigateByUrl.mock.calls).toEqual([['/login'], ['/login']]);
  });

  // The second answer is still false: a login counts for the guard only after a new AuthService
  // has been created.
  it('reads the store once: a record stored later does not change the answer', async () => {
    const { guard, fakes } = guardWith({});
    await guard.canLoad();
    await fakes.store.set('UserInfo', { _id: 's1' });
    await expect(guard.canLoad()).resolves.toBe(false);
  });
});
