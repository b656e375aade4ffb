/** What waits for the first screen: nothing unless the app holds the gate; then until the screen is drawn, or the limit passes. */
type Gate = typeof import('../firstScreen');

/**
 * The gate keeps its state in module variables and opens once per module load, so each test needs
 * its own copy from an isolated registry.
 */
function freshGate(): Gate {
  let gate: Gate | undefined;
  jest.isolateModules(() => {
    gate = jest.requireActual('../firstScreen') as Gate;
  });
  return gate!;
}

const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  // Two microtask turns let the then callback run without any timer, so this also works under fake
  // timers; a pending promise leaves done false.
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('first-screen gate', () => {
  afterEach(() => jest.useRealTimers());

  it('lets everything through when the app holds nothing', async () => {
    const gate = freshGate();
    expect(await settled(gate.afterFirstScreen())).toBe(true);
  });

  it('holds until the first screen is drawn, and stays open after', async () => {
    jest.useFakeTimers();
    const gate = freshGate();
    gate.holdUntilFirstScreen(3000);
    const waiting = gate.afterFirstScreen();
    jest.advanceTimersByTime(2000);
    expect(await settled(waiting)).toBe(false);
    gate.firstScreenDrawn();
    expect(await settled(waiting)).toBe(true);
    // Once opened, the module's open variable holds a no-op instead of null, so this second hold
    // returns early and the gate stays resolved.
    gate.holdUntilFirstScreen(3000);
    expect(await settled(gate.afterFirstScreen())).toBe(true);
  });

  it('opens after the limit when no first screen is drawn (a page opened by its address)', async () => {
    jest.useFakeTimers();
    const gate = freshGate();
    gate.holdUntilFirstScreen(3000);
    const waiting = gate.afterFirstScreen();
    // Reaching exactly 3000 ms fires the timer, which itself calls firstScreenDrawn.
    jest.advanceTimersByTime(3000);
    expect(await settled(waiting)).toBe(true);
  });
});
