import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PageProps } from '#/core/net/pages';
import { platform } from '#/platform/registry';
import { QrScannerView } from '#/platform/ui/QrScannerView';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { BackArrowIcon } from '#/ui/pieces/Icons';
import { useInsets } from '#/ui/pieces/layout';

/** The fixed texts of the scanner page. */
export const ScannerTexts = Object.freeze({
  title: '扫一扫',
  hint: '将二维码放入框内，即可自动扫描',
  denied: '需要相机权限才能扫描二维码',
  settings: '去设置',
});

type Phase = 'starting' | 'scanning' | 'denied';

/**
 * "/imQrcodeScannerPage": the camera reads one QR code and the page closes
 * with its text ({"function": "addressSao"} and the like); the page's own back
 * control closes it with "", a system back with no result.
 */
export function ImQrcodeScannerPage(_props: PageProps['ImQrcodeScannerPage']): React.JSX.Element {
  const route = usePageRoute();
  const insets = useInsets();
  const [phase, setPhase] = useState<Phase>('starting');
  const closed = useRef(false);

  useEffect(() => {
    const scanner = platform().scanner;
    let alive = true;
    let off: (() => void) | null = null;
    void scanner.prepare().then((status) => {
      if (!alive) return;
      if (status !== 'granted') {
        setPhase('denied');
        return;
      }
      setPhase('scanning');
      off = scanner.onCode((text) => {
        // The first code ends the scan; later reads go nowhere.
        if (closed.current) return;
        closed.current = true;
        off?.();
        route?.close(text);
      });
      if (closed.current) off();
    });
    return () => {
      alive = false;
      off?.();
    };
  }, [route]);

  const back = () => {
    if (closed.current) return;
    closed.current = true;
    route?.close('');
  };

  return (
    <View testID="qr-scanner-page" style={styles.page}>
      {phase === 'scanning' ? <QrScannerView /> : null}
      <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
        <Pressable testID="qr-scanner-back" hitSlop={12} onPress={back} style={styles.back}>
          <BackArrowIcon size={20} color={0xffffffff} />
        </Pressable>
        <Text style={styles.title}>{ScannerTexts.title}</Text>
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
          <View style={styles.frame} />
          <Text style={[styles.text, styles.hint]}>{ScannerTexts.hint}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  back: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  frame: { width: 240, height: 240, borderWidth: 2, borderColor: '#49A0B1', borderRadius: 12 },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  hint: { marginTop: 20, opacity: 0.8 },
  settings: { marginTop: 18, paddingHorizontal: 22, paddingVertical: 10, borderRadius: 6, backgroundColor: '#49A0B1' },
  settingsText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
