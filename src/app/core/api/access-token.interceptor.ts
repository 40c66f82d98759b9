import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { DeviceStore } from '../platform/device-store';
import { UserInfo } from './records';

/** Presents the stored student's access token with every request to the backend. */
export const accessTokenInterceptor: HttpInterceptorFn = (request, next) => {
  const store = inject(DeviceStore);
  return from(store.get<UserInfo>('UserInfo').catch(() => null)).pipe(
    switchMap((record) => {
      const token = record?.AccessToken;
      if (typeof token !== 'string' || token === '') return next(request);
      return next(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
    }),
  );
};
