import * as murmane from 'murmane';
import { MurmanePlatform, setMurmaneLogSink } from 'murmane';
import { Tavocall, TavocallPlatform } from 'tavocall';
import { settings } from '#/core/config/settings';
import { log } from '#/core/log/logger';
import { createCallEngine } from '#/platform/real/callEngine';
import { createImEngine } from '#/platform/real/imEngine';
import { platform } from '#/platform/registry';
import { installCallUi } from '../call/callPages';

/**
 * Binds the IM client to this build's engine (native on a phone, the fake in
 * the web build). Nothing is sent: the wallet part starts the client later.
 */
export function bindImClient(): void {
  setMurmaneLogSink((line) => log.debug('murmane', line));
  MurmanePlatform.install(createImEngine(), { host: settings().imServerHost });
}

/**
 * Binds the call package to this build's call engine, the device's microphone
 * and camera permissions and the application's navigator; the IM start-up
 * runs `Tavocall.init` later.
 */
export function bindCallClient(): void {
  TavocallPlatform.install(createCallEngine(), (line) => log.debug('tavocall', line));
  Tavocall.permissions = { request: async (kind) => (await platform().permissions.request(kind)) === 'granted' };
  installCallUi();
}

/** The web build's debug handle gets the IM client package (`Murmane`, records, contents) once it is bound. */
export function exposeImPackage(): void {
  const debug = (globalThis as { __zelqoDebug?: Record<string, unknown> }).__zelqoDebug;
  if (debug) debug.murmane = murmane;
}
