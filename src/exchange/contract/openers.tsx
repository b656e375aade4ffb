/**
 * What the contract views open of other features: the market feature's
 * symbol picker sliding in from the left (contract symbols), the asset
 * feature's coin chooser, and the in-app web page of the help centre (by its
 * registered name; nothing opens until its feature registers it).
 */
import { Keyboard } from 'react-native';
import { openSelectCurrency } from '#/exchange/assets';
import { showLeftSlidePage } from '#/exchange/market';
import { pushRegisteredPage } from '#/ui/navigation/pushRegisteredPage';
import type { ContractDeps } from './contractDeps';

export function uiOpeners(): Pick<ContractDeps, 'dropFocus' | 'openSymbolPicker' | 'openCoinChooser' | 'openHelp'> {
  return {
    dropFocus: () => Keyboard.dismiss(),
    openSymbolPicker: (onSelect) => showLeftSlidePage(true, (row) => onSelect(row)),
    openCoinChooser: (args) => void openSelectCurrency(args),
    openHelp: () => void pushRegisteredPage('WebviewPub', { kind: 'help', content: '', title: '' }),
  };
}
