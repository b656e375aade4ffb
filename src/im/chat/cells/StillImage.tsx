import React from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface StillImageProps {
  /** A bundled picture, or a picture address the app made itself (a thumbnail's data address); never a peer's. */
  source: ImageSourcePropType;
  width: number;
  height: number;
  testID?: string;
  style?: StyleProp<ImageStyle>;
}

/**
 * A picture that is drawn once at a fixed size and never changes: a
 * portrait, an icon, a thumbnail. On a phone it is the platform's image.
 */
export function StillImage({ source, width, height, testID, style }: StillImageProps): React.JSX.Element {
  return <Image testID={testID} source={source} resizeMode="contain" style={[{ width, height }, style]} />;
}
