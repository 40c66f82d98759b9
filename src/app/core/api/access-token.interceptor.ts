import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DeviceStore } from '../platform/device-store';

/**
 * Presents the stored student's access token with every request to the backend, and with no
 * request to any other address.
 */
export const accessTokenInterceptor: HttpInterceptorFn = (request, next) => {
  if (!request.url.startsWith(environment.backendUrl)) return next(request);
  const store = inject(DeviceStore);
  return from(store.get('UserInfo').catch(() => null)).pipe(
    switchMap((record) => {
      const token = record?.AccessToken;
      if (typeof token !== 'string' || token === '') return next(request);
      return next(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
    }),
  );
};
