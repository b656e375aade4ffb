/*
 * Draws the picture of a rail entry or button, and the separate mark of the chosen entry. The
 * picture comes from the asset registry if the path is registered there, otherwise from a table of
 * stroke paths drawn as SVG. Both SVG drawings pass the same two theme colours through `c` to get
 * their gradient stops.
 */
import React from 'react';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { AssetImage } from '#/ui/assets/AssetImage';
import { assetSource } from '#/ui/assets/registry';
import { c } from '#/ui/pieces/layout';

export type RailGlyph = 'notices' | 'chats' | 'contacts' | 'discover' | 'me' | 'scan' | 'card' | 'password' | 'exit' | 'mine';

/**
 * Each path is laid out on a 24-unit square and only stroked, never filled. The `h0` pieces in
 * `chats` have no length; the round line caps turn them into three dots. The `Record` type makes a
 * new glyph name fail to compile until it has a path.
 */
const GLYPHS: Record<RailGlyph, string> = {
  notices: 'M12 4.5a5 5 0 0 0-5 5v3.2L5.5 15.5h13L17 12.7V9.5a5 5 0 0 0-5-5ZM10 18a2 2 0 0 0 4 0',
  chats: 'M5 6.5A1.5 1.5 0 0 1 6.5 5h11A1.5 1.5 0 0 1 19 6.5v8a1.5 1.5 0 0 1-1.5 1.5H10l-4 3v-3h0.5A1.5 1.5 0 0 1 5 14.5ZM8.5 10.5h0M12 10.5h0M15.5 10.5h0',
  contacts: 'M12 12a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7ZM5.5 19.5a6.5 6.5 0 0 1 13 0',
  discover: 'M12 19.5a7.5 7.5 0 1 0 0-15 7.5 7.5 0 0 0 0 15ZM14.8 9.2l-1.6 4-4 1.6 1.6-4Z',
  me: 'M12 19.5a7.5 7.5 0 1 0 0-15 7.5 7.5 0 0 0 0 15ZM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5ZM7.8 17.6a4.8 4.8 0 0 1 8.4 0',
  scan: 'M4.5 9V5.5a1 1 0 0 1 1-1H9M15 4.5h3.5a1 1 0 0 1 1 1V9M19.5 15v3.5a1 1 0 0 1-1 1H15M9 19.5H5.5a1 1 0 0 1-1-1V15M7 12h10',
  card: 'M4.5 7A1.5 1.5 0 0 1 6 5.5h12A1.5 1.5 0 0 1 19.5 7v10a1.5 1.5 0 0 1-1.5 1.5H6A1.5 1.5 0 0 1 4.5 17ZM8 10h3v3H8ZM13.5 10.5H17M13.5 13.5H16',
  password: 'M7 11V8.5a5 5 0 0 1 10 0V11M6 11h12v8.5H6ZM12 14.5v2',
  exit: 'M10 5H6.5A1.5 1.5 0 0 0 5 6.5v11A1.5 1.5 0 0 0 6.5 19H10M14 8l4 4-4 4M18 12H9.5',
  mine: 'M4.5 8A2 2 0 0 1 6.5 6h11a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 17.5 18h-11a2 2 0 0 1-2-2ZM19 10h-3.5a2 2 0 0 0 0 4H19',
};

/**
 * A rail entry's or button's picture, 48 × 48: its bundled artwork when the
 * build has one, else a line glyph on a light tile (filled teal when chosen).
 */
export function RailIcon({ glyph, path, selected = false, testID }: { glyph: RailGlyph; path: string; selected?: boolean; testID?: string }): React.JSX.Element {
  // `glyph` and `selected` have no effect on this branch, so a chosen look has to come from a
  // different `path`.
  if (assetSource(path)) return <AssetImage path={path} width={48} height={48} testID={testID} />;
  const ink = selected ? '#FFFFFF' : c(WalletAppColors.jianBlueColor);
  // Two icons of one glyph share this id, but their gradients are identical, so either definition
  // gives the same fill.
  const id = `rail-${glyph}`;
  // The shift by 12 centres the 24-unit glyph in the 48-unit box (12 + 24 + 12), so its midpoint
  // 12,12 lands on 24,24.
  return (
    <Svg width={48} height={48} viewBox="0 0 48 48" testID={testID} aria-hidden>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={c(WalletAppColors.jianGreenColor)} />
          <Stop offset="1" stopColor={c(WalletAppColors.jianBlueColor)} />
        </LinearGradient>
      </Defs>
      <Rect x={2} y={2} width={44} height={44} rx={14} fill={selected ? `url(#${id})` : '#EEF8F6'} />
      <Path d={GLYPHS[glyph]} transform="translate(12 12)" fill="none" stroke={ink} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The selected entry's mark: a half disc against the rail's edge, green at the top to blue at the bottom. */
export function HalfCirclePainter({ size = 12 }: { size?: number }): React.JSX.Element {
  // With size 12, r is 6 and the path runs from 0,0 along an arc to 0,12, bulging right, then
  // closes down the left edge. The disc fills only the left half of the box.
  const r = size / 2;
  return (
    <Svg width={size} height={size} testID="rail-mark" aria-hidden>
      <Defs>
        <LinearGradient id="half-circle" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={c(WalletAppColors.jianGreenColor)} />
          <Stop offset="1" stopColor={c(WalletAppColors.jianBlueColor)} />
        </LinearGradient>
      </Defs>
      <Path d={`M0 0 A${r} ${r} 0 0 1 0 ${2 * r} Z`} fill="url(#half-circle)" />
    </Svg>
  );
}
