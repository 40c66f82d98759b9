import { UserInfo } from '../core/api/records';
import { ApiService } from '../core/api/api.service';
import { DeviceStore } from '../core/platform/device-store';

/**
 * The stored student record, which also decides `LoggedIn` of the run. Null when none is stored;
 * a failed read is logged and changes nothing.
 */
export function readStoredStudent(store: DeviceStore, api: ApiService): Promise<UserInfo | null> {
  return store.get<UserInfo>('UserInfo').then(
    (record) => {
      api.LoggedIn = !!record;
      return record ?? null;
    },
    (err: unknown) => {
      console.log(err);
      return null;
    },
  );
}
