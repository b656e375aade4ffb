/**
 * Drawn glyphs for the contract screens' icons that have no bundled artwork:
 * the symbol menu, the chart and "more" actions, the record icon, the down
 * arrow, the order-book mode icons and the transfer icon. A path that has
 * artwork (or no glyph here) goes to the kit's picture view.
 */
import React from 'react';
import { View } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';
import { assetSource } from '#/ui/assets/registry';
import { KitImage } from '#/ui/pieces/KitImage';
import { c } from '../kit/kitTheme';

/**
 * Colours arrive here already converted to strings by ContractIcon; `up` and `down` matter only to
 * the order-book glyphs.
 */
type Glyph = (size: { width: number; height: number }, color: string, up: string, down: string) => React.ReactElement;

/**
 * Splits the 10-unit box into equal slots and draws each bar 1 unit shorter than its slot, leaving
 * a gap. Four rows give slots of 2.5, so the bars are 1.5 high and start at 0.5, 3, 5.5 and 8. The
 * plain colour is ignored.
 */
const bars = (rows: Array<'up' | 'down'>): Glyph => ({ width, height }, _color, up, down) => (
  <Svg width={width} height={height} viewBox="0 0 10 10">
    {rows.map((kind, i) => (
      <Rect key={i} x={0} y={i * (10 / rows.length) + 0.5} width={10} height={10 / rows.length - 1} fill={kind === 'up' ? up : down} />
    ))}
  </Svg>
);

/**
 * The first matching pattern wins, and the patterns are unanchored, so they match anywhere in the
 * path, folder names included. Put a narrower pattern before a broader one that would also match.
 */
const GLYPHS: Array<[RegExp, Glyph]> = [
  [
    /ex_asset_menu/,
    ({ width, height }, color) => (
      <Svg width={width} height={height} viewBox="0 0 20 20">
        {[5, 10, 15].map((y, i) => (
          <Line key={y} x1={3} y1={y} x2={i === 1 ? 13 : 17} y2={y} stroke={color} strokeWidth={2} strokeLinecap="round" />
        ))}
      </Svg>
    ),
  ],
  [
    /kLine/i,
    ({ width, height }, color) => (
      <Svg width={width} height={height} viewBox="0 0 20 20">
        <Line x1={6} y1={3} x2={6} y2={17} stroke={color} strokeWidth={1.4} />
        <Rect x={4} y={6} width={4} height={7} fill={color} />
        <Line x1={14} y1={2} x2={14} y2={15} stroke={color} strokeWidth={1.4} />
        <Rect x={12} y={4} width={4} height={6} fill="none" stroke={color} strokeWidth={1.4} />
      </Svg>
    ),
  ],
  [
    /title_more/,
    ({ width, height }, color) => (
      <Svg width={width} height={height} viewBox="0 0 20 20">
        {[4, 10, 16].map((x) => (
          <Circle key={x} cx={x} cy={10} r={1.8} fill={color} />
        ))}
      </Svg>
    ),
  ],
  [
    /ex_trade_record/,
    ({ width, height }, color) => (
      <Svg width={width} height={height} viewBox="0 0 20 20">
        <Rect x={4} y={2.5} width={12} height={15} rx={1.5} fill="none" stroke={color} strokeWidth={1.5} />
        {[7, 10, 13].map((y) => (
          <Line key={y} x1={7} y1={y} x2={13} y2={y} stroke={color} strokeWidth={1.5} />
        ))}
      </Svg>
    ),
  ],
  [
    /down_arrow|exchange_top_down/,
    ({ width, height }, color) => (
      <Svg width={width} height={height} viewBox="0 0 10 10">
        <Path d="M1.5 3 L5 7 L8.5 3 Z" fill={color} />
      </Svg>
    ),
  ],
  [/pankou_amount3/, bars(['up', 'up', 'up'])],
  [/pankou_amount2/, bars(['down', 'down', 'down'])],
  [/pankou_amount1/, bars(['down', 'down', 'up', 'up'])],
  [
    /划转|huazhuan|qiehuan/,
    ({ width, height }, color) => (
      <Svg width={width} height={height} viewBox="0 0 20 20">
        <Path d="M3 7 H16 L12.5 3.5 M17 13 H4 L7.5 16.5" fill="none" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    ),
  ],
];

export interface ContractIconProps {
  path: string;
  width: number;
  /**
   * Left out, it equals `width`, giving a square icon.
   */
  height?: number;
  color: number;
  /**
   * Used only by the bar glyphs; a path that ends up as a picture is tinted with `color` alone.
   */
  upColor?: number;
  downColor?: number;
  testID?: string;
}

export function ContractIcon({ path, width, height = width, color, upColor = 0xff45a2b4, downColor = 0xfff6465d, testID }: ContractIconProps) {
  // Bundled artwork is looked up first, so adding a picture for a path replaces its drawn glyph
  // without a change here.
  const glyph = assetSource(path) ? undefined : GLYPHS.find(([re]) => re.test(path))?.[1];
  // Reached both by paths with artwork and by paths that match no pattern.
  if (!glyph) return <KitImage path={path} width={width} height={height} tint={color} testID={testID} />;
  // The wrapper takes the same size as the drawing and carries the test id, so both branches are
  // found by the same `testID`.
  return (
    <View testID={testID} accessibilityLabel={path} style={{ width, height }}>
      {glyph({ width, height }, c(color), c(upColor), c(downColor))}
    </View>
  );
}
