/**
 * What the contract views open of other features: the asset feature's coin
 * chooser, the in-app web page of the help centre (by its registered name;
 * nothing opens until its feature registers it) and the contract symbol
 * picker (a sheet of the market rows until the market feature has its own).
 */
import { Keyboard } from 'react-native';
import { openSelectCurrency } from '#/exchange/assets';
import { pushRegisteredPage } from '#/ui/navigation/pushRegisteredPage';
import type { ContractDeps } from './contractDeps';
import type { SymbolRow } from './crossFeature';
import { openContractSymbolPicker } from './symbolPicker';

export function uiOpeners(rows: () => readonly SymbolRow[]): Pick<ContractDeps, 'dropFocus' | 'openSymbolPicker' | 'openCoinChooser' | 'openHelp'> {
  return {
    dropFocus: () => Keyboard.dismiss(),
    openSymbolPicker: (onSelect) => openContractSymbolPicker(rows(), onSelect),
    openCoinChooser: (args) => void openSelectCurrency(args),
    openHelp: () => void pushRegisteredPage('WebviewPub', { kind: 'help', content: '', title: '' }),
  };
}
