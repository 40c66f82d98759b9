/*
 * Tests the overlay helpers with a fake controller whose `present` stays pending until the test
 * releases it. That gap lets a test look at the state between the call to `present` and the moment
 * the overlay is shown. The same fake can fail at either step, which separates `showOverlay`,
 * which rejects, from the two wrappers, which log the error and resolve.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { presentAlert, presentLoading, showOverlay } from './show-overlay';

type Failing = 'create' | 'present' | undefined;

/** A controller that records what it was asked to make and what was shown, in order. */
function maker(failing?: Failing) {
  const events: string[] = [];
  // Does nothing until `present` runs and replaces it with the resolver of its pending promise, so
  // a test must let `present` start before releasing it.
  let finishPresent = () => {};
  const overlay = {
    present: vi.fn(async () => {
      events.push('present called');
      if (failing === 'present') throw new Error('present failed');
      await new Promise<void>((resolve) => (finishPresent = resolve));
      events.push('shown');
    }),
  };
  const controller = {
    create: vi.fn(async (options: object) => {
      events.push('created ' + JSON.stringify(options));
      if (failing === 'create') throw new Error('create failed');
      return overlay;
    }),
  };
  // Wrapped in a function to read the variable at call time; returning it directly would hand out
  // the initial empty function.
  return { controller, overlay, events, finishPresent: () => finishPresent() };
}

/**
 * Lets chained promise callbacks run without a timer. Ten turns leave room for the awaits in the
 * helper and the fake; a promise still held by `present` stays pending.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

afterEach(() => vi.restoreAllMocks());

describe('showing an overlay', () => {
  it('makes it with the options as given, shows it, and resolves with it once it is shown', async () => {
    const { controller, overlay, events, finishPresent } = maker();
    let result: unknown;
    // Not awaited, because the promise cannot resolve before `finishPresent` is called further
    // down.
    void showOverlay(controller, { message: 'a <b>', duration: 5 }).then((r) => (result = r));

    await settle();
    expect(events).toEqual(['created {"message":"a <b>","duration":5}', 'present called']);
    expect(result).toBeUndefined();

    finishPresent();
    await settle();
    expect(events.at(-1)).toBe('shown');
    expect(result).toBe(overlay);
    expect(controller.create).toHaveBeenCalledTimes(1);
  });

  it.each<[Failing, string]>([
    ['create', 'create failed'],
    ['present', 'present failed'],
  ])('rejects when %s fails, for the caller to handle', async (failing, message) => {
    const { controller } = maker(failing);
    await expect(showOverlay(controller, { header: 'h' })).rejects.toThrow(message);
  });
});

describe('alerts and loading indicators whose failure to show is logged', () => {
  const shows = {
    alert: (controller: ReturnType<typeof maker>['controller']) =>
      presentAlert(controller, { header: 'Warning!', buttons: ['OK'] }),
    loading: (controller: ReturnType<typeof maker>['controller']) =>
      presentLoading(controller, 'Loading x', 1300),
  };

  it.each([
    ['alert', '{"header":"Warning!","buttons":["OK"]}'],
    ['loading', '{"message":"Loading x","duration":1300}'],
  ] as const)('a %s is made with its options and resolves once shown', async (kind, options) => {
    const { controller, events, finishPresent } = maker();
    let done = false;
    void shows[kind](controller).then(() => (done = true));
    await settle();
    // The options are compared as JSON text, so the order of their keys counts as well: `message`
    // comes before `duration`.
    expect(events).toEqual(['created ' + options, 'present called']);
    expect(done).toBe(false);
    finishPresent();
    await settle();
    expect(done).toBe(true);
  });

  it.each([
    ['alert', 'create'],
    ['alert', 'present'],
    ['loading', 'create'],
    ['loading', 'present'],
  ] as const)('a %s whose %s fails resolves and logs the error', async (kind, failing) => {
    // Silences the console as well as recording it; `afterEach` puts the real one back.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller } = maker(failing);
    await expect(shows[kind](controller)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toEqual(new Error(`${failing} failed`));
  });
});
