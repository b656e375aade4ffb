import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { c } from './layout';

/**
 * Small icons drawn with plain views, so that they tint like glyphs and need
 * no icon font: the iOS-style back chevron, the eye (open and crossed out),
 * a close cross, a tick, a star, a down caret, a round mark, a phone, a
 * video camera and the copy sheets.
 */
export interface IconProps {
  /**
   * Side of the square box the icon takes up in the layout; the drawn shape may be smaller.
   */
  size: number;
  /**
   * A number rather than a style string, for example 0xff49a0b1 as KitImage passes it.
   */
  color: number;
  testID?: string;
}

/** The iOS-style back chevron, `size` high. */
export function BackArrowIcon({ size, color, testID }: IconProps) {
  // The chevron is a square with only its left and bottom borders drawn. Turned 45 degrees
  // clockwise, their shared corner points left. At size 24 the arm is 12, the stroke 2.4 and the
  // left margin 4.2, which moves the shape right to offset the point.
  const arm = size * 0.5;
  const stroke = Math.max(1.5, size / 10);
  return (
    <View testID={testID} style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: arm,
          height: arm,
          marginLeft: arm * 0.35,
          borderLeftWidth: stroke,
          borderBottomWidth: stroke,
          borderColor: c(color),
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** The eye; crossed out when `crossed`. */
export function EyeIcon({ size, color, crossed = false, testID }: IconProps & { crossed?: boolean }) {
  // The lower limit applies below size 14.4: size 12 would give 1 and gets 1.2, while size 24
  // gives 2.
  const stroke = Math.max(1.2, size / 12);
  return (
    <View testID={testID} style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: size * 0.9,
          height: size * 0.55,
          borderRadius: size,
          borderWidth: stroke,
          borderColor: c(color),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View style={{ width: size * 0.25, height: size * 0.25, borderRadius: size, backgroundColor: c(color) }} />
      </View>
      {crossed ? (
        <View
          style={{
            position: 'absolute',
            width: size * 1.05,
            height: stroke,
            backgroundColor: c(color),
            transform: [{ rotate: '-40deg' }],
          }}
        />
      ) : null}
    </View>
  );
}

/** A cross. */
export function CloseIcon({ size, color, testID }: IconProps) {
  const stroke = Math.max(1.5, size / 9);
  // Absolute placement takes both bars out of the row or column flow, so the parent centres each
  // one on the same spot and they cross in the middle. In normal flow they would be stacked one
  // below the other.
  const bar = { position: 'absolute' as const, width: size * 0.9, height: stroke, backgroundColor: c(color) };
  return (
    <View testID={testID} style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

/** A tick mark. */
export function TickIcon({ size, color, testID }: IconProps) {
  // The tick is the right and bottom borders of a box twice as high as it is wide. After the
  // clockwise turn the corner points down, the long side rises to the right and the short one to
  // the left. The negative top margin lifts the shape, since its visible corner sits low.
  const stroke = Math.max(1.5, size / 8);
  return (
    <View testID={testID} style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: size * 0.35,
          height: size * 0.7,
          marginTop: -size * 0.15,
          borderRightWidth: stroke,
          borderBottomWidth: stroke,
          borderColor: c(color),
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** A star, filled when `filled`. */
export function StarIcon({ size, color, filled = true, testID }: IconProps & { filled?: boolean }) {
  // The line height equals the box size, so the character's line fills the box exactly; the font
  // is slightly smaller, 19 at size 20.
  return (
    <View testID={testID} style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontSize: size * 0.95, lineHeight: size, color: c(color), textAlign: 'center' }}>{filled ? '★' : '☆'}</Text>
    </View>
  );
}

/** A small triangle pointing down, `width` × `height`. */
export function CaretDownIcon({ width, height, color, testID }: { width: number; height: number; color: number; testID?: string }) {
  // A view without content area shows only its borders, which meet along slanted edges. With width
  // 10 and height 6, two transparent sides of 5 cut the top border into a triangle 10 wide and 6
  // high, pointing down.
  return (
    <View
      testID={testID}
      style={{
        width: 0,
        height: 0,
        borderLeftWidth: width / 2,
        borderRightWidth: width / 2,
        borderTopWidth: height,
        borderLeftColor: 'transparent',
        borderRightColor: 'transparent',
        borderTopColor: c(color),
      }}
    />
  );
}

/** A round mark: a ring, with a dot when `selected`. */
export function CircleMark({ size, color, selected, testID }: IconProps & { selected: boolean }) {
  // The ring stays 1 thick at every size, while the dot scales: at size 20 it is 10 across. Both
  // states keep the same outer size, so selecting does not move the layout.
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: 1,
        borderColor: c(color),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {selected ? <View style={{ width: size * 0.5, height: size * 0.5, borderRadius: size, backgroundColor: c(color) }} /> : null}
    </View>
  );
}

/** A telephone receiver. */
export function PhoneIcon({ size, color, testID }: IconProps) {
  return (
    <View testID={testID} style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontSize: size * 0.8, lineHeight: size, color: c(color) }}>✆</Text>
    </View>
  );
}

/** A video camera: a body and a lens wedge. */
export function VideocamIcon({ size, color, testID }: IconProps) {
  // At size 20 the body is 12 by 10 and the wedge 6 wide by 8 high, together 18, centred by the
  // row style. The coloured right border narrows to the left, so the wedge's tip touches the body.
  return (
    <View testID={testID} style={[styles.row, { width: size, height: size }]}>
      <View style={{ width: size * 0.6, height: size * 0.5, borderRadius: size * 0.08, backgroundColor: c(color) }} />
      <View
        style={{
          width: 0,
          height: 0,
          borderTopWidth: size * 0.2,
          borderBottomWidth: size * 0.2,
          borderRightWidth: size * 0.3,
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
          borderRightColor: c(color),
        }}
      />
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because the styles are read only at
 * render, after the module has finished loading.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

/** Two overlapping sheets: copy. */
export function CopyIcon({ size, color, testID }: IconProps) {
  // At size 20 each sheet is 14 wide; one sits at the top left and the other at the bottom right,
  // 6 further along both axes, so they overlap by 8. Neither has a fill, so both outlines show
  // through the overlap.
  const side = size * 0.7;
  const sheet = { position: 'absolute' as const, width: side, height: side, borderWidth: Math.max(1, size / 10), borderColor: c(color), borderRadius: size / 8 };
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <View style={[sheet, { left: 0, top: 0 }]} />
      <View style={[sheet, { right: 0, bottom: 0 }]} />
    </View>
  );
}
