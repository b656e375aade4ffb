import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * The browser's title in one line; a title too long for it is cut at its
 * start, so that its end (for a site's address, the registrable domain and
 * the port) always shows.
 */
export function TitleText({ text, style, testID }: { text: string; style?: StyleProp<TextStyle>; testID?: string }) {
  return (
    <Text testID={testID} numberOfLines={1} ellipsizeMode="head" style={style}>
      {text}
    </Text>
  );
}
