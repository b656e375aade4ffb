/**
 * The market lists' endpoints and feeds:
 * - POST "/mqtts/exchange/market/symbol-thumb" and "/mqtts/contract/market/symbol-thumb":
 *   the thumb rows of every spot / contract symbol, as a bare JSON list (contract rows with their
 *   trading rule values);
 * - POST "/mqtts/contract/favor/find-all" (the market tab), "/exchange/favor/find" and
 *   "/mqtts/contract/favor/find" (the picker and the menus): the favourites of the
 *   session's account as the envelope {code 0, data: rows}. A session opened by a login
 *   names its account; a token without one gets the seeded favourites. The switch
 *   `kitFavourites` (a list of symbols) replaces both favourites lists for a test.
 * - The broker answers "market/all-favor" with `favor-all/<member>` and
 *   "contract/contract-favor" with `contract-favor/<member>` at once, and repeats the
 *   answer every 3 s while the member keeps asking.
 * - Admin POST "/__standin/marketListFeed" {count, perSecond}: the list topics carry `count`
 *   spot rows (made-up symbols after the seeded ones), `perSecond` times a second, and so does
 *   the spot symbol-thumb reply; {"count": null} returns to the walk's own once-a-second
 *   lists, and so does a reset. GET answers the current setting.
 */
import { ListFeed, readFeedSettings } from '../marketLists';
import type { MarketKind, ThumbRow } from '../marketData';
import { ok } from '../replies';
import { contractRuleValues } from './kline';
import type { RecordedRequest, StandIn } from '../types';

export const MARKET_PATHS = {
  spotThumb: '/mqtts/exchange/market/symbol-thumb',
  contractThumb: '/mqtts/contract/market/symbol-thumb',
  favourites: '/mqtts/contract/favor/find-all',
  spotFavourites: '/exchange/favor/find',
  contractFavourites: '/mqtts/contract/favor/find',
} as const;

export const FAVOURITES_REPEAT_MS = 3_000;
/** The account whose favourites a session without a named account gets. */
const GUEST = 'guest';

export function register(standIn: StandIn): void {
  const feed = new ListFeed(standIn.market);

  const memberOf = (req: RecordedRequest): string => {
    const token = req.headers['access-auth-token'] ?? '';
    return standIn.sessions.memberOf(token) ?? GUEST;
  };

  const rowsOf = (kind: MarketKind, symbols: readonly string[]): ThumbRow[] =>
    symbols.map((symbol) => standIn.market.thumb(kind, symbol) ?? ({ symbol, close: 0, chg: 0, volume: 0 } as unknown as ThumbRow));

  const favourites = (kind: MarketKind, member: string): ThumbRow[] => {
    const override = standIn.switches.kitFavourites;
    if (Array.isArray(override)) return rowsOf(kind, override.map(String));
    return rowsOf(kind, standIn.market.favouritesOf(member)[kind]);
  };

  standIn.route('POST', MARKET_PATHS.spotThumb, () => ({ json: feed.spotRows() }));
  // Contract rows carry their trading rule values (shown by the K-line page of a contract).
  standIn.route('POST', MARKET_PATHS.contractThumb, () => ({ json: standIn.market.thumbs('contract').map((row) => ({ ...row, ...contractRuleValues(row.symbol) })) }));
  standIn.route('POST', MARKET_PATHS.favourites, (req) => ({ json: ok(favourites('spot', memberOf(req))) }));
  standIn.route('POST', MARKET_PATHS.spotFavourites, (req) => ({ json: ok(favourites('spot', memberOf(req))) }));
  standIn.route('POST', MARKET_PATHS.contractFavourites, (req) => ({ json: ok(favourites('contract', memberOf(req))) }));

  const repeat = { repeatMs: FAVOURITES_REPEAT_MS };
  standIn.market.onRequest('market/all-favor', (ctx) => ctx.publish(`favor-all/${ctx.memberId}`, favourites('spot', ctx.memberId)), repeat);
  standIn.market.onRequest('contract/contract-favor', (ctx) => ctx.publish(`contract-favor/${ctx.memberId}`, favourites('contract', ctx.memberId)), repeat);

  standIn.adminRoute('marketListFeed', (input) => {
    if (Object.keys(input).length > 0) feed.configure(readFeedSettings(input));
    return { ok: true, feed: feed.current };
  });
  const reset = standIn.reset.bind(standIn);
  standIn.reset = () => {
    reset();
    feed.configure(null);
  };
  const close = standIn.close.bind(standIn);
  standIn.close = () => {
    feed.close();
    return close();
  };
}
