import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * The browser's title in one line; a title too long for it is cut at its
 * start, so that its end (for a site's address, the registrable domain and
 * the port) always shows. A browser cuts a line only at its end: the line
 * runs right to left, so that its end is the left edge, and the title inside
 * it keeps its own direction.
 */
export function TitleText({ text, style, testID }: { text: string; style?: StyleProp<TextStyle>; testID?: string }) {
  return (
    <Text testID={testID} numberOfLines={1} style={[style, styles.fromTheEnd]}>
      <Text style={styles.ownDirection}>{text}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  fromTheEnd: { direction: 'rtl' },
  ownDirection: { unicodeBidi: 'plaintext' } as TextStyle,
});
