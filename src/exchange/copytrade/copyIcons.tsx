/*
 * Draws the icons as vector shapes on a shared 24 by 24 grid. The component converts the numeric
 * colour once, picks the drawing function by kind and lets the view box scale the result to the
 * requested size.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { c } from '../kit/kitTheme';

/** Small drawn icons of the newer copy-trading pages, each `size` square in one colour. */
export type CopyIconKind = 'user' | 'pair' | 'setting' | 'calendar' | 'transfer' | 'cross' | 'crown';

/**
 * The record type requires a drawing for every kind, so a new kind without one does not compile.
 */
const PATHS: Record<CopyIconKind, (color: string) => React.ReactNode> = {
  user: (k) => (
    <>
      <Circle cx={12} cy={8} r={4} fill={k} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill={k} />
    </>
  ),
  // SVG fills shapes by default, so the outline needs its fill switched off to stay hollow.
  pair: (k) => (
    <>
      <Rect x={4} y={3} width={16} height={18} rx={2} stroke={k} strokeWidth={2} fill="none" />
      <Path d="M8 9h8M8 13h8M8 17h5" stroke={k} strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  setting: (k) => (
    <>
      <Circle cx={12} cy={12} r={3.2} stroke={k} strokeWidth={2} fill="none" />
      <Path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" stroke={k} strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  calendar: (k) => (
    <>
      <Rect x={3.5} y={5} width={17} height={15} rx={2} stroke={k} strokeWidth={2} fill="none" />
      <Path d="M3.5 10h17M8 3v4M16 3v4" stroke={k} strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  transfer: (k) => <Path d="M4 8h14l-4-4M20 16H6l4 4" stroke={k} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />,
  // Straight strokes enclose no area, so no fill setting is needed here.
  cross: (k) => <Path d="M6 6l12 12M18 6L6 18" stroke={k} strokeWidth={2.4} strokeLinecap="round" />,
  crown: (k) => <Path d="M3 18h18l-1.5-10-4.5 4-3-6-3 6-4.5-4z" fill={k} />,
};

export function CopyIcon({ kind, size, color }: { kind: CopyIconKind; size: number; color: number }): React.JSX.Element {
  // Stroke widths scale along with the shapes: at size 12 a width of 2 is drawn as 1.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {PATHS[kind](c(color))}
    </Svg>
  );
}
