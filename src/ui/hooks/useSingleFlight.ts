import { useState, useSyncExternalStore } from 'react';
import { SingleFlight } from '#/core/net/SingleFlight';

export interface SingleFlightHandle {
  /** True while the action runs: show the control disabled. */
  busy: boolean;
  run: SingleFlight['run'];
  start: SingleFlight['start'];
}

/** One guard per control of the component (an order button, a transfer's confirm button). */
export function useSingleFlight(): SingleFlightHandle {
  const [guard] = useState(() => new SingleFlight());
  const busy = useSyncExternalStore(
    (onChange) => guard.subscribe(onChange),
    () => guard.busy,
    () => guard.busy,
  );
  return { busy, run: (action) => guard.run(action), start: (action) => guard.start(action) };
}

const neverBusy = () => () => undefined;

/** Whether a guard a controller owns is running (none: never), so its control shows busy. */
export function useGuardBusy(guard: SingleFlight | undefined): boolean {
  return useSyncExternalStore(
    guard ? (onChange) => guard.subscribe(onChange) : neverBusy,
    () => guard?.busy ?? false,
    () => guard?.busy ?? false,
  );
}
