import React from 'react';
import { StyleSheet, View } from 'react-native';
import { platform } from '../registry';

/**
 * The camera preview that reads QR codes into the platform's scanner. Where
 * codes are scripted (no live camera) it is a dark panel of the same place.
 */
export function QrScannerView({ testID = 'qr-scanner-view' }: { testID?: string }): React.JSX.Element {
  const scanner = platform().scanner;
  if (!scanner.live) return <View testID={testID} style={[StyleSheet.absoluteFill, styles.dark]} />;
  // Loaded only where a camera is used, so the browser build and tests never load it.
  const { CameraView } = require('expo-camera') as typeof import('expo-camera');
  return (
    <CameraView
      testID={testID}
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={({ data }) => scanner.deliver(data)}
    />
  );
}

const styles = StyleSheet.create({
  dark: { backgroundColor: '#111418' },
});
