/*
 * Draws the top bars and buttons that wallet and IM pages share. The bars add the top safe-area
 * inset to their own margin and the foot button adds the bottom one, so a page can place them
 * without handling insets itself. Presses go to the caller's callbacks, except in the plain title
 * bar, which pops the route on its own. The gradient buttons lay their label over the coloured box
 * with one shared absolute-fill style.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TranslationService } from '#/core/i18n/TranslationService';
import { pop } from '#/core/net/navigator';
import { AppFonts } from '#/core/theme/AppFonts';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { WalletAppImagesList } from '#/core/theme/WalletAppImagesList';
import { platform } from '#/platform/registry';
import { KitImage } from '../pieces/KitImage';
import { c, Colors, sp, useInsets, w } from '../pieces/layout';
import { LinearGradientBox } from '../pieces/LinearGradientBox';

/**
 * Created once at import and shared by both title bars.
 */
const fonts = new AppFonts();

/** Back button and centred title of the wallet and IM pages; the back button closes the page with "". */
export function BackAndTitleTack({ title }: { title: string }) {
  const { top } = useInsets();
  // The title's width is worked out from the screen. On a 375 wide screen where w(76) is 76, it
  // gets 375 - 76 - 30 = 269. It starts at 59, after the 15 margin and the 44 button, which leaves
  // 47 free on the right to roughly balance the button.
  const screenWidth = platform().screen.size().width;
  return (
    <View style={styles.row} testID="back-and-title">
      <Pressable testID="wallet-back" onPress={() => pop('')} style={[styles.back44, { marginLeft: 15, marginTop: top + 13 }]}>
        <KitImage path={WalletAppImagesList.back1} width={24} height={24} placeholderColor={WalletAppColors.color_white} />
      </Pressable>
      <View style={{ width: screenWidth - w(76) - 30, marginTop: top + 13, justifyContent: 'center', height: 44 }}>
        <Text testID="wallet-title" numberOfLines={1} style={[fonts.bodyWeightText(17), styles.centred]}>
          {title}
        </Text>
      </View>
    </View>
  );
}

export interface Title_right_btntackProps {
  title: string;
  rightText: string;
  /**
   * This bar doesn't pop the route itself, unlike BackAndTitleTack, so the callback has to leave
   * the page.
   */
  onBack: () => void;
  onRight: () => void;
}

/** Back button, title and a right-hand button: red when it reads the translated "delete", else the brand gradient. */
export function Title_right_btntack({ title, rightText, onBack, onRight }: Title_right_btntackProps) {
  const { top } = useInsets();
  // The red look depends on the text alone. Callers must pass the translation in the current
  // language, because a raw key or a different wording for the same action gets the gradient.
  const isDelete = rightText === TranslationService.tr('delete');
  // One element serves both branches below; only one of them is mounted at a time.
  const label = <Text style={styles.rightLabel}>{rightText}</Text>;
  return (
    <View style={[styles.spaceBetween, { marginTop: top + 13 }]} testID="title-right-btn">
      <Pressable testID="wallet-back" onPress={onBack} style={[styles.back58, { width: w(58) }]}>
        <KitImage path={WalletAppImagesList.back1} width={24} height={24} placeholderColor={WalletAppColors.color_white} />
      </Pressable>
      <Text testID="wallet-title" numberOfLines={1} style={[fonts.bodyWeightText(17), styles.titleFlex]}>
        {title}
      </Text>
      <Pressable testID="wallet-right" onPress={onRight} style={styles.rightOuter}>
        {isDelete ? (
          <View testID="wallet-right-delete" style={[styles.rightButton, { backgroundColor: c(Colors.red) }]}>
            {label}
          </View>
        ) : (
          <LinearGradientBox
            testID="wallet-right-gradient"
            from={WalletAppColors.jianGreenColor}
            to={WalletAppColors.jianBlueColor}
            style={styles.rightButton}
          >
            <View style={styles.centreFill}>{label}</View>
          </LinearGradientBox>
        )}
      </Pressable>
    </View>
  );
}

export interface NetButtonProps {
  text: string;
  onPressed: () => void;
  /** The screens pass 18, 15 or 14. */
  fontSize: number;
}

/** A plain text button with a white label. */
export function NetButton({ text, onPressed, fontSize }: NetButtonProps) {
  // The font size is used as given, without the sp scaling that SaveBtn applies. The minimum size
  // of 88 by 36 keeps a short label easy to press.
  return (
    <Pressable testID="net-button" onPress={onPressed} style={styles.netButton}>
      <Text style={{ color: '#FFFFFF', fontSize }}>{text}</Text>
    </Pressable>
  );
}

/** The full-width gradient button at the foot of the wallet pages, above the bottom inset. */
export function SaveBtn({ text, onTap }: { text: string; onTap: () => void }) {
  // The inset becomes a margin outside the button, so the gradient ends above the system area
  // instead of stretching under it.
  const { bottom } = useInsets();
  return (
    <Pressable testID="save-btn" onPress={onTap} style={{ marginLeft: 38, marginRight: 38, marginBottom: bottom }}>
      <LinearGradientBox from={WalletAppColors.jianGreenColor} to={WalletAppColors.jianBlueColor} style={styles.save}>
        <View style={styles.centreFill}>
          <Text style={[styles.saveText, { fontSize: sp(18) }]}>{text}</Text>
        </View>
      </LinearGradientBox>
    </Pressable>
  );
}

/** The names the wallet and IM pages know these by. */
export const backAndTitleTack = BackAndTitleTack;
/**
 * These aliases are the same function objects, so both names mount the same component type. JSX
 * reads a lower-case tag as a host element name, so an alias needs createElement or a capitalised
 * name to be rendered.
 */
export const title_right_btntack = Title_right_btntack;
export const netButton = NetButton;
export const saveBtn = SaveBtn;

/**
 * centreFill is positioned absolutely and adds nothing to its parent's size. The gradient boxes
 * therefore need sizes of their own: 72 by 29 in rightButton and a height of 56 in save.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  back44: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  back58: { height: 44, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  spaceBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleFlex: { flexShrink: 1, flexGrow: 1, textAlign: 'center' },
  rightOuter: { marginRight: 7 },
  rightButton: { width: 72, height: 29, borderRadius: 10, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  rightLabel: { color: '#FFFFFF', fontSize: 13 },
  centreFill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  netButton: { minWidth: 88, minHeight: 36, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  save: { height: 56, borderRadius: 8 },
  saveText: { color: '#FFFFFF', fontWeight: '700' },
});
