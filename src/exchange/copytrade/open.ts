/**
 * How the copy-trading pages are opened: each pushes its registered page
 * (loading its code the first time) and settles with the page's result. The
 * user's copies, the trader application and the trader search open once
 * their pages are registered; until then they open nothing.
 */
import { openRegisteredPage } from '#/ui/navigation/openRegisteredPage';
import { pushRegisteredPage } from '#/ui/navigation/pushRegisteredPage';
import { openSelectCurrency } from '../assets';

/** The copy-trading home; settles with the translated "faqidaidan" when the user starts lead trading. */
export function openOldDocumentaryHome(): Promise<unknown> {
  return pushRegisteredPage('OldDocumentaryHome', {});
}

/** The detail page of one trader, by its member id. */
export function openOldMyCopy(traderId: string): Promise<unknown> {
  return pushRegisteredPage('OldMyCopy', { traderId });
}

/** The follow settings of one trader, by its member id. */
export function openOldFollow(traderId: string): Promise<unknown> {
  return pushRegisteredPage('OldFollow', { traderId });
}

export interface CopyOpeners {
  mySingle: () => Promise<unknown>;
  applyForDealer: () => Promise<unknown>;
  search: () => Promise<unknown>;
  detail: (traderId: string) => Promise<unknown>;
  follow: (traderId: string) => Promise<unknown>;
  /** The coin chooser of the transfer between the user's own accounts. */
  transferCoins: () => Promise<unknown>;
}

export const copyOpeners: CopyOpeners = {
  mySingle: () => openRegisteredPage('MySingle', {}),
  applyForDealer: () => openRegisteredPage('ApplyForDealer', {}),
  search: () => openRegisteredPage('OldSearhName', {}),
  detail: openOldMyCopy,
  follow: openOldFollow,
  transferCoins: () => openSelectCurrency({ index: '2', type: '2' }),
};

/** The copy configuration, worked on the device only. */
export function openConfigurationInformation(): Promise<unknown> {
  return pushRegisteredPage('ConfigurationInformation', {});
}

/** The second page of the user's own copy trading, fixed content. */
export function openMyDocumentary(): Promise<unknown> {
  return pushRegisteredPage('MyDocumentary', {});
}
