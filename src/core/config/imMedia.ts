/**
 * Where chat media may be loaded from. A message's picture, voice, video or
 * card portrait address is written by whoever sent it, so loading any
 * address would let a peer make the app fetch from a host of their choosing
 * (a read receipt that tells them who looked, and when) or read a file of
 * the phone. Only the IM origins this build names are loaded: the IM app
 * server, the IM server's own host and the media addresses the build lists,
 * each over https, or over plain http when it is this device itself (the
 * local stand-in) or a development build runs.
 */
import { addressProblem, cleartextProblem, isDevelopmentBuild, originOf } from '../http/url';
import { settings, type Settings } from './settings';

const PORT = /:\d+$/;

function hostOf(origin: string): string {
  return origin.slice(origin.indexOf('://') + 3).replace(PORT, '');
}

/** Whether a peer's media address may be loaded. */
export function isImMediaAddress(address: string | null | undefined, s: Settings = settings(), development = isDevelopmentBuild()): address is string {
  if (typeof address !== 'string' || addressProblem(address) !== null) return false;
  const origin = originOf(address);
  if (origin === null || !(origin.startsWith('https://') || origin.startsWith('http://'))) return false;
  if (cleartextProblem(address, development) !== null) return false;
  const named = [s.imAppUrl, ...s.imMediaUrls].map(originOf);
  if (named.includes(origin)) return true;
  // The IM server is named by its host alone: its media come over https from any port of it.
  const server = originOf(`https://${s.imServerHost}`);
  return server !== null && origin.startsWith('https://') && hostOf(origin) === hostOf(server);
}

/** The address when it may be loaded, else null (drawn as the kind's placeholder). */
export function imMediaAddress(address: string | null | undefined, s?: Settings): string | null {
  return isImMediaAddress(address, s) ? address : null;
}
