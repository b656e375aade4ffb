import React from 'react';
import { pushPage } from '#/core/net/navigator';
import { ExchangeHomeUser } from './ExchangeHomeUser';
import { IdentityAuthentication } from './IdentityPages';
import { ConvertedCurrency, SelectCurrency } from './ProfilePages';

export const openExchangeHomeUser = (): Promise<unknown> => pushPage(() => <ExchangeHomeUser />);
export const openIdentityAuthentication = (): Promise<unknown> => pushPage(() => <IdentityAuthentication />);
export const openSelectCurrency = (): Promise<unknown> => pushPage(() => <SelectCurrency />);
export const openConvertedCurrency = (): Promise<unknown> => pushPage(() => <ConvertedCurrency />);
