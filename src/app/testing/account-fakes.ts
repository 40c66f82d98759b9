import { ShownAlert } from './fakes';

interface LoadingOptions {
  message?: string;
  spinner?: string;
  duration?: number;
}

/** A loading controller that knows which indicators are still up. */
export class TrackingLoadingController {
  readonly shown: LoadingOptions[] = [];
  private readonly up = new Set<LoadingOptions>();

  async create(options: LoadingOptions) {
    this.shown.push(options);
    return {
      present: async () => void this.up.add(options),
      dismiss: async () => this.up.delete(options),
    };
  }

  /** Messages of the indicators presented and not yet dismissed. */
  open(): (string | undefined)[] {
    return [...this.up].map((options) => options.message);
  }
}

interface AlertButton {
  text: string;
  role?: string;
  handler?: (data?: unknown) => unknown;
}

/** Presses an alert's button by its text, as the alert would, with the inputs' values. */
export function press(alert: ShownAlert, text: string, data?: unknown): unknown {
  const buttons = (alert.buttons ?? []) as (AlertButton | string)[];
  const button = buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
  if (button === undefined) throw new Error(`no button "${text}" in alert`);
  return typeof button === 'string' ? undefined : button.handler?.(data);
}

/** Header and message of every presented alert, in order. */
export const alertTexts = (alerts: ShownAlert[]) =>
  alerts.filter((a) => a.presented).map((a) => [a.header, a.message]);
