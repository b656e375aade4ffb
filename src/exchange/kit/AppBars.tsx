/*
 * Draws the header rows that exchange screens put at their top. Each bar is a function component
 * that keeps no state of its own: the props bring in the title and callbacks, the theme or the
 * exchange mode brings in the colours, and a press goes straight back out through a callback. The
 * bars differ mainly in how they deal with the status bar. Some take the offset from the caller,
 * some read the inset themselves, and the fixed-height ones add none. They share one style sheet,
 * so changing a size there shifts several bars at once.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pop } from '#/core/net/navigator';
import { useCustomTheme } from '#/ui/theme';
import { KitAssets } from './assets';
import { BackArrowIcon } from '#/ui/pieces/Icons';
import { KitImage } from '#/ui/pieces/KitImage';
import { c, exchangeDark, modeColor, sp, useInsets, w } from './kitTheme';

export interface CustomAppBarProps {
  title: string;
  /** Top offset of the bar's parts (screens pass the status-bar height + 10). */
  top: number;
  /**
   * Required, with no fallback to popping the route, so the screen decides what leaving means.
   */
  onBack: () => void;
  /**
   * Also steers the title's layout: without the right icon the title box gets a right margin in
   * its place.
   */
  showRight?: boolean;
  /** Path of the right-hand icon. */
  rightIcon?: string;
  /**
   * May be missing while the icon is shown; the icon then still appears, but pressing it does
   * nothing.
   */
  onRight?: () => void;
  /** The colour of the arrow, title and icon on a page of fixed colours; the exchange mode colour otherwise. */
  tint?: number;
}

/** Back box, centred title and an optional right icon, in the exchange mode colour. */
export function CustomAppBar({ title, top, onBack, showRight = false, rightIcon = KitAssets.record, onRight, tint: fixedTint }: CustomAppBarProps) {
  // Only a missing tint falls back to the mode colour. Because of `??`, a tint of 0 counts as
  // given and is kept.
  const tint = fixedTint ?? modeColor();
  // `top` is applied as a margin on each part, not on the row, so the parts must all use the same
  // value to stay level. The back box is 30 wide; the right side is balanced either by the 30-wide
  // icon box or by the 30 margin of `gapRight`, which keeps the title centred in both cases.
  return (
    <View style={styles.row} testID="custom-app-bar">
      <Pressable testID="app-bar-back" onPress={onBack} style={[styles.box30, { marginTop: top }]}>
        <KitImage path={KitAssets.navBack} width={8} height={13} tint={tint} testID="app-bar-back-icon" />
      </Pressable>
      <View style={[styles.titleBox, { marginTop: top }, !showRight && styles.gapRight]} testID="app-bar-title-box">
        <Text testID="app-bar-title" style={[styles.title12, { color: c(tint) }]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {showRight ? (
        <Pressable testID="app-bar-right" onPress={onRight} style={[styles.box30, { marginTop: top }]}>
          <KitImage path={rightIcon} width={16} height={26} tint={tint} testID="app-bar-right-icon" />
        </Pressable>
      ) : null}
    </View>
  );
}

export interface CustomAppBardeleteProps {
  title: string;
  top: number;
  onBack: () => void;
}

/** The same row without the right part, in the theme's text colour. */
export function CustomAppBardelete({ title, top, onBack }: CustomAppBardeleteProps) {
  const theme = useCustomTheme();
  // There is never a right part here, so `gapRight` is applied unconditionally to offset the
  // 30-wide back box.
  return (
    <View style={styles.row} testID="custom-app-bar-delete">
      <Pressable testID="app-bar-back" onPress={onBack} style={[styles.box30, { marginTop: top }]}>
        <BackArrowIcon size={16} color={theme.primaryText} testID="app-bar-back-icon" />
      </Pressable>
      <View style={[styles.titleBox, styles.gapRight, { marginTop: top }]}>
        <Text testID="app-bar-title" style={[styles.title12, { color: c(theme.primaryText) }]} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

export interface CommenNavigationBarProps {
  /**
   * Any node is accepted; null or undefined gives an empty text instead.
   */
  title?: React.ReactNode;
  /** Without it the arrow pops the current route. */
  onBack?: () => void;
  actions?: React.ReactNode[];
}

/** The toolkit-style bar: back arrow, centred title, actions, on the theme's bar colour. */
export function CommenNavigationBar({ title, onBack, actions }: CommenNavigationBarProps) {
  const theme = useCustomTheme();
  // The title lies outside the row's flow, 56 in from both edges, so it stays centred however wide
  // the actions are, and wide actions can overlap it. Its `box-none` container takes no touches
  // itself, though a pressable title still does. `pop` is wrapped in an arrow so that the press
  // event is not passed to it as an argument.
  return (
    <View testID="commen-navigation-bar" style={[styles.appBar, { backgroundColor: c(theme.pageBackground) }]}>
      <Pressable testID="nav-bar-back" onPress={onBack ?? (() => pop())} style={styles.iconButton}>
        <BackArrowIcon size={20} color={theme.primaryText} />
      </Pressable>
      <View style={styles.appBarTitle} pointerEvents="box-none">
        {title ?? <Text testID="nav-bar-empty-title" style={{ color: c(theme.navigationForeground) }} />}
      </View>
      <View style={styles.actions}>{actions?.map((a, i) => <React.Fragment key={i}>{a}</React.Fragment>)}</View>
    </View>
  );
}

export interface CommonCustomNavigationBarProps {
  onBack: () => void;
  /**
   * Keyed by position when rendered, so reordering the actions between renders hands one action's
   * component state to another of the same type.
   */
  actions: React.ReactNode[];
}

/** Transparent bar of the status-bar height + 56 with a back arrow and actions. */
export function CommonCustomNavigationBar({ onBack, actions }: CommonCustomNavigationBarProps) {
  const theme = useCustomTheme();
  const { top } = useInsets();
  // The height includes the padding: with an inset of 44 the bar is 100 high, 44 of it padding,
  // leaving 56 for the row. The empty text stretches between the arrow and the actions and pushes
  // them to the edges.
  return (
    <View testID="common-custom-navigation-bar" style={[styles.transparentBar, { height: top + 56, paddingTop: top }]}>
      <View style={styles.spaceBetween}>
        <Pressable testID="nav-bar-back" onPress={onBack} style={styles.iconButton}>
          <BackArrowIcon size={20} color={theme.navigationForeground} />
        </Pressable>
        <Text style={[styles.flexText, { fontSize: 18, color: c(theme.navigationForeground) }]} />
        <View style={styles.actions}>{actions.map((a, i) => <React.Fragment key={i}>{a}</React.Fragment>)}</View>
      </View>
    </View>
  );
}

export interface TradeCustomNavigationBarProps {
  title: string;
  onBack: () => void;
}

/** Transparent bar of the trade pages: back icon, centred title, a 40-wide balance. */
export function TradeCustomNavigationBar({ title, onBack }: TradeCustomNavigationBarProps) {
  const { top } = useInsets();
  const dark = exchangeDark();
  // Dark mode gives a white icon with a greyish title, while light mode uses black for both. The
  // title takes the width left between the two side boxes and is cut to one line.
  return (
    <View testID="trade-custom-navigation-bar" style={[styles.transparentBar, { height: top + 56, paddingTop: top }]}>
      <View style={styles.spaceBetween}>
        <View style={{ width: w(30) }}>
          <Pressable testID="nav-bar-back" onPress={onBack} style={styles.iconButton}>
            <KitImage path={KitAssets.navBack} width={16} height={16} tint={dark ? 0xffffffff : 0xff000000} testID="nav-bar-back-icon" />
          </Pressable>
        </View>
        <Text testID="nav-bar-title" numberOfLines={1} style={[styles.flexText, { fontSize: sp(12), color: c(dark ? 0xffc5c9d4 : 0xff000000) }]}>
          {title}
        </Text>
        <View style={{ width: 40 }} />
      </View>
    </View>
  );
}

export interface ContractNavigationBarProps {
  symbol: string;
  /**
   * Held by the parent: pressing the star only calls `onFavourite`, and the icon changes once this
   * prop does.
   */
  isFavourite: boolean;
  onTitle: () => void;
  onFavourite: () => void;
  onBack: () => void;
}

/** The contract screen's bar: back arrow, symbol with its caret, and the favourite star. */
export function ContractNavigationBar({ symbol, isFavourite, onTitle, onFavourite, onBack }: ContractNavigationBarProps) {
  const theme = useCustomTheme();
  // The leading part has a fixed width of 300 and the spacer takes what remains: on a 390-wide
  // bar, 390 - 300 - 40 for the star leaves 50. The symbol and its caret form one press target.
  return (
    <View testID="contract-navigation-bar" style={[styles.appBar, { backgroundColor: c(theme.pageBackground) }]}>
      <View style={styles.contractLeading}>
        <Pressable testID="nav-bar-back" onPress={onBack} style={styles.iconButton}>
          <BackArrowIcon size={14} color={theme.primaryText} />
        </Pressable>
        <Pressable testID="contract-title" onPress={onTitle} style={styles.symbolRow}>
          <Text testID="contract-symbol" style={{ color: c(theme.primaryText) }}>
            {symbol}
          </Text>
          <View style={{ width: 5 }} />
          <KitImage path={KitAssets.caretGray} width={7} height={6} />
        </Pressable>
      </View>
      <View style={styles.flexSpace} />
      <Pressable testID="contract-favourite" onPress={onFavourite} style={styles.iconButton}>
        <KitImage
          path={isFavourite ? KitAssets.collectBlue : KitAssets.uncollectGray}
          width={24}
          height={24}
          testID={isFavourite ? 'favourite-on' : 'favourite-off'}
        />
      </Pressable>
    </View>
  );
}

/**
 * Some numbers here depend on each other: `gapRight` must match the width of `box30`, or titles
 * without a right icon drift off centre.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  box30: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, alignItems: 'center' },
  gapRight: { marginRight: 30 },
  title12: { fontSize: 12, textAlign: 'center' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  appBarTitle: { position: 'absolute', left: 56, right: 56, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  iconButton: { minWidth: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  transparentBar: { backgroundColor: 'transparent', paddingHorizontal: 10 },
  spaceBetween: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  flexText: { flex: 1, textAlign: 'center' },
  contractLeading: { width: 300, flexDirection: 'row', alignItems: 'center' },
  symbolRow: { flexDirection: 'row', alignItems: 'center' },
  flexSpace: { flex: 1 },
});
