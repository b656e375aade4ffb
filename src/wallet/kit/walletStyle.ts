/*
 * Holds the colours and common styles that the wallet pages draw with. The colours are frozen and
 * defined first, because the style sheet reads them as it is created.
 */
import { StyleSheet } from 'react-native';
import { c } from '#/ui/pieces/layout';
import { WalletAppColors } from '#/core/theme/WalletAppColors';

/** Colours of the wallet pages (always the light look). */
export const WalletColors = Object.freeze({
  page: c(0xfff6f7f9),
  card: c(0xffffffff),
  text: c(WalletAppColors.color_white),
  muted: c(0xff8c90a1),
  faint: c(WalletAppColors.subheadingColor1),
  line: c(0xffe6e8ee),
  field: c(0xffeef0f4),
  brand: c(WalletAppColors.jianBlueColor),
  brandLight: c(WalletAppColors.jianGreenColor),
  dark: c(0xff22284b),
  warn: c(0xfff44336),
});

/**
 * scroll and grow work together: flexGrow lets short content fill the screen, and a grow view
 * placed before the footer takes the spare height and pushes the footer down. With long content
 * that view shrinks to nothing.
 */
export const walletStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WalletColors.page },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  heading: { fontSize: 24, fontWeight: '700', color: WalletColors.text, marginHorizontal: 20, marginTop: 12 },
  note: { fontSize: 14, color: WalletColors.muted, marginHorizontal: 20, marginTop: 8, lineHeight: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: WalletColors.line, marginHorizontal: 20, marginVertical: 18 },
  label: { fontSize: 15, fontWeight: '600', color: WalletColors.text, marginHorizontal: 20, marginTop: 14, marginBottom: 8 },
  grow: { flexGrow: 1 },
  footer: { paddingTop: 16, paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
