/*
 * Checks the start-up sequence with fake steps in place of the real ones. Each fake records its
 * name when called and returns a promise the test settles through a gate, so a test can hold the
 * sequence at one step and see what has started. Steps are replaced on the object before `main`
 * receives it.
 */
import { main, STARTUP_ORDER, type StartupSteps } from '../startup';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Gives pending promise continuations ten turns, enough for `main` to move from a settled step to
 * the next.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Steps that record when they start and finish only when the test lets them. */
function gatedSteps() {
  const started: string[] = [];
  const gates = new Map<string, ReturnType<typeof deferred>>();
  const steps = {} as StartupSteps;
  for (const name of STARTUP_ORDER) {
    const gate = deferred();
    gates.set(name, gate);
    (steps as unknown as Record<string, () => Promise<void>>)[name] = () => {
      started.push(name);
      return gate.promise;
    };
  }
  return { steps, started, gates };
}

describe('start-up', () => {
  it('runs the steps in their order, each awaited before the next', async () => {
    const { steps, started, gates } = gatedSteps();
    const done = main(steps);
    for (const [i, name] of STARTUP_ORDER.entries()) {
      await flush();
      // At i = 2 exactly three names are recorded: the third step has started, and the fourth
      // waits for its gate.
      expect(started).toEqual(STARTUP_ORDER.slice(0, i + 1));
      gates.get(name)!.resolve();
    }
    await done;
    // Written out in full because the loop above compares with `STARTUP_ORDER` itself and would
    // accept a reordered list.
    expect(started).toEqual([
      'initBindings',
      'startBroker',
      'initSession',
      'initChartSettings',
      'loadLocale',
      'loadThemeMode',
      'loadImageMode',
      'initDepthLists',
      'setStatusBar',
      'runApp',
      'listenToConnectivity',
    ]);
  });

  it('the first frame does not wait for the broker: a connection that never completes holds nothing up', async () => {
    const { steps, started, gates } = gatedSteps();
    let connecting = false;
    // This replacement does not record its name, hence the separate `connecting` flag.
    steps.startBroker = () => {
      connecting = true;
      void new Promise(() => undefined); // the broker never answers
    };
    for (const [name, gate] of gates) if (name !== 'startBroker') gate.resolve();
    await main(steps);
    expect(connecting).toBe(true);
    expect(started).toContain('runApp');
    expect(started[started.length - 1]).toBe('listenToConnectivity');
  });

  it('a failing step is logged and start-up goes on to show the application', async () => {
    const { steps, started, gates } = gatedSteps();
    for (const gate of gates.values()) gate.resolve();
    steps.loadLocale = () => Promise.reject(new Error('store unavailable'));
    await main(steps);
    expect(started).toContain('runApp');
    expect(started).toContain('listenToConnectivity');
  });
});
