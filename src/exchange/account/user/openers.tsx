/*
 * Lets callers open user-centre pages without handling their components: each function pushes a
 * freshly built page and returns the promise that `pushPage` gives for it.
 */
import React from 'react';
import { closeRoute, pushPage } from '#/core/net/navigator';
import { ExchangeHomeUser } from './ExchangeHomeUser';
import { IdentityAuthentication } from './IdentityPages';
import { ConvertedCurrency, SelectCurrency } from './ProfilePages';

export const openExchangeHomeUser = (): Promise<unknown> => pushPage(() => <ExchangeHomeUser />);
export const openIdentityAuthentication = (): Promise<unknown> => pushPage(() => <IdentityAuthentication />);
/** The identity form in place of the page of `routeKey`, which closes with no result. */
export const replaceWithIdentityAuthentication = (routeKey: string): Promise<unknown> => {
  // The new page is pushed before the old route is closed, and the returned promise belongs to the
  // new page.
  const shown = pushPage(() => <IdentityAuthentication />);
  closeRoute(routeKey);
  return shown;
};
export const openSelectCurrency = (): Promise<unknown> => pushPage(() => <SelectCurrency />);
export const openConvertedCurrency = (): Promise<unknown> => pushPage(() => <ConvertedCurrency />);
