/** Events of the global bus: plain records, told apart by their class. */

/** The exchange login state changed (after a login, and after a logout). */
export class LoginEvent {}

/** The tabs of the exchange tab bar by what they show (their index moves with `swap_allow`). */
export type ExchangeTabKey = 'home' | 'market' | 'spot' | 'contract' | 'asset';

/**
 * The exchange tab bar shows, or is about to show, tab `index`; with a
 * `symbol` ("BTC/USDT") the trading tab switches to it, and with `isBuy` to
 * that side. The tab bar also names the tab by its `key`, so a page that
 * reacts to its own tab does not depend on the position (the assets tab is
 * 4 with the contract tab and 3 without it).
 */
export class TabChangeEvent {
  constructor(
    readonly index: number,
    readonly isBuy?: boolean,
    readonly symbol?: string,
    readonly key?: ExchangeTabKey,
  ) {}
}

/**
 * Something the user changed: "asset" (pricing currency, reload balances),
 * "nickname", "avatar", "mobilePhone", "email", "google", or the translated
 * lead-order text of copy trading.
 */
export class Modify {
  constructor(readonly value: string) {}
}

/** The broker connection is new (made by MqttService.initialize) and has no subscriptions. */
export class MqttConnectEvent {}

/** The list identified by `tag` (for example "c2cShop") must reload. */
export class RefreshEvent {
  constructor(readonly tag: string) {}
}

/** A C2C receipt was confirmed; order lists reload. */
export class RefreshOrderEvent {}
