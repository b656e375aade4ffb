/**
 * How the asset pages are opened: each pushes its registered page (loading
 * its code the first time) with the arguments it takes, and settles with the
 * page's result. Other parts of the application reach these through the
 * feature's `index.ts`.
 */
import type { ArgumentMap, PageProps } from '#/core/net/pages';
import { pushRegisteredPage } from '#/ui/navigation/pushRegisteredPage';

/** The coin chooser: {"index", "type"} with "type" "0" deposit, "1" withdrawal, "2" transfer. */
export function openSelectCurrency(args: { index: string; type: string }): Promise<unknown> {
  return pushRegisteredPage('SelectCurrency', { arguments: { ...args } });
}

/** One account's coins: {"title", "index" (0 and 1 show the action row), "type"}. */
export function openAssetAccountPage(args: { title: string; index: number; type: string | number }): Promise<unknown> {
  return pushRegisteredPage('assetAccountPage', { arguments: { ...args } });
}

/** The deposit page of one coin of a list. */
export function openTopUpCurrency(name: string, icon: string, coins: readonly ArgumentMap[], index: number): Promise<unknown> {
  return pushRegisteredPage('TopUpCurrency', { name, icon, coins, index });
}

/** The withdrawal page of one coin of a list; closes with "fanhui" after a withdrawal. */
export function openTibiPage(name: string, icon: string, bilist: readonly ArgumentMap[], index: number): Promise<unknown> {
  return pushRegisteredPage('tibi_page', { name, icon, bilist, index });
}

/** The transfer between the user's own accounts, for one coin of a list. */
export function openHuazhuanpage(name: string, countScan: number, icon: string, coins: readonly ArgumentMap[], index: number): Promise<unknown> {
  return pushRegisteredPage('huazhuanpage', { name, countScan, icon, coins, index });
}

/** The asset records: "0" deposits, "1" withdrawals, "2" transfers, "4" all with the type tabs. */
export function openChongbirecordPage(kind: string): Promise<unknown> {
  return pushRegisteredPage('ChongbirecordPage', { kind });
}

export function openChongbidetailpage(args: PageProps['chongbidetailpage']): Promise<unknown> {
  return pushRegisteredPage('chongbidetailpage', args);
}

/** The withdrawal address book of a coin ({"title": the coin}); settles with the chosen address, or nothing. */
export function openAddressManagePage(args: { title: string }): Promise<unknown> {
  return pushRegisteredPage('addressmanagepage', { arguments: { ...args } });
}

/** The add page of the address book; settles with "1" after an address was added. */
export function openNewAddressPage(args: { title: string }): Promise<unknown> {
  return pushRegisteredPage('newaddresspage', { arguments: { ...args } });
}
