/** The small shared pieces of the wallet and IM screens: bars, buttons, the chat sheets, the IM logout dialog. */
export {
  BackAndTitleTack,
  Title_right_btntack,
  NetButton,
  SaveBtn,
  backAndTitleTack,
  title_right_btntack,
  netButton,
  saveBtn,
} from './WalletImBars';
export { CallOptionsSheet, RedEnvelopeTypeSheet, showCallOptionsBottomSheet, redEnvelopeTypeSelectWindow, type CallType, type RedEnvelopeType } from './chatSheets';
export { LogoutConfirmationDialog, showLogoutConfirmationDialog } from './LogoutConfirmationDialog';
export { WalletImTexts } from './texts';
export { OneLineTextPage, type OneLineTextPageProps } from './OneLineTextPage';
