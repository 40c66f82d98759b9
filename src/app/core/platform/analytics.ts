import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

export type AnalyticsParams = Record<string, string>;

/** The phone's mobile analytics: the device's push token and named events. */
export abstract class Analytics {
  abstract getToken(): Promise<string>;
  abstract logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

/** What the app expects of the native analytics plugin on a phone. */
interface NativeAnalyticsPlugin {
  getToken(): Promise<{ token: string }>;
  logEvent(options: { name: string; params: AnalyticsParams }): Promise<void>;
}

@Injectable()
export class NativeAnalytics extends Analytics {
  private readonly plugin = registerPlugin<NativeAnalyticsPlugin>('PushAnalytics');

  async getToken(): Promise<string> {
    return (await this.plugin.getToken()).token;
  }
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    await this.plugin.logEvent({ name, params });
  }
}

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams;
}

/** Browser stand-in: a fixed token; events are recorded and written to the console. */
@Injectable()
export class RecordingAnalytics extends Analytics {
  static readonly token = 'browser-push-token';
  readonly events: RecordedEvent[] = [];

  async getToken(): Promise<string> {
    return RecordingAnalytics.token;
  }
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    this.events.push({ name, params });
    console.log('analytics event', name, params);
  }
}
