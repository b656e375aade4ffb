import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { pushPage, replaceNamed } from '#/core/net/navigator';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { assetSource } from '#/ui/assets/registry';
import { c } from '#/ui/pieces/layout';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { setSystemUIMode } from '#/ui/statusBar';
import { FirstScreen } from '../keys/FirstScreen';
import { defaultWalletStartDeps, WalletStartController } from './WalletStartController';

export const SPLASH_IMAGE = 'lib/resource/assets/image/qidong.png';

/** The splash: its picture stretched over the whole page, or a drawn stand-in while the build has none. */
function Splash() {
  const source = assetSource(SPLASH_IMAGE);
  if (source) return <Image testID="wallet-splash" source={source} style={StyleSheet.absoluteFill} resizeMode="stretch" />;
  return (
    <View testID="wallet-splash" style={styles.drawn} aria-hidden>
      <View style={styles.mark}>
        <View style={styles.markInner} />
      </View>
    </View>
  );
}

/**
 * The wallet start page: the splash while it decides, then the first-run
 * screen (a page built directly, so it sits right above the screen that
 * opened the wallet) or the wallet tab shell, after the IM part has logged
 * in and started where it can.
 */
export function WalletHomePage() {
  const route = usePageRoute();
  // A page closed while it decides opens nothing in place of another page.
  const gone = useRef(false);
  const [controller] = useState(
    () =>
      new WalletStartController(
        defaultWalletStartDeps({
          openFirstScreen: () => {
            if (gone.current) return;
            void pushPage(FirstScreen);
            route?.close();
          },
          openShell: () => {
            if (!gone.current) void replaceNamed('/index');
          },
          leave: () => route?.close(),
        }),
      ),
  );
  useEffect(() => {
    gone.current = false;
    void controller.start();
    setSystemUIMode();
    return () => {
      gone.current = true;
    };
  }, [controller]);
  return (
    <View testID="wallet-start-page" style={styles.page}>
      <Splash />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 0, backgroundColor: c(WalletAppColors.jianGreenColor) },
  drawn: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  mark: { width: 88, height: 88, borderRadius: 24, backgroundColor: c(WalletAppColors.jianBlueColor), alignItems: 'center', justifyContent: 'center' },
  markInner: { width: 40, height: 28, borderRadius: 6, borderWidth: 4, borderColor: '#FFFFFF' },
});
