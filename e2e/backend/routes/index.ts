/**
 * Every module of endpoints. Each exports `register(standIn)`; a new feature
 * adds its file here.
 */
import type { StandIn } from '../types';
import * as ipLookup from './ipLookup';
import * as depth from './depth';
import * as account from './account';
import * as home from './home';
import * as orders from './orders';
import * as kit from './kit';
import * as shell from './shell';
import * as assets from './assets';
import * as contract from './contract';
import * as market from './market';
import * as wallet from './wallet';
import * as spot from './spot';
import * as kline from './kline';
import * as imApp from './imApp';
import * as imMine from './imMine';
import * as imContacts from './imContacts';
import * as imGroups from './imGroups';
import * as imRedEnvelopes from './imRedEnvelopes';
import * as imCalls from './imCalls';
import * as imGroupActions from './imGroupActions';
import * as issuer from './issuer';
import * as issuerStages from './issuerStages';
import * as copyTrading from './copyTrading';
import * as copyPositions from './copyPositions';
import * as c2c from './c2c';
import * as c2cMerchant from './c2cMerchant';
import * as subscription from './subscription';
import * as staking from './staking';
import * as ieo from './ieo';
import * as dapp from './dapp';
import * as walletShell from './walletShell';
import * as walletSettings from './walletSettings';
import * as walletDiscover from './walletDiscover';

export interface RouteModule {
  register(standIn: StandIn): void;
}

/**
 * Array order is registration order. It matters because modules such as imRedEnvelopes,
 * issuerStages and kline wrap `standIn.reset`: a later wrapper calls the earlier ones first, then
 * restores its own state.
 */
export const routeModules: RouteModule[] = [shell, ipLookup, depth, kit, account, assets, contract, market, wallet, spot, home, orders, kline, imApp, imMine, imContacts, imGroups, imRedEnvelopes, imCalls, imGroupActions, issuer, issuerStages, copyTrading, copyPositions, c2c, c2cMerchant, subscription, staking, ieo, dapp, walletShell, walletSettings, walletDiscover];

export function registerRouteModules(standIn: StandIn): void {
  for (const m of routeModules) m.register(standIn);
}
