/*
 * Draws one icon of the wallet's tab bar, from a bundled picture or, without one, from vector
 * shapes chosen by the tab's key. The caller passes both a path and a colour, and only one of them
 * takes effect, depending on which kind is drawn.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AssetImage } from '#/ui/assets/AssetImage';
import { assetSource } from '#/ui/assets/registry';
import type { WalletTabKey } from './IndexPageController';

const SIZE = 35;

/** A wallet tab's 35 × 35 icon: its bundled picture when the build has one, else a drawn glyph of the tab (filled when selected). */
export function WalletTabIcon({ tab, path, selected, color }: { tab: WalletTabKey; path: string; selected: boolean; color: string }): React.JSX.Element {
  // `selected` and `color` are not used here: the caller has already put the selection into the
  // path.
  if (assetSource(path)) return <AssetImage path={path} width={SIZE} height={SIZE} />;
  // Widths are in units of the 24-unit view box, scaled by 35 / 24: 1.7 comes out at about 2.5 on
  // screen.
  const stroke = { stroke: color, strokeWidth: 1.7, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const };
  const fill = selected ? color : 'none';
  // A selected shape is filled at 22% opacity, so the inner lines in the same colour stay visible
  // on top of it.
  const soft = selected ? 0.22 : 0;
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 24 24" testID={`wallet-tab-icon-${tab}`} aria-hidden>
      {tab === 'home' && (
        <>
          <Rect x={3.5} y={6} width={17} height={13.5} rx={2.5} fill={fill} fillOpacity={soft} {...stroke} />
          <Path d="M6 6l9-2.5 1 2.5M20.5 11h-4a2 2 0 0 0 0 4h4" fill="none" {...stroke} />
        </>
      )}
      {tab === 'market' && (
        <>
          <Rect x={3.5} y={3.5} width={17} height={17} rx={2.5} fill={fill} fillOpacity={soft} {...stroke} />
          <Path d="m7 15 3-3.5 3 2 4-5" fill="none" {...stroke} />
        </>
      )}
      {tab === 'im' && (
        <>
          <Path d="M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 3.5V17A2.5 2.5 0 0 1 4 14.5Z" fill={fill} fillOpacity={soft} {...stroke} />
          <Circle cx={8.5} cy={10.5} r={0.9} fill={color} />
          <Circle cx={12} cy={10.5} r={0.9} fill={color} />
          <Circle cx={15.5} cy={10.5} r={0.9} fill={color} />
        </>
      )}
      {tab === 'discovery' && (
        <>
          <Circle cx={12} cy={12} r={8.5} fill={fill} fillOpacity={soft} {...stroke} />
          <Path d="m15.5 8.5-2 5-5 2 2-5Z" fill="none" {...stroke} />
        </>
      )}
    </Svg>
  );
}
