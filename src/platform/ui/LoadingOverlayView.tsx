/*
 * Mirrors the platform's loading state: a subscription copies each change into local state, and a
 * full-screen layer with a spinner and optional status text is drawn while it is visible.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { platform } from '../registry';

/** The global loading overlay: blocks touches while a request runs. */
export function LoadingOverlayView(): React.JSX.Element | null {
  // Starts from the current flag, so an overlay already showing at mount is drawn on the first
  // render, before the subscription exists.
  const [state, setState] = useState<{ visible: boolean; status?: string }>({ visible: platform().loading.visible });

  useEffect(() => platform().loading.subscribe((visible, status) => setState({ visible, status })), []);

  if (!state.visible) return null;
  return (
    <View testID="loading-overlay" style={styles.layer}>
      <View style={styles.box}>
        <ActivityIndicator color="#FFFFFF" size="large" />
        {state.status ? <Text style={styles.text}>{state.status}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.1)' },
  box: { padding: 20, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center' },
  text: { color: '#FFFFFF', marginTop: 8 },
});
