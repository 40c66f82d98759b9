import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import type { BleClient } from '@capacitor-community/bluetooth-le';
import { Observable, Subscriber } from 'rxjs';
import { BleCentral, BleConnectionEvent, BleDevice } from '../../core/platform/ble-central';
import { bytesPerWriteForMtu, DefaultBytesPerWrite } from '../link-writes';

/** The part of the Bluetooth plugin's client that the app uses. */
export type BleClientApi = Pick<
  typeof BleClient,
  | 'initialize'
  | 'isEnabled'
  | 'requestEnable'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'getMtu'
  | 'write'
  | 'writeWithoutResponse'
  | 'startNotifications'
>;

const CLIENT_METHODS = [
  'initialize',
  'isEnabled',
  'requestEnable',
  'requestLEScan',
  'stopLEScan',
  'connect',
  'getMtu',
  'write',
  'writeWithoutResponse',
  'startNotifications',
] as const satisfies readonly (keyof BleClientApi)[];

/**
 * The plugin's client, loaded with its first call rather than with the app's first script: every
 * method of it returns a promise, so each call here waits for the plugin and is then passed on.
 * Calls made while it loads reach it in the order they were made.
 */
function pluginLoadedOnFirstUse(): BleClientApi {
  let loaded: Promise<BleClientApi> | undefined;
  const plugin = () =>
    (loaded ??= import('@capacitor-community/bluetooth-le').then((m) => m.BleClient));
  const forward =
    (name: keyof BleClientApi) =>
    async (...args: unknown[]): Promise<unknown> => {
      const client = await plugin();
      return (client[name] as (...a: unknown[]) => Promise<unknown>).apply(client, args);
    };
  return Object.fromEntries(
    CLIENT_METHODS.map((name) => [name, forward(name)]),
  ) as unknown as BleClientApi;
}

export const BLE_CLIENT = new InjectionToken<BleClientApi>('BleClient', {
  providedIn: 'root',
  factory: pluginLoadedOnFirstUse,
});

/** The plugin takes 128-bit ids only; 16- and 32-bit ids sit on the Bluetooth base id. */
export function fullUuid(id: string): string {
  if (/^[0-9a-f]{4}$/i.test(id)) return `0000${id}-0000-1000-8000-00805f9b34fb`;
  if (/^[0-9a-f]{8}$/i.test(id)) return `${id}-0000-1000-8000-00805f9b34fb`;
  return id;
}

function dataView(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

interface NotificationFeed {
  subscribers: Set<Subscriber<Uint8Array>>;
  started: Promise<void>;
}

/**
 * The phone's Bluetooth central through the Capacitor plugin. The plugin is initialised once,
 * before the first call that needs it. Connections and notifications are shared: the plugin keeps
 * one disconnect callback per device and one notification callback per characteristic, so this
 * adapter passes each to every stream that asked for it. The plugin calls back from the native
 * side, outside Angular's zone; every callback is brought back into it, so that screens showing
 * what a stream delivered are updated at once.
 */
@Injectable()
export class NativeBleCentral extends BleCentral {
  private readonly client = inject(BLE_CLIENT);
  private readonly zone = inject(NgZone);
  private initialized: Promise<void> | undefined;
  /** The connected devices, with the bytes one write without response carries to each. */
  private readonly connected = new Map<string, number>();
  private readonly links = new Map<string, Set<Subscriber<BleConnectionEvent>>>();
  private readonly feeds = new Map<string, NotificationFeed>();

  async isEnabled(): Promise<boolean> {
    await this.ready();
    return this.client.isEnabled();
  }

  async enable(): Promise<void> {
    await this.ready();
    await this.client.requestEnable();
  }

  scan(seconds: number): Observable<BleDevice> {
    return new Observable<BleDevice>((subscriber) => {
      let scanning = true;
      const stop = () => {
        if (!scanning) return;
        scanning = false;
        clearTimeout(timer);
        this.client.stopLEScan().catch((err: unknown) => console.log(err));
      };
      const timer = setTimeout(() => {
        stop();
        subscriber.complete();
      }, seconds * 1000);
      this.ready()
        .then(() =>
          this.client.requestLEScan({}, (result) =>
            this.zone.run(() => {
              if (!scanning) return;
              const name = result.device.name ?? result.localName;
              subscriber.next(
                name === undefined
                  ? { id: result.device.deviceId }
                  : { id: result.device.deviceId, name },
              );
            }),
          ),
        )
        .then(
          () => {
            // Stopped while the scan was being started: stop the scan that has just begun.
            if (!scanning) this.client.stopLEScan().catch((err: unknown) => console.log(err));
          },
          (err: unknown) => {
            stop();
            subscriber.error(err);
          },
        );
      return stop;
    });
  }

  connect(deviceId: string): Observable<BleConnectionEvent> {
    return new Observable<BleConnectionEvent>((subscriber) => {
      const join = () => {
        if (subscriber.closed) return;
        this.linksOf(deviceId).add(subscriber);
        subscriber.next('connected');
      };
      if (this.connected.has(deviceId)) {
        join();
      } else {
        this.ready()
          .then(() => this.client.connect(deviceId, (id) => this.zone.run(() => this.lost(id))))
          .then(() => {
            this.connected.set(deviceId, DefaultBytesPerWrite);
            return this.askBytesPerWrite(deviceId);
          })
          .then(
            (bytesPerWrite) => {
              // The link may have been lost while the MTU was asked.
              if (this.connected.has(deviceId)) this.connected.set(deviceId, bytesPerWrite);
              join();
            },
            (err: unknown) => subscriber.error(err),
          );
      }
      return () => this.links.get(deviceId)?.delete(subscriber);
    });
  }

  bytesPerWrite(deviceId: string): number {
    return this.connected.get(deviceId) ?? DefaultBytesPerWrite;
  }

  async writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): Promise<void> {
    await this.ready();
    await this.client.writeWithoutResponse(
      deviceId,
      fullUuid(service.toLowerCase()),
      fullUuid(characteristic.toLowerCase()),
      dataView(bytes),
    );
  }

  async writeWithResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): Promise<void> {
    await this.ready();
    await this.client.write(
      deviceId,
      fullUuid(service.toLowerCase()),
      fullUuid(characteristic.toLowerCase()),
      dataView(bytes),
    );
  }

  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
  ): Observable<Uint8Array> {
    return new Observable<Uint8Array>((subscriber) => {
      const key = [deviceId, fullUuid(service), fullUuid(characteristic)].join('|').toLowerCase();
      let feed = this.feeds.get(key);
      if (!feed) {
        const subscribers = new Set<Subscriber<Uint8Array>>();
        const started = this.ready().then(() =>
          this.client.startNotifications(
            deviceId,
            fullUuid(service),
            fullUuid(characteristic),
            (value) =>
              this.zone.run(() => {
                const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
                subscribers.forEach((each) => each.next(bytes.slice()));
              }),
          ),
        );
        const created: NotificationFeed = { subscribers, started };
        // A feed that could not start is forgotten, so that a later subscription tries again.
        started.catch(() => {
          if (this.feeds.get(key) === created) this.feeds.delete(key);
        });
        this.feeds.set(key, created);
        feed = created;
      }
      const { subscribers, started } = feed;
      subscribers.add(subscriber);
      started.catch((err: unknown) => {
        subscribers.delete(subscriber);
        subscriber.error(err);
      });
      return () => subscribers.delete(subscriber);
    });
  }

  /** The link's MTU, asked once it is connected; a platform that cannot tell gets the default. */
  private askBytesPerWrite(deviceId: string): Promise<number> {
    return this.client.getMtu(deviceId).then(bytesPerWriteForMtu, (err: unknown) => {
      console.log('MTU not known', err);
      return DefaultBytesPerWrite;
    });
  }

  private ready(): Promise<void> {
    // Scan results never locate the phone: Android 12 and later then ask only for the Bluetooth
    // permissions, which the app's manifest declares.
    this.initialized ??= this.client
      .initialize({ androidNeverForLocation: true })
      .catch((err: unknown) => {
        this.initialized = undefined;
        throw err;
      });
    return this.initialized;
  }

  private linksOf(deviceId: string): Set<Subscriber<BleConnectionEvent>> {
    let links = this.links.get(deviceId);
    if (!links) this.links.set(deviceId, (links = new Set()));
    return links;
  }

  /** The device dropped the link: its streams learn of it, and its notifications are gone. */
  private lost(deviceId: string): void {
    this.connected.delete(deviceId);
    const prefix = `${deviceId}|`.toLowerCase();
    [...this.feeds.keys()]
      .filter((key) => key.startsWith(prefix))
      .forEach((key) => this.feeds.delete(key));
    const links = [...(this.links.get(deviceId) ?? [])];
    this.links.delete(deviceId);
    links.forEach((link) => {
      link.next('disconnected');
      link.complete();
    });
  }
}
