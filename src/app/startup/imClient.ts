import { MurmanePlatform, setMurmaneLogSink } from 'murmane';
import { settings } from '#/core/config/settings';
import { log } from '#/core/log/logger';
import { createImEngine } from '#/platform/real/imEngine';

/**
 * Binds the IM client to this build's engine (native on a phone, the fake in
 * the web build). Nothing is sent: the wallet part starts the client later.
 */
export function bindImClient(): void {
  setMurmaneLogSink((line) => log.debug('murmane', line));
  MurmanePlatform.install(createImEngine(), { host: settings().imServerHost });
}
