import React from 'react';
import { Image, StyleSheet, View, type ImageResizeMode } from 'react-native';
import { AssetImage } from '../assets/AssetImage';
import { kitAssetSource } from './imageResolver';
import { BackArrowIcon, CaretDownIcon, CircleMark, CloseIcon, StarIcon, TickIcon } from './Icons';
import { c, Colors } from './layout';

export interface KitImageProps {
  /** The picture's path text. */
  path: string;
  width: number;
  height: number;
  /** Colour the picture is tinted with. */
  tint?: number;
  /** Colour of the drawn stand-in when there is no artwork and no tint. */
  placeholderColor?: number;
  resizeMode?: ImageResizeMode;
  radius?: number;
  testID?: string;
}

function baseName(path: string): string {
  const slash = path.lastIndexOf('/');
  return (slash >= 0 ? path.slice(slash + 1) : path).replace(/\.png$/i, '');
}

/** A sheet with three lines: the record icon. */
function RecordGlyph({ width, height, color }: { width: number; height: number; color: number }) {
  const stroke = Math.max(1, Math.min(width, height) / 10);
  const lineWidth = width * 0.5;
  return (
    <View style={{ width: width * 0.85, height: height * 0.75, borderWidth: stroke, borderColor: c(color), borderRadius: 2, justifyContent: 'space-evenly', alignItems: 'center' }}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={{ width: lineWidth, height: stroke, backgroundColor: c(color) }} />
      ))}
    </View>
  );
}

/** A drawn stand-in for a picture without artwork: the right size, a glyph after its kind where one is known, else a neutral frame. */
function Placeholder({ path, width, height, tint: tintColor, placeholderColor, radius }: KitImageProps) {
  const tint = tintColor ?? placeholderColor;
  const name = baseName(path);
  const size = Math.min(width, height);
  const color = tint ?? Colors.grey;
  let glyph: React.ReactNode;
  if (/back/i.test(name)) glyph = <BackArrowIcon size={Math.min(height, width / 0.4)} color={color} />;
  else if (/^icon_jl/.test(name)) glyph = <RecordGlyph width={width} height={height} color={color} />;
  else if (/duihao/.test(name)) glyph = <TickIcon size={size} color={tint ?? 0xff49a0b1} />;
  else if (/^collect/.test(name)) glyph = <StarIcon size={size} color={tint ?? 0xff49a0b1} filled />;
  else if (/^uncollect/.test(name)) glyph = <StarIcon size={size} color={color} filled={false} />;
  else if (/icon_arr/.test(name)) glyph = <CaretDownIcon width={width} height={height} color={color} />;
  else if (/close/.test(name)) glyph = <CloseIcon size={size} color={tint ?? 0xffc5c9d4} />;
  else if (/circle_select$/.test(name)) glyph = <CircleMark size={size} color={tint ?? 0xff49a0b1} selected />;
  else if (/circle_unselect$/.test(name)) glyph = <CircleMark size={size} color={color} selected={false} />;
  else if (/home_default_icon/.test(name)) {
    glyph = (
      <View style={[StyleSheet.absoluteFill, styles.picture]}>
        <View style={[styles.sun, { width: size * 0.3, height: size * 0.3, borderRadius: size }]} />
      </View>
    );
  } else {
    // Never the picture's name: a neutral frame of the asked size.
    glyph = <AssetImage path={null} width={width} height={height} placeholderColor={c(color)} />;
  }
  return (
    <View style={[styles.box, { width, height, borderRadius: radius ?? 0 }]} accessibilityLabel={path}>
      {glyph}
    </View>
  );
}

/**
 * A picture by its path: the bundled artwork when the registry knows the
 * path, a drawn placeholder of the same size otherwise.
 */
export function KitImage(props: KitImageProps) {
  const { path, width, height, tint, resizeMode = 'contain', radius, testID } = props;
  const source = kitAssetSource(path);
  if (source) {
    return (
      <Image
        testID={testID}
        accessibilityLabel={path}
        source={source}
        resizeMode={resizeMode}
        style={{ width, height, borderRadius: radius, tintColor: tint === undefined ? undefined : c(tint) }}
      />
    );
  }
  return (
    <View testID={testID} style={{ width, height }}>
      <Placeholder {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { backgroundColor: '#D8D8D8', alignItems: 'center', justifyContent: 'center' },
  sun: { backgroundColor: '#F0F0F0' },
});
