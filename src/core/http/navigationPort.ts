/**
 * How services without a screen reach the application's one navigator (the
 * forced re-login pushes "/exlogin" through it). The app shell installs the
 * real port once its navigator exists; until then pushes are dropped and logged.
 */
import { log } from '../log/logger';

export interface NavigationPort {
  pushNamed(name: string, args?: unknown): void;
}

let port: NavigationPort | null = null;

export function setNavigationPort(next: NavigationPort | null): void {
  port = next;
}

export function navigationPort(): NavigationPort {
  return (
    port ?? {
      pushNamed: (name: string) => log.warn('nav', `no navigator yet, dropped a push of ${name}`),
    }
  );
}
