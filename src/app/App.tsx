import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LoadingOverlayView } from '../platform/ui/LoadingOverlayView';
import { ToastHostView } from '../platform/ui/ToastHostView';
import { devPageFor } from './devPages';

/** The root view. The exchange tab bar becomes its first screen as the shell lands. */
export default function App(): React.JSX.Element {
  const DevPage = devPageFor(currentPath());
  return (
    <View style={styles.root}>
      {DevPage ? (
        <DevPage />
      ) : (
        <View style={styles.center}>
          <Text testID="first-screen" style={styles.brand}>
            Zelqo
          </Text>
        </View>
      )}
      <LoadingOverlayView />
      <ToastHostView />
    </View>
  );
}

function currentPath(): string {
  const loc = (globalThis as { location?: { pathname?: string } }).location;
  return typeof loc?.pathname === 'string' ? loc.pathname : '/';
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  brand: { fontSize: 28, fontWeight: '600', color: '#111111' },
});
