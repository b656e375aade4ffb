/*
 * Wallet pages that wrap web content in the app's own frame. Props arrive untyped, are narrowed to
 * strings, and become a content value that WebSurface draws. The two site pages get theirs from
 * siteContent and close through the page route, while the banner page hands its markup to
 * WalletHtml.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppFonts } from '#/core/theme/AppFonts';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { WalletAppImagesList } from '#/core/theme/WalletAppImagesList';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { KitImage } from '#/ui/pieces/KitImage';
import { useInsets } from '#/ui/pieces/layout';
import type { WebContent } from '#/ui/pieces/webContent';
import { WebSurface } from '#/ui/pieces/WebSurface';
import { BackAndTitleTack } from '#/ui/walletim';
import { walletStyles } from '../kit/walletStyle';
import { helpAddress } from '../settings/settingsControllers';
import { siteContent } from './siteContent';
import { WalletHtml } from './WalletHtml';

const fonts = new AppFonts();
/**
 * A value that is not a string becomes '' and is not converted, so a number 42 gives '' and not
 * '42'.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The wallet's back icon; it closes the whole page, whatever the site's own history holds. */
function BackIcon({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="web-back" accessibilityLabel="back" onPress={onPress} style={styles.back}>
      <KitImage path={WalletAppImagesList.back1} width={24} height={24} placeholderColor={WalletAppColors.color_white} />
    </Pressable>
  );
}

/** A web page under a title row (`ciTittle`); it loads `ciLink` when that is an absolute http(s) address. */
export function WebviewUi(props: { url?: unknown; ciLink?: unknown; ciTittle?: unknown }) {
  // The route may be absent; the back press then does nothing, because of the optional call below.
  const route = usePageRoute();
  const { top } = useInsets();
  const link = textOf(props?.ciLink);
  // The memo keeps the same content object while the link is unchanged, so a new title alone does
  // not give the frame new content.
  const content = useMemo<WebContent>(() => siteContent(link), [link]);
  return (
    <View testID="wallet-webview" style={walletStyles.page}>
      <View style={[styles.titleRow, { marginTop: top + 10 }]}>
        <BackIcon onPress={() => void route?.close()} />
        <Text testID="web-title" numberOfLines={1} style={[fonts.bodyWeightText(18), styles.title]}>
          {textOf(props?.ciTittle)}
        </Text>
      </View>
      <WebSurface testID="wallet-webview-frame" content={content} />
    </View>
  );
}

/** The wallet's help site, full screen without a title; it always shows its own address. */
export function helpwebviewpage(_props: { url?: unknown; title?: unknown }) {
  const route = usePageRoute();
  const { top } = useInsets();
  // With no dependencies the address is read once per mount; a later change shows only after the
  // page is opened again.
  const content = useMemo<WebContent>(() => siteContent(helpAddress()), []);
  // The back button comes after the frame so that it is drawn over it. It needs its own top offset
  // because the page's padding does not move an absolutely positioned child.
  return (
    <View testID="wallet-help" style={[walletStyles.page, { paddingTop: top }]}>
      <WebSurface testID="wallet-help-frame" content={content} />
      <View style={[styles.floating, { top }]}>
        <BackIcon onPress={() => void route?.close()} />
      </View>
    </View>
  );
}

/** A discovery banner's HTML (not an address) under an empty title. */
export function dappbannerdetailpage(props: { bannerLink?: unknown; text?: unknown }) {
  // bannerLink is treated as markup, so an address passed here would be shown as text and not
  // loaded; the text prop is not read.
  return (
    <View testID="wallet-banner" style={walletStyles.page}>
      <BackAndTitleTack title="" />
      <WalletHtml testID="wallet-banner-frame" html={textOf(props?.bannerLink)} />
    </View>
  );
}

/**
 * The title row's right margin of 70 balances the left margin of 20 plus the 50 wide back button.
 * On a 390 wide screen the title runs from 70 to 320, so its centre is 195, the middle of the
 * screen.
 */
const styles = StyleSheet.create({
  back: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 20, marginRight: 70 },
  title: { flex: 1, textAlign: 'center' },
  floating: { position: 'absolute', left: 20 },
});
