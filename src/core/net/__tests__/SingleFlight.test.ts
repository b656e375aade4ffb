/*
 * Checks a guard that lets one action run at a time, through its promise form (run) and its
 * callback form (start). Each test builds its own guard, so no busy state carries over, and each
 * checks that the guard ends up free again.
 */
import { SingleFlight } from '../SingleFlight';

describe('SingleFlight', () => {
  it('a second tap while the request runs sends nothing; busy until it settles', async () => {
    const guard = new SingleFlight();
    const sent: string[] = [];
    // Assigned only inside the action, so finish() below needs the first order to have invoked it.
    let finish!: () => void;
    const order = () =>
      guard.run(() => {
        sent.push('order');
        return new Promise<string>((resolve) => {
          finish = () => resolve('placed');
        });
      });
    const first = order();
    const second = order();
    expect(guard.busy).toBe(true);
    // Awaited before finish(), so the refused call must settle without waiting for the first one.
    await expect(second).resolves.toBeUndefined();
    finish();
    await expect(first).resolves.toBe('placed');
    expect(guard.busy).toBe(false);
    expect(sent).toEqual(['order']);
  });

  it('is released after a failure and passes it on', async () => {
    const guard = new SingleFlight();
    await expect(guard.run(() => Promise.reject(new Error('Network error: x')))).rejects.toThrow('Network error');
    expect(guard.busy).toBe(false);
    await expect(guard.run(async () => 1)).resolves.toBe(1);
  });

  it('callback form: busy until done, done twice is harmless, listeners see each change once', () => {
    const guard = new SingleFlight();
    const states: boolean[] = [];
    guard.subscribe((b) => states.push(b));
    let done!: () => void;
    expect(guard.start((d) => (done = d))).toBe(true);
    // If start ran this action, the throw would surface here instead of the false.
    expect(guard.start(() => {
      throw new Error('must not run');
    })).toBe(false);
    done();
    // A second notification would make states [true, false, false].
    done();
    expect(guard.busy).toBe(false);
    expect(states).toEqual([true, false]);
  });

  it('an action that throws at once releases the guard', () => {
    const guard = new SingleFlight();
    expect(() =>
      guard.start(() => {
        throw new Error('bad input');
      }),
    ).toThrow('bad input');
    expect(guard.busy).toBe(false);
  });
});
