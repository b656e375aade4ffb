import React from 'react';
import { View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import type { StillImageProps } from './StillImage';

export type { StillImageProps } from './StillImage';

function addressOf(source: ImageSourcePropType): string | null {
  const s = (Array.isArray(source) ? source[0] : source) as { uri?: unknown } | string | number | undefined;
  if (typeof s === 'string') return s;
  return s !== null && typeof s === 'object' && typeof s.uri === 'string' ? s.uri : null;
}

/**
 * The web build draws a still picture as a box with a background picture:
 * the browser's image element behind react-native-web's `Image` draws itself
 * again when the picture has loaded and measures its box after every layout,
 * work a chat page of twenty rows with their portraits repeats forty times.
 */
export function StillImage({ source, width, height, testID, style }: StillImageProps): React.JSX.Element {
  const address = addressOf(source);
  const picture = address === null ? null : `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
  const look = { width, height, backgroundImage: picture, backgroundSize: 'contain', backgroundRepeat: 'no-repeat', backgroundPosition: 'center' } as unknown as ViewStyle;
  return <View testID={testID} role="img" style={[look, style as StyleProp<ViewStyle>]} />;
}
