/**
 * The "open" dialog of a red envelope: the envelope's picture with a tap
 * area of 100 × 100 over its centre. A tap elsewhere on the picture does
 * nothing; a tap outside the dialog closes it. The centre tap passes the
 * shared two-second gate before it claims the envelope.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ClickDebouncer } from '#/core/utils/guards';
import { AssetImage } from '#/ui/assets';
import { presentDialog } from '#/ui/pieces/presenter';
import { platform } from '#/platform/registry';
import { ChatAssets } from '../chatAssets';

export const RED_DIALOG_PICTURE = ChatAssets.redDialog;
const HEIGHT = 390;

export function RedEnvelopeDialog({ onOpen }: { onOpen: () => void }) {
  const width = Math.min(platform().screen.size().width - 80, 300);
  return (
    <View testID="red-dialog" style={[styles.box, { width, height: HEIGHT }]}>
      <AssetImage path={RED_DIALOG_PICTURE} width={width} height={HEIGHT} style={StyleSheet.absoluteFill} />
      {/* The character on the picture's seal. */}
      <View style={[StyleSheet.absoluteFill, styles.middle]} pointerEvents="none">
        <Text style={styles.sealText}>開</Text>
      </View>
      <Pressable
        testID="red-dialog-open"
        role="button"
        aria-label="开"
        onPress={() => {
          if (!ClickDebouncer.isDebounced()) onOpen();
        }}
        style={styles.centre}
      />
    </View>
  );
}

/** Shows the dialog; `onOpen` runs once its centre is accepted, and the dialog closes. */
export function showRedEnvelopeDialog(onOpen: () => void): void {
  void presentDialog<boolean>((close) => <RedEnvelopeDialog onOpen={() => close(true)} />).then((opened) => {
    if (opened) onOpen();
  });
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, overflow: 'hidden', alignSelf: 'center', alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  centre: { width: 100, height: 100 },
  middle: { alignItems: 'center', justifyContent: 'center' },
  sealText: { color: '#8A3B12', fontSize: 36, fontWeight: '700' },
});
