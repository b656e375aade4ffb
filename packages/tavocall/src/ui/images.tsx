/**
 * The call package's pictures, drawn as vectors at the size each place asks
 * for; names follow the package's asset paths ("assets/images/tavocall/
 * call_answer.png" is `call_answer`). Portraits are network pictures with the
 * default call portrait in their place while missing or broken.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';
import { Tavocall } from '../Tavocall';
import { callUi } from './host';

const PHONE = 'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z';
const MIC = 'M12 14c1.66 0 2.99-1.34 2.99-3L15 5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z';
const SPEAKER = 'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z';
const CAMERA = 'M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11l-4 4z';
const FLIP = 'M20 4h-3.17L15 2H9L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm-5 11.5V13H9v2.5L5.5 12 9 8.5V11h6V8.5l3.5 3.5-3.5 3.5z';
const SHRINK = 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z';
const PLUS = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z';
const PERSON = 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z';

const WHITE = '#FFFFFF';
const GREEN = '#2FB463';
const RED = '#F0413C';
const GLASS = 'rgba(255,255,255,0.18)';

/** A round button face: a filled disc with a glyph of 24 units in the middle. */
function disc(fill: string, glyph: string, glyphColor: string, slash = false, rotate = 0) {
  return (
    <>
      <Circle cx={24} cy={24} r={24} fill={fill} />
      <Path d={glyph} fill={glyphColor} transform={`translate(12 12) rotate(${rotate} 12 12)`} />
      {slash ? <Line x1={14} y1={14} x2={34} y2={34} stroke={glyphColor} strokeWidth={2.5} strokeLinecap="round" /> : null}
    </>
  );
}

/** A plain glyph on 24 units. */
function glyph(d: string, color = WHITE, slash = false) {
  return (
    <>
      <Path d={d} fill={color} />
      {slash ? <Line x1={3} y1={3} x2={21} y2={21} stroke={color} strokeWidth={2} strokeLinecap="round" /> : null}
    </>
  );
}

const DRAWINGS: Record<string, { box: number; draw: () => React.ReactElement }> = {
  call_answer: { box: 48, draw: () => disc(GREEN, PHONE, WHITE) },
  call_hangup: { box: 48, draw: () => disc(RED, PHONE, WHITE, false, 135) },
  call_voice_mute: { box: 48, draw: () => disc(GLASS, MIC, WHITE) },
  call_voice_mute_hover: { box: 48, draw: () => disc(WHITE, MIC, '#34394F', true) },
  call_speaker: { box: 48, draw: () => disc(GLASS, SPEAKER, WHITE) },
  call_speaker_hover: { box: 48, draw: () => disc(WHITE, SPEAKER, '#34394F') },
  call_video_enable: { box: 48, draw: () => disc(GLASS, CAMERA, WHITE) },
  call_video_disable: { box: 48, draw: () => disc(WHITE, CAMERA, '#34394F', true) },
  call_to_voice: { box: 48, draw: () => disc(GLASS, MIC, WHITE) },
  call_camera_switch: { box: 24, draw: () => glyph(FLIP) },
  call_minimize: { box: 24, draw: () => glyph(SHRINK) },
  call_plus: { box: 24, draw: () => glyph(PLUS) },
  call_voice_mute_small: { box: 24, draw: () => glyph(MIC, RED, true) },
  call_phone: { box: 24, draw: () => glyph(PHONE) },
};

/** The name of a package picture from its asset path ("…/call_answer.png" → "call_answer"). */
export function drawingName(path: string): string {
  return path.replace(/^.*\//, '').replace(/\.png$/, '');
}

export interface CallImageProps {
  /** A package picture's name or asset path. */
  name: string;
  size: number;
  testID?: string;
}

/** Where a small glyph fills a button's place (48), it sits on the buttons' disc. */
const BUTTON_SIZE = 40;

export function CallImage({ name, size, testID }: CallImageProps): React.JSX.Element {
  const key = drawingName(name);
  const drawing = DRAWINGS[key];
  const onDisc = drawing !== undefined && drawing.box === 24 && size >= BUTTON_SIZE;
  return (
    <View testID={testID ?? `img-${key}`} style={{ width: size, height: size }}>
      {drawing ? (
        <Svg width={size} height={size} viewBox={onDisc ? '0 0 48 48' : `0 0 ${drawing.box} ${drawing.box}`}>
          {onDisc ? (
            <>
              <Circle cx={24} cy={24} r={24} fill={GLASS} />
              <G transform="translate(12 12)">{drawing.draw()}</G>
            </>
          ) : (
            drawing.draw()
          )}
        </Svg>
      ) : null}
    </View>
  );
}

/** Frame 0, 1 or 2 of the invitation wait: three dots, one of them bright. */
export function WaitingFrame({ frame, size = 50 }: { frame: number; size?: number }): React.JSX.Element {
  return (
    <View testID={`call_waiting_ani${frame}`} style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 50 50">
        <Rect x={0} y={0} width={50} height={50} rx={25} fill="rgba(0,0,0,0.35)" />
        {[0, 1, 2].map((i) => (
          <Circle key={i} cx={13 + i * 12} cy={25} r={4} fill={i === frame ? WHITE : 'rgba(255,255,255,0.35)'} />
        ))}
      </Svg>
    </View>
  );
}

interface Box {
  width?: number;
  height?: number;
  radius?: number;
  /** Fills the parent instead of a fixed size. */
  fill?: boolean;
}

function boxStyle({ width, height, radius = 0, fill }: Box) {
  return fill ? [StyleSheet.absoluteFill, { borderRadius: radius }] : { width, height, borderRadius: radius };
}

/** A picture of the application's assets, or a drawn stand-in of the right size. */
export function AssetPicture({ path, ...box }: Box & { path: string }): React.JSX.Element {
  const { width = 100, height = 100 } = box;
  const own = callUi().renderAsset?.(path, width, height) ?? null;
  if (own) return <View style={[boxStyle(box), styles.clip]}>{own}</View>;
  const glyphSize = box.fill ? '60%' : Math.min(width, height) * 0.7;
  return (
    <View testID="default-portrait" style={[styles.placeholder, boxStyle(box)]}>
      <PersonGlyph size={glyphSize} />
    </View>
  );
}

export interface PortraitProps extends Box {
  uri: string | null | undefined;
  /** The asset shown while there is no picture or it fails to load; the default call portrait unless told. */
  fallback?: string;
  style?: StyleProp<ImageStyle>;
}

export function Portrait({ uri, fallback, style, ...box }: PortraitProps): React.JSX.Element {
  const [broken, setBroken] = useState<string | null>(null);
  if (uri && broken !== uri) {
    return <Image testID="portrait" source={{ uri }} onError={() => setBroken(uri)} style={[boxStyle(box), style]} />;
  }
  return <AssetPicture path={fallback ?? Tavocall.defaultCallPortrait} {...box} />;
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: '#5A6078', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  clip: { overflow: 'hidden' },
});

/** A person's outline, for pictures that stand in for a video or a portrait. */
export function PersonGlyph({ size, color = '#B9BECC' }: { size: number | string; color?: string }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={PERSON} fill={color} />
    </Svg>
  );
}
