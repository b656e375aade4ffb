/*
 * Draws a tab's icon at 25 by 25. A picture registered for the given path wins; otherwise the tab
 * key picks an SVG glyph, whose shapes share one set of stroke properties and a fill that depends
 * on the selection. A key with no branch here gives an empty drawing of the same size, so the
 * label below it does not move.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AssetImage } from '#/ui/assets/AssetImage';
import { assetSource } from '#/ui/assets/registry';

/**
 * A tab's icon: its bundled picture when the build has one, else a line
 * glyph of the tab's kind drawn in the label's colour (filled when selected).
 */
export function TabIcon({ tabKey, path, selected, color }: { tabKey: string; path: string; selected: boolean; color: string }): React.JSX.Element {
  // The picture gets neither the colour nor the selected flag, so it can show selection only
  // through the path: the tab bar view passes a different one for the selected tab.
  if (assetSource(path)) return <AssetImage path={path} width={25} height={25} />;
  const stroke = { stroke: color, strokeWidth: 1.8, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const };
  // A selected glyph is tinted with its own stroke colour at a quarter opacity, which keeps the
  // outline visible. The left bar of the contract glyph is the exception and fills completely.
  const fill = selected ? color : 'none';
  const soft = selected ? 0.25 : 0;
  return (
    <Svg width={25} height={25} viewBox="0 0 24 24" testID={`tab-icon-${tabKey}`} aria-hidden>
      {tabKey === 'home' && <Path d="M3.5 10.5 12 3.5l8.5 7V20a.5.5 0 0 1-.5.5h-5v-6h-6v6H4a.5.5 0 0 1-.5-.5Z" fill={fill} fillOpacity={soft} {...stroke} />}
      {tabKey === 'market' && (
        <>
          <Rect x={3} y={3.5} width={18} height={17} rx={2.5} fill={fill} fillOpacity={soft} {...stroke} />
          <Path d="m6.5 15 3.5-4 3 2.5 4.5-5.5" fill="none" {...stroke} />
        </>
      )}
      {tabKey === 'spot' && <Path d="M4 8h14.5M15 4.5 18.5 8 15 11.5M20 16H5.5M9 12.5 5.5 16 9 19.5" fill="none" {...stroke} />}
      {tabKey === 'contract' && (
        <>
          <Path d="M7 3.5v17M17 3.5v17" fill="none" {...stroke} />
          <Rect x={4.5} y={7} width={5} height={8} rx={1} fill={fill} fillOpacity={selected ? 1 : 0} {...stroke} />
          <Rect x={14.5} y={9} width={5} height={6.5} rx={1} fill={fill} fillOpacity={soft} {...stroke} />
        </>
      )}
      {tabKey === 'asset' && (
        <>
          <Path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18a1.5 1.5 0 0 1 1.5 1.5v12A1.5 1.5 0 0 1 18 20H6.5A2.5 2.5 0 0 1 4 17.5Z" fill={fill} fillOpacity={soft} {...stroke} />
          <Path d="M19.5 10h-4a2.5 2.5 0 0 0 0 5h4" fill="none" {...stroke} />
          <Circle cx={15.8} cy={12.5} r={0.6} fill={color} />
        </>
      )}
    </Svg>
  );
}
