/*
 * Runs one camera scan from permission to result. On mount the page prepares the platform scanner,
 * and only a granted answer shows the camera and subscribes to codes. Each code goes to a
 * `ScanHandler` built once with the page's ways out: close with a result, open a user card, or
 * start a transfer. The `closed` ref is shared by these and the back control, so the route is
 * closed once from here, by whichever comes first.
 */
import React, { createElement, useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { TranslationService } from '#/core/i18n/TranslationService';
import { pushPage } from '#/core/net/navigator';
import { hasPage, loadPage, type PageProps } from '#/core/net/pages';
import { platform } from '#/platform/registry';
import { QrScannerView } from '#/platform/ui/QrScannerView';
import { pushRegisteredPage } from '#/ui/navigation/pushRegisteredPage';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { BackArrowIcon } from '#/ui/pieces/Icons';
import { useInsets } from '#/ui/pieces/layout';
import { contactsApi } from '../contacts/api';
import { toast } from '../contacts/pieces';
import { modeOf, ScanHandler } from './ScanHandler';

/** The fixed texts of the scanner page. */
export const ScannerTexts = Object.freeze({
  hint: '将二维码放入框内，即可自动扫描',
  denied: '需要相机权限才能扫描二维码',
  settings: '去设置',
});

/**
 * Side of the square frame. The sweep of the line is derived from it, so both change together.
 */
const CUT_OUT = 300;

/**
 * "starting" lasts until the scanner has answered: the frame and the hint already show, but
 * neither the camera nor the moving line.
 */
type Phase = 'starting' | 'scanning' | 'denied';

/** The line that sweeps the cut-out, down in 2 s and back, driven by the native animation loop. */
function ScanLine() {
  // Kept in state so that a re-render goes on with the same animated value instead of starting the
  // sweep anew.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, { toValue: 1, duration: 2_000, easing: Easing.linear, useNativeDriver: true }),
        Animated.timing(progress, { toValue: 0, duration: 2_000, easing: Easing.linear, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  // The 3 taken off is the line's own height: progress 0 puts its top at 0, 0.5 at 148.5 and 1 at
  // 297.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [0, CUT_OUT - 3] });
  return <Animated.View testID="scan-line" style={[styles.line, { transform: [{ translateY }] }]} />;
}

/**
 * "/imQrcodeScannerPage" {"function": mode}: the camera reads codes and the
 * mode decides what the first one does (see ScanHandler). The page's own back
 * control closes it with "", a system back with no result.
 */
export function ImQrcodeScannerPage({ arguments: args }: PageProps['ImQrcodeScannerPage']): React.JSX.Element {
  const route = usePageRoute();
  const insets = useInsets();
  const [phase, setPhase] = useState<Phase>('starting');
  // A ref rather than state, because it must be seen at once by callbacks made in the first
  // render; a lookup that ends after the back control was used then finds it set and its close is
  // dropped.
  const closed = useRef(false);
  // The handler is created in the first render and would otherwise keep that render's route.
  // Refreshing the ref on each render lets its close reach the current one.
  const routeRef = useRef(route);
  routeRef.current = route;
  const [handler] = useState(() => {
    const close = (result?: string) => {
      if (closed.current) return;
      closed.current = true;
      routeRef.current?.close(result);
    };
    // The mode is fixed here for the life of the page; an argument that is no known mode becomes
    // null.
    return new ScanHandler(modeOf(args?.function), {
      searchUser: (text) => contactsApi.searchUser(text),
      close,
      toast,
      openCard: (user) => {
        // The card page is loaded before anything closes. If what comes back is not a component,
        // the scanner closes with the user's IM id as its result instead.
        void loadPage('UserInfoWidget').then((Card) => {
          if (typeof Card !== 'function') return close(user.userId);
          // The push is started before the scanner closes, and that close carries no result, so
          // the opener can tell an opened card from a scanned text.
          void pushPage(() => createElement(Card as ComponentType<PageProps['UserInfoWidget']>, { accImId: user.userId, accId: user.id ?? '' }));
          close();
        });
      },
      // The wallet's asset sheet opens over the paused scanner, which stays under the transfer page.
      transfer: async (text) => hasPage('ScanTransferPage') && (await pushRegisteredPage('ScanTransferPage', { shoukuanAddress: text }, { slideFromBottom: true })) === 'opened',
    });
  });

  useEffect(() => {
    const scanner = platform().scanner;
    // Guards the wait for the permission: if the page unmounts first, the late answer neither sets
    // state nor subscribes.
    let alive = true;
    let off: (() => void) | null = null;
    void scanner.prepare().then((status) => {
      if (!alive) return;
      if (status !== 'granted') {
        setPhase('denied');
        return;
      }
      setPhase('scanning');
      // Without a mode the camera still shows, but no listener is registered.
      if (!handler.listens) return;
      off = scanner.onCode((text) => {
        // The first code with text pauses the scan; later reads go nowhere.
        if (handler.handle(text)) off?.();
      });
      // `off` is assigned only once `onCode` has returned. A code delivered during that call would
      // find it still null, so the subscription is ended here instead.
      if (handler.done) off();
    });
    return () => {
      alive = false;
      off?.();
    };
  }, [handler]);

  const back = () => {
    if (closed.current) return;
    // Set before the route is closed, so a second tap or a scan result arriving later does
    // nothing.
    closed.current = true;
    route?.close('');
  };

  // The empty view at the right of the bar has the width of the back control, which keeps the
  // title centred between them.
  return (
    <View testID="qr-scanner-page" style={styles.page}>
      {phase === 'scanning' ? <QrScannerView /> : null}
      <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
        <Pressable testID="qr-scanner-back" hitSlop={12} onPress={back} style={styles.back}>
          <BackArrowIcon size={20} color={0xffffffff} />
        </Pressable>
        <Text style={styles.title}>{TranslationService.tr('Two-dimensional code')}</Text>
        <View style={styles.back} />
      </View>
      {phase === 'denied' ? (
        <View testID="qr-scanner-denied" style={styles.center}>
          <Text style={styles.text}>{ScannerTexts.denied}</Text>
          <Pressable testID="qr-scanner-settings" onPress={() => void platform().permissions.openSettings()} style={styles.settings}>
            <Text style={styles.settingsText}>{ScannerTexts.settings}</Text>
          </Pressable>
        </View>
      ) : (
        <View pointerEvents="none" style={styles.center}>
          <View style={styles.frame}>{phase === 'scanning' ? <ScanLine /> : null}</View>
          <Text style={[styles.text, styles.hint]}>{ScannerTexts.hint}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The line is positioned absolutely inside `frame`, whose hidden overflow clips it at the border.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  back: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  frame: { width: CUT_OUT, height: CUT_OUT, borderWidth: 2, borderColor: '#49A0B1', borderRadius: 10, overflow: 'hidden' },
  line: { position: 'absolute', left: 0, right: 0, top: 0, height: 3, backgroundColor: '#2CBE87' },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  hint: { marginTop: 20, opacity: 0.8 },
  settings: { marginTop: 18, paddingHorizontal: 22, paddingVertical: 10, borderRadius: 6, backgroundColor: '#49A0B1' },
  settingsText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
