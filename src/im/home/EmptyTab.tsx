import React from 'react';
import { StyleSheet, View } from 'react-native';
import { c } from '#/ui/pieces/layout';

/** A rail page whose content arrives with its own feature: an empty panel meanwhile. */
function EmptyPanel({ testID }: { testID: string }) {
  return <View testID={testID} style={styles.panel} />;
}

/** The discovery page (channels, chat rooms). */
export const DiscoveryTab = () => <EmptyPanel testID="discovery-tab" />;

const styles = StyleSheet.create({
  panel: { flex: 1, borderRadius: 8, backgroundColor: c(0xffffffff), shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 2 },
});
