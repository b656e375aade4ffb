/*
 * Shows one toast at a time, as the platform's toast service announces them. Each request replaces
 * the toast on screen and restarts the timer that hides it, which runs on the platform's clock.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { platform } from '../registry';
import type { ToastRequest } from '../types';

/** Draws the toasts that any code shows through `platform().toast`. */
export function ToastHostView(): React.JSX.Element | null {
  const [toast, setToast] = useState<ToastRequest | null>(null);
  const timer = useRef<unknown>(null);

  useEffect(() => {
    const clock = platform().clock;
    const off = platform().toast.subscribe((request) => {
      // The old timer must go first. With a 2,000 ms toast at 0 and another at 1,500, the first
      // timer would otherwise hide the second after only 500 ms.
      if (timer.current !== null) clock.clearTimeout(timer.current);
      setToast(request);
      // A null request removes the toast at once and needs no timer.
      if (request) timer.current = clock.setTimeout(() => setToast(null), request.duration);
    });
    // Unsubscribing first means no new request can start a timer after the last one is cleared.
    return () => {
      off();
      if (timer.current !== null) clock.clearTimeout(timer.current);
    };
  }, []);

  if (!toast) return null;
  const position =
    toast.position === 'center' ? styles.center : toast.position === 'top' ? styles.top : styles.bottom;
  return (
    <View pointerEvents="none" style={[styles.layer, position]}>
      <View style={[styles.box, toast.style === 'exchange' ? styles.exchange : styles.black]}>
        <Text testID="toast" style={[styles.text, toast.style === 'exchange' && styles.exchangeText]}>
          {toast.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', paddingHorizontal: 24 },
  center: { justifyContent: 'center' },
  top: { justifyContent: 'flex-start', paddingTop: 80 },
  bottom: { justifyContent: 'flex-end', paddingBottom: 80 },
  box: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8, maxWidth: '100%' },
  black: { backgroundColor: '#000000' },
  exchange: { backgroundColor: 'rgba(0,0,0,0.54)' },
  text: { color: '#FFFFFF', textAlign: 'center' },
  exchangeText: { fontSize: 14 },
});
