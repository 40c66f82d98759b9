import { describe, expectTypeOf, it } from 'vitest';
import { UserInfo } from '../api/records';
import { DeviceStore, MemoryDeviceStore } from './device-store';
import { MemoryLocalStore } from './local-store';

// Checks of types only: a failing one fails the unit-test build (and `tsc -p tsconfig.spec.json`)
// before any test runs.
describe('store keys', () => {
  it('a read has the type of its key; a wrong key or value does not compile', () => {
    const store: DeviceStore = new MemoryDeviceStore();
    const local = new MemoryLocalStore();
    expectTypeOf(store.get('UserInfo')).resolves.toEqualTypeOf<UserInfo | null>();
    expectTypeOf(store.get('uid')).resolves.toEqualTypeOf<string | null>();
    // @ts-expect-error no such key
    void store.get('UserInf');
    // @ts-expect-error "uid" holds a text
    void store.set('uid', 5);
    // @ts-expect-error "UserInfo" holds a student record, not a text
    void store.get<string>('UserInfo');
    // @ts-expect-error no such key
    local.getItem('m1forwrd');
    // @ts-expect-error no such key
    local.setItem('Distance', '15');
  });
});
