/*
 * Sends one GET through the real interceptor, with a memory store in place of the device's, and
 * checks the Authorization header on the request that comes out. What varies between the tests is
 * the stored record and the address.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { environment } from '../../../environments/environment';
import { settle } from '../../testing/fakes';
import { DeviceStore, MemoryDeviceStore } from '../platform/device-store';
import { accessTokenInterceptor } from './access-token.interceptor';

async function sendWith(
  stored: Record<string, unknown>,
  url = environment.backendUrl + 'get-params',
) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([accessTokenInterceptor])),
      provideHttpClientTesting(),
      { provide: DeviceStore, useValue: new MemoryDeviceStore(stored) },
    ],
  });
  TestBed.inject(HttpClient).get(url).subscribe();
  // For a backend address the interceptor reads the store before it passes the request on, so
  // nothing has reached the testing backend right after subscribe; without this wait expectOne
  // would find no request.
  await settle();
  return TestBed.inject(HttpTestingController).expectOne(url).request;
}

describe('accessTokenInterceptor', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('presents the stored access token', async () => {
    const request = await sendWith({ UserInfo: { _id: 's', AccessToken: 'tok' } });
    expect(request.headers.get('Authorization')).toBe('Bearer tok');
  });

  it.each([
    ['no stored record', {}],
    ['a record without a token', { UserInfo: { _id: 's' } }],
  ])('adds nothing with %s', async (_name, stored) => {
    expect((await sendWith(stored)).headers.has('Authorization')).toBe(false);
  });

  // The store does hold a token here, so the missing header can only come from the address check,
  // which passes the request on before the store is read.
  it('keeps the token from requests to other addresses', async () => {
    const stored = { UserInfo: { _id: 's', AccessToken: 'tok' } };
    const elsewhere = await sendWith(stored, 'https://elsewhere.example/get-params');
    expect(elsewhere.headers.has('Authorization')).toBe(false);
  });
});
