import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../testing/fakes';
import { DeviceStore, MemoryDeviceStore } from '../platform/device-store';
import { accessTokenInterceptor } from './access-token.interceptor';

async function sendWith(stored: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([accessTokenInterceptor])),
      provideHttpClientTesting(),
      { provide: DeviceStore, useValue: new MemoryDeviceStore(stored) },
    ],
  });
  TestBed.inject(HttpClient).get('http://backend/get-params').subscribe();
  await settle();
  return TestBed.inject(HttpTestingController).expectOne('http://backend/get-params').request;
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
});
