/**
 * How the user's C2C page and the merchant tools open their pages: plain
 * page routes whose code loads the first time, the named routes through
 * their names.
 */
import { createElement } from 'react';
import { pushNamed, pushPage } from '#/core/net/navigator';
import { loadPageCode } from '#/ui/navigation/loadPageCode';
import { openCoinChooser, openShopPage, openTradeHost } from './open';

/**
 * The import sits inside a function, so the page module is requested on the first call and not
 * when this module loads. The openers below test the result before using it and settle with
 * undefined when there is none.
 */
const publish = () => loadPageCode('ExchangeC2cPublishPages', () => import('./ExchangeC2cPublishPages'));
const apply = () => loadPageCode('ExchangeC2cApplyBusinessPage', () => import('./ExchangeC2cApplyBusinessPage'));
/**
 * One loader serves three openers, since the identity, details and appeal pages are exports of the
 * same module.
 */
const release = () => loadPageCode('ExchangeC2cReleasePages', () => import('./ExchangeC2cReleasePages'));

export const merchantOpeners = {
  coinChooser: openCoinChooser,
  tradeHost: openTradeHost,
  /** The own shop ("") or another member's. */
  shop: (shopId: string): void => openShopPage(shopId),
  paymentMethods: (): Promise<unknown> => pushNamed('/ExchangeC2cPaymentMethodPage'),
  // The flag names the kind of ad to publish: "1" builds the sell form and "2" the buy form, each
  // with `unit` as its prop. The chooser reaches this method through a dynamic import in open.ts;
  // as this module imports open.ts statically, a static import there would close a cycle.
  async publish(flag: '1' | '2', unit: string): Promise<unknown> {
    const m = await publish();
    return m ? pushPage(() => createElement(flag === '1' ? m.ExchangeC2cPublishSell : m.ExchangeC2cPublishBuy, { unit })) : undefined;
  },
  async applyBusiness(): Promise<unknown> {
    const m = await apply();
    return m ? pushPage(() => createElement(m.ExchangeC2cApplyBusinessPage)) : undefined;
  },
  async applySuccess(): Promise<unknown> {
    const m = await apply();
    return m ? pushPage(() => createElement(m.ExchangeC2cApplyBusinessSuccessPage)) : undefined;
  },
  async releaseIdentity(shopState: string): Promise<unknown> {
    const m = await release();
    return m ? pushPage(() => createElement(m.ExchangeC2cReleaseMerchantIdentityPage, { shopState })) : undefined;
  },
  async releaseDetails(shopState: string): Promise<unknown> {
    const m = await release();
    return m ? pushPage(() => createElement(m.ExchangeC2cReleaseMerchantDetailsPage, { shopState })) : undefined;
  },
  async appealForm(): Promise<unknown> {
    const m = await release();
    return m ? pushPage(() => createElement(m.ExchangeC2cReleaseMerchantDetailsUpPage)) : undefined;
  },
};

/**
 * Derived from the object, so an opener added or changed above also changes what
 * `MerchantDeps.open` requires of a replacement.
 */
export type MerchantOpeners = typeof merchantOpeners;
