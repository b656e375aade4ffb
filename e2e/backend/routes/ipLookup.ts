/**
 * The public-IP echo service (GET "/ip", plain text) and the IP-geolocation
 * service (GET "/json/<address>?lang=zh-CN", JSON with country, regionName and
 * city). Both answer from fixed data; the switches `ipLookup`,
 * `ipLookupDelayMs` and `geoNoRegion` make them fail, slow or partial.
 */
import { isIP } from 'node:net';
import geo from '../data/geo.json';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';

type Place = { country: string; regionName: string; city: string };
type Localised = { 'zh-CN': Place; en: Place };

/** The address the echo service reports for a local caller. */
export const LOCAL_ADDRESS = '127.0.0.1';

function lookupFailure(standIn: StandIn): ScriptedReply | null {
  const delayMs = Number(standIn.switches.ipLookupDelayMs ?? 0) || 0;
  const mode = standIn.switches.ipLookup;
  const base: ScriptedReply = delayMs > 0 ? { delayMs } : {};
  if (mode === 'down') return { ...base, drop: true };
  if (mode === 'hang') return { ...base, hang: true };
  if (mode === 'error') return { ...base, status: 500, text: 'lookup unavailable' };
  return delayMs > 0 ? base : null;
}

export function placeOf(address: string, lang: string): Place {
  const places = geo.places as Record<string, Localised>;
  const entry = places[address] ?? (geo.fallback as Localised);
  return lang.toLowerCase().startsWith('zh') ? entry['zh-CN'] : entry.en;
}

export function register(standIn: StandIn): void {
  standIn.route('GET', '/ip', () => {
    const failure = lookupFailure(standIn);
    // Every caller of the stand-in is local.
    const reply: ScriptedReply = { text: LOCAL_ADDRESS, encrypt: false };
    return failure ? { ...reply, ...failure } : reply;
  });

  standIn.route('GET', '/json/:address', (req: RecordedRequest) => {
    const failure = lookupFailure(standIn);
    let address = req.path.slice('/json/'.length);
    try {
      address = decodeURIComponent(address);
    } catch {}
    let reply: ScriptedReply;
    if (isIP(address) === 0) {
      reply = { json: { status: 'fail', message: 'invalid query', query: address }, encrypt: false };
    } else {
      const place = placeOf(address, req.query.lang ?? 'en');
      const body: Record<string, string> = { status: 'success', country: place.country };
      if (standIn.switches.geoNoRegion !== true) body.regionName = place.regionName;
      body.city = place.city;
      body.query = address;
      reply = { json: body, encrypt: false };
    }
    return failure ? { ...reply, ...failure } : reply;
  });
}
