import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CallImage } from './images';

/** One control of the call screens: a 48 × 48 picture that takes the tap, its white label under it; it takes an equal share of its row. */
export function CallButton({ testID, image, label, onPress }: { testID: string; image: string; label: string; onPress: () => void }): React.JSX.Element {
  return (
    <View style={styles.cell}>
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
        <CallImage name={image} size={48} />
      </Pressable>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** An empty share of a row. */
export function BlankCell({ testID }: { testID?: string }): React.JSX.Element {
  return <View style={styles.cell} testID={testID} />;
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center' },
  label: { color: '#FFFFFF', fontSize: 12, marginTop: 8 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 24, paddingTop: 8 },
});

/** The top row of a call in progress: minimise on the left, one more 24 × 24 control on the right. */
export function CallTopRow({ onMinimise, right }: { onMinimise: () => void; right?: { testID: string; image: string; onPress: () => void } | null }): React.JSX.Element {
  return (
    <View style={styles.topRow}>
      <Pressable testID="minimise" onPress={onMinimise}>
        <CallImage name="call_minimize" size={24} />
      </Pressable>
      {right ? (
        <Pressable testID={right.testID} onPress={right.onPress}>
          <CallImage name={right.image} size={24} />
        </Pressable>
      ) : null}
    </View>
  );
}
