/**
 * The pictures of the asset pages, drawn: each is known by the path text the
 * pages name it with, so a bundled picture registered under that path is
 * shown instead when there is one, and an unknown path falls back to the
 * kit's drawn stand-in.
 */
import React from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { assetSource } from '#/ui/assets/registry';
import { KitImage } from '#/ui/pieces/KitImage';
import { c } from '../kit/kitTheme';

/**
 * Pictures are looked up by the exact path string, so this prefix must stay identical to the one
 * used when artwork is registered.
 */
const RES = 'lib/pages/DidizaruZUV/resource/';

/** The paths the asset pages draw. */
export const AssetPics = Object.freeze({
  chongbi: ['asset_chongbi_black.png', 'asset_chongbi.png'].map((n) => RES + n),
  tibi: ['asset_tibi_black.png', 'asset_tibi.png'].map((n) => RES + n),
  huazhuan: ['asset_huazhuan_black.png', 'asset_huazhuan.png'].map((n) => RES + n),
  zhangdan: ['asset_zhangdan_black.png', 'asset_zhangdan.png'].map((n) => RES + n),
  records: [`${RES}icon_jl_bai.png`, `${RES}icon_jl.png`],
  swap: [`${RES}划转_白.png`, `${RES}划转.png`],
  right: `${RES}asset_right.png`,
  ziguan: `${RES}ziguan.png`,
  xianhuo: `${RES}xianhuo.png`,
  heyue: `${RES}heyue.png`,
  gendan: `${RES}gendan.png`,
  selectGou: `${RES}selectGou.png`,
  copy: `${RES}icon_blue_copy.png`,
  waiting: `${RES}dengdai.png`,
  failed: `${RES}shibai.png`,
  done: `${RES}对号白.png`,
  addressBook: `${RES}address.png`,
  scan: 'lib/resource/assets/image/shouKuanSao.png',
});

/**
 * Receives the caller's stroke colour; drawings with fixed colours simply ignore it.
 */
type Draw = (color: number) => React.ReactNode;

/**
 * Outline style for one shape, with the width in units of the 24-unit grid: the default 1.8 comes
 * out as 3.6 at size 48. Shapes that should be solid set `fill` themselves instead of spreading
 * this.
 */
const stroke = (color: number, width = 1.8) => ({ stroke: c(color), strokeWidth: width, fill: 'none', strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const });

/**
 * Builds the drawing of a coloured disc with a white letter. The returned function takes no
 * colour, so the `color` given to `AssetArt` has no effect on these badges.
 */
function accountBadge(letter: 'M' | 'S' | 'C' | 'T', fill: number): Draw {
  const paths: Record<typeof letter, string> = {
    M: 'M7 17V8l5 5 5-5v9',
    S: 'M16 8.5c-.8-1-2.2-1.5-4-1.5-2.2 0-3.6 1-3.6 2.5 0 3.5 7.6 1.8 7.6 5.3 0 1.6-1.6 2.7-4 2.7-1.9 0-3.3-.6-4.2-1.7',
    C: 'M16.5 9c-.9-1.3-2.4-2-4.2-2-3 0-5.1 2.2-5.1 5s2.1 5 5.1 5c1.8 0 3.3-.7 4.2-2',
    T: 'M7 7.5h10M12 7.5V17',
  };
  return () => (
    <G>
      <Circle cx={12} cy={12} r={11} fill={c(fill)} />
      <Path d={paths[letter]} {...stroke(0xffffffff, 2)} />
    </G>
  );
}

/**
 * Keyed by the property names of `AssetPics`, not by path. The `Record<string, Draw>` type does
 * not check that the two match, so a picture added there needs an entry here too; otherwise
 * `AssetArt` would call undefined for it.
 */
const DRAWINGS: Record<string, Draw> = {
  chongbi: (k) => (
    <G>
      <Path d="M12 3v11M7.5 9.5 12 14l4.5-4.5" {...stroke(k)} />
      <Path d="M4 15v4a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-4" {...stroke(k)} />
    </G>
  ),
  tibi: (k) => (
    <G>
      <Path d="M12 14V3M7.5 7.5 12 3l4.5 4.5" {...stroke(k)} />
      <Path d="M4 15v4a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-4" {...stroke(k)} />
    </G>
  ),
  huazhuan: (k) => <Path d="M4 8h15l-4-4M20 16H5l4 4" {...stroke(k)} />,
  zhangdan: (k) => (
    <G>
      <Rect x={5} y={3} width={14} height={18} rx={2} {...stroke(k)} />
      <Path d="M8.5 8h7M8.5 12h7M8.5 16h4" {...stroke(k)} />
    </G>
  ),
  records: (k) => (
    <G>
      <Rect x={5} y={3} width={14} height={18} rx={2} {...stroke(k, 1.6)} />
      <Path d="M8.5 8h7M8.5 12h7M8.5 16h4" {...stroke(k, 1.6)} />
    </G>
  ),
  // Both `swap` paths give this same picture, since its disc and arrows have fixed colours.
  swap: () => (
    <G>
      <Circle cx={12} cy={12} r={11.5} fill={c(0xff49a0b1)} />
      <Path d="M9 6.5v11M9 17.5 6.5 15M15 17.5v-11M15 6.5l2.5 2.5" {...stroke(0xffffffff, 1.8)} />
    </G>
  ),
  right: (k) => <Path d="M9 5l7 7-7 7" {...stroke(k, 2)} />,
  ziguan: accountBadge('M', 0xff49a0b1),
  xianhuo: accountBadge('S', 0xffd28de6),
  heyue: accountBadge('C', 0xfffbd400),
  gendan: accountBadge('T', 0xff85cef6),
  // The triangle has its corners at (24,4), (24,24) and (4,24), so it fills the bottom right of
  // the box. `ChoiceSheet` pins it to that corner of the highlighted row.
  selectGou: () => (
    <G>
      <Path d="M24 4v20H4z" fill={c(0xff49a0b1)} />
      <Path d="M13.5 18.5l2.5 2.5 5-5" {...stroke(0xffffffff, 1.6)} />
    </G>
  ),
  copy: () => (
    <G>
      <Rect x={8} y={8} width={12} height={12} rx={2} {...stroke(0xff49a0b1)} />
      <Path d="M16 8V5.5A1.5 1.5 0 0 0 14.5 4h-9A1.5 1.5 0 0 0 4 5.5v9A1.5 1.5 0 0 0 5.5 16H8" {...stroke(0xff49a0b1)} />
    </G>
  ),
  waiting: () => (
    <G>
      <Circle cx={12} cy={12} r={10} {...stroke(0xff49a0b1, 2)} />
      <Path d="M12 6.5V12l3.5 2.5" {...stroke(0xff49a0b1, 2)} />
    </G>
  ),
  failed: () => (
    <G>
      <Circle cx={12} cy={12} r={10} fill={c(0xfff6465d)} />
      <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" {...stroke(0xffffffff, 2)} />
    </G>
  ),
  done: () => (
    <G>
      <Circle cx={12} cy={12} r={10} fill={c(0xff49a0b1)} />
      <Path d="M7.5 12.5l3 3 6-6.5" {...stroke(0xffffffff, 2)} />
    </G>
  ),
  addressBook: (k) => (
    <G>
      <Rect x={5} y={3} width={14} height={18} rx={2} {...stroke(k)} />
      <Circle cx={12} cy={10} r={2.5} {...stroke(k)} />
      <Path d="M8 17c.6-2 2.1-3 4-3s3.4 1 4 3" {...stroke(k)} />
    </G>
  ),
  scan: (k) => (
    <G>
      <Path d="M4 9V5a1 1 0 0 1 1-1h4M15 4h4a1 1 0 0 1 1 1v4M20 15v4a1 1 0 0 1-1 1h-4M9 20H5a1 1 0 0 1-1-1v-4M4 12h16" {...stroke(k)} />
    </G>
  ),
};

/**
 * Reverse index from path to drawing name, filled once when the module loads.
 */
const BY_PATH = new Map<string, string>();
for (const [name, value] of Object.entries(AssetPics)) {
  // A name may own one path or several. Both `asset_tibi_black.png` and `asset_tibi.png` lead to
  // `tibi`, so the variants share one drawing and differ only by the colour passed in. If two
  // names listed the same path, the later one would win.
  for (const path of Array.isArray(value) ? value : [value]) BY_PATH.set(path, name);
}

export interface AssetArtProps {
  path: string;
  size: number;
  /** Stroke colour of the line drawings. */
  color?: number;
  testID?: string;
}

/** A picture of the asset pages by its path: bundled artwork when registered, else its drawing. */
export function AssetArt({ path, size, color = 0xff000000, testID }: AssetArtProps): React.JSX.Element {
  const name = BY_PATH.get(path);
  // `KitImage` handles two cases: a path that is not in the index, and a known path with
  // registered artwork. `color` is not passed on, so it affects only the drawings below.
  if (!name || assetSource(path)) return <KitImage path={path} width={size} height={size} testID={testID} />;
  const draw = DRAWINGS[name];
  // The path doubles as the accessibility label, which keeps the drawn picture identifiable by the
  // same text as the bundled one.
  return (
    <Svg testID={testID} accessibilityLabel={path} width={size} height={size} viewBox="0 0 24 24">
      {draw(color)}
    </Svg>
  );
}

/** The magnifier in front of a search field. */
export function SearchGlyph({ size, color }: { size: number; color: number }): React.JSX.Element {
  // The lens rim crosses the diagonal at about 15.1 and the handle starts at 15.5, so with strokes
  // 2 units wide the two join without a gap.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} {...stroke(color, 2)} />
      <Path d="M15.5 15.5 20 20" {...stroke(color, 2)} />
    </Svg>
  );
}
