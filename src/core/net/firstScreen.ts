/**
 * Work that the first screen does not need waits until it is drawn: the app
 * holds the gate at start and opens it once its first screen shows
 * (`firstScreenDrawn`), or after `maxMs` whatever happens. Nothing waits
 * unless the app held the gate (tests, Node), and a gate opens once.
 */
let gate: Promise<void> = Promise.resolve();
let open: (() => void) | null = null;

/** Makes `afterFirstScreen` wait until `firstScreenDrawn`, at most `maxMs`. */
export function holdUntilFirstScreen(maxMs: number): void {
  if (open) return;
  gate = new Promise<void>((resolve) => {
    const timer = setTimeout(() => firstScreenDrawn(), maxMs);
    open = () => {
      clearTimeout(timer);
      resolve();
    };
  });
}

/** The first screen is on screen: what waits for it goes ahead. */
export function firstScreenDrawn(): void {
  const release = open;
  if (!release) return;
  open = () => undefined;
  release();
}

/** Settles once the first screen is drawn (at once when the app holds nothing). */
export function afterFirstScreen(): Promise<void> {
  return gate;
}
