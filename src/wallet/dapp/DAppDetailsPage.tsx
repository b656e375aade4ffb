import React, { useEffect, useState } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { currentRoutes, pop } from '#/core/net/navigator';
import { useStore } from '#/ui/hooks/useStore';
import { BackArrowIcon } from '#/ui/pieces/Icons';
import { useInsets } from '#/ui/pieces/layout';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { DAppWebView } from '#/platform/ui/DAppWebView';
import { askWalletPassword } from '../keys/passwordSheets';
import { DAppBrowserController, type DAppBrowserDeps, type DAppPageFields } from './DAppBrowserController';
import { ConnectSheet, SignTransactionWidget } from './sheets';
import { SignTransactionController } from './SignTransactionController';
import { DAppTexts } from './texts';
import { TitleText } from './TitleText';

const signer: DAppBrowserDeps['signer'] = (fields, close) => new SignTransactionController(fields, { askPassword: (stored, confirmed) => askWalletPassword(stored, confirmed), closePassword: () => void pop(), close });

/** `DAppDetailsPage`: a DApp's pages with the wallet's provider in them. */
export function DAppDetailsPage(fields: DAppPageFields) {
  const route = usePageRoute();
  const { top } = useInsets();
  const [controller] = useState(() => new DAppBrowserController(fields, { closePage: () => void route?.close(), signer }));
  const s = useStore(controller);
  const [menu, setMenu] = useState(false);
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // A sheet or dialog above the page (the password sheet) takes the back action itself.
      if (route && currentRoutes().at(-1)?.key !== route.key) return false;
      controller.goBack();
      return true;
    });
    return () => sub.remove();
  }, [controller, route]);
  const sheet = s.sheet;
  return (
    <View testID="dapp-page" style={[styles.page, { paddingTop: top }]}>
      <View style={styles.bar}>
        <Pressable testID="dapp-back" accessibilityRole="button" accessibilityLabel="back" onPress={() => controller.goBack()} style={styles.barButton} hitSlop={8}>
          <BackArrowIcon size={22} color={0xffffffff} />
        </Pressable>
        <TitleText testID="dapp-title" text={fields.diName} style={styles.title} />
        <Pressable testID="dapp-more" accessibilityRole="button" accessibilityLabel="more" onPress={() => setMenu(true)} style={styles.barButton} hitSlop={8}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={styles.dot} />
          ))}
        </Pressable>
      </View>
      {s.progress < 1 ? (
        <View testID="dapp-progress" style={styles.track}>
          <View style={[styles.bar2, { width: `${Math.round(s.progress * 100)}%` }]} />
        </View>
      ) : null}
      <DAppWebView
        ref={(v) => {
          controller.view = v;
        }}
        testID="dapp-webview"
        url={fields.diLink}
        scripts={fields.scripts}
        shouldLoad={controller.shouldLoad}
        onMessage={controller.onMessage}
        onProgress={controller.onProgress}
        onNavigation={controller.onNavigation}
      />
      {sheet ? (
        // Under the title bar, whose back arrow stays within reach; a tap beside the sheet does nothing.
        <View testID="dapp-sheet-area" style={[styles.sheetArea, { top: top + 44 }]}>
          <View style={[StyleSheet.absoluteFill, styles.barrier]} />
          <ScrollView style={styles.sheetScroll} contentContainerStyle={styles.sheetScrollContent} bounces={false}>
            {sheet.kind === 'connect' ? (
              <ConnectSheet key={sheet.id} origin={sheet.origin} walletAddress={fields.walletAddress} onResult={(ok) => controller.closeSheet(sheet.id, ok)} />
            ) : (
              <SignTransactionWidget key={sheet.id} controller={sheet.signer} />
            )}
          </ScrollView>
        </View>
      ) : null}
      {menu ? (
        <Pressable testID="dapp-menu-backdrop" style={StyleSheet.absoluteFill} onPress={() => setMenu(false)}>
          <View testID="dapp-menu" style={[styles.menu, { top: top + 44 }]}>
            {(
              [
                [DAppTexts.collect, () => void controller.collect()],
                [DAppTexts.refresh, () => controller.reload()],
              ] as const
            ).map(([label, act], i) => (
              <Pressable
                key={label}
                testID={`dapp-menu-${i}`}
                style={styles.menuItem}
                onPress={() => {
                  setMenu(false);
                  act();
                }}
              >
                <Text style={styles.menuText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#22284b' },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#fff', fontSize: 17, fontWeight: '700' },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#fff', marginVertical: 1.5 },
  track: { height: 2, backgroundColor: 'transparent' },
  bar2: { height: 2, backgroundColor: '#f44336' },
  menu: { position: 'absolute', right: 8, backgroundColor: '#fff', borderRadius: 4, paddingVertical: 4, minWidth: 120, elevation: 4, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 6 },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  menuText: { color: '#f44336', fontSize: 16, fontWeight: '500' },
  sheetArea: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)' },
  sheetScroll: { flex: 1 },
  sheetScrollContent: { flexGrow: 1, justifyContent: 'flex-end' },
});
