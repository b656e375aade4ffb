import type { HttpWire } from '../types';

/** The browser's own `fetch` leaves redirects alone when told: no wire of its own. */
export const httpWire: HttpWire | undefined = undefined;
