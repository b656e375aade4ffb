/**
 * Whether the application object is on screen: its navigator takes pushes and
 * dialogs and its toast host shows toasts. Replies that arrive before (the
 * first screen's requests leave before the screens are built) wait for it.
 */
let settle: () => void = () => undefined;
let shown = pending();

function pending(): Promise<void> {
  return new Promise<void>((resolve) => (settle = resolve));
}

/** The application object is mounted. */
export function applicationShown(): void {
  settle();
}

/** The application object went (a test's unmount): what comes next waits for the next one. */
export function applicationGone(): void {
  shown = pending();
}

/** Settles once the application object is on screen (at once when it is). */
export function afterApplicationShown(): Promise<void> {
  return shown;
}
