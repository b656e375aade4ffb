/*
 * Draws one of a fixed set of line icons as SVG, chosen by `id`. A switch picks the shapes, and a
 * shared `Svg` wrapper then scales them to the requested size. All shapes are laid out on the same
 * 24 by 24 grid and take their stroke from one style object, so size and colour are decided
 * outside the individual drawings.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { c } from '../../kit/kitTheme';
import type { GridId } from './UserCenterController';

/** The grid's and the banner's line icons, drawn in one colour. */
export function UserIcon({ id, size, color }: { id: GridId | 'shield' | 'person' | 'theme' | 'camera' | 'review' | 'rejected'; size: number; color: number }): React.JSX.Element {
  // Spread into every shape below. The width is in grid units and scales with the icon: 1.7 at
  // size 24, 3.4 at size 48. Without `fill: 'none'` the closed outlines would be painted solid,
  // because SVG fills shapes with black by default.
  const s = { stroke: c(color), strokeWidth: 1.7, fill: 'none', strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const };
  let body: React.ReactNode;
  switch (id) {
    case 'security':
    case 'shield':
      body = (
        <>
          <Path d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z" {...s} />
          <Path d="M9 12l2 2 4-4" {...s} />
        </>
      );
      break;
    case 'identity':
      body = (
        <>
          <Rect x={3} y={5} width={18} height={14} rx={2} {...s} />
          <Circle cx={9} cy={11} r={2.2} {...s} />
          <Path d="M6 16c.8-1.6 5.2-1.6 6 0M14 10h4M14 13h3" {...s} />
        </>
      );
      break;
    // The closing `M12 16.5v.2` is only 0.2 units long; the round line caps turn it into the dot
    // of the question mark.
    case 'help':
      body = (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5M12 16.5v.2" {...s} />
        </>
      );
      break;
    // The centre circle ends 3 units from the middle and the spokes begin 6.5 units out, which
    // leaves a visible gap between them.
    case 'settings':
      body = (
        <>
          <Circle cx={12} cy={12} r={3} {...s} />
          <Path d="M12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.6 5.6l1.8 1.8M16.6 16.6l1.8 1.8M5.6 18.4l1.8-1.8M16.6 7.4l1.8-1.8" {...s} />
        </>
      );
      break;
    case 'service':
      body = (
        <>
          <Path d="M4 13v-1a8 8 0 0 1 16 0v1" {...s} />
          <Rect x={3} y={13} width={4} height={6} rx={1.5} {...s} />
          <Rect x={17} y={13} width={4} height={6} rx={1.5} {...s} />
        </>
      );
      break;
    case 'theme':
      body = <Path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z" {...s} />;
      break;
    case 'camera':
      body = (
        <>
          <Path d="M4 8h3l1.5-2h7L17 8h3v11H4z" {...s} />
          <Circle cx={12} cy={13} r={3.5} {...s} />
        </>
      );
      break;
    case 'review':
      body = (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M12 7v5l3 2" {...s} />
        </>
      );
      break;
    case 'rejected':
      body = (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M9 9l6 6M15 9l-6 6" {...s} />
        </>
      );
      break;
    case 'trading':
      body = <Path d="M4 19h16M6 16l4-5 3 3 5-7" {...s} />;
      break;
    case 'team':
      body = (
        <>
          <Circle cx={9} cy={9} r={3} {...s} />
          <Circle cx={17} cy={10} r={2.3} {...s} />
          <Path d="M3.5 19c.8-3 3-4.5 5.5-4.5s4.7 1.5 5.5 4.5M15 15c2.5-.5 4.8.8 5.5 3.5" {...s} />
        </>
      );
      break;
    case 'invite':
      body = (
        <>
          <Rect x={4} y={9} width={16} height={11} rx={1.5} {...s} />
          <Path d="M3 9h18M12 9v11M12 9c-1.5-3-5-3.5-5-1.5S10 9 12 9zM12 9c1.5-3 5-3.5 5-1.5S14 9 12 9z" {...s} />
        </>
      );
      break;
    // `'person'` has no case of its own and is drawn here. So is any `GridId` without a case,
    // which means a newly added id shows this figure instead of an empty icon.
    default:
      body = (
        <>
          <Circle cx={12} cy={9} r={4} {...s} />
          <Path d="M4.5 20c1.2-3.5 4-5 7.5-5s6.3 1.5 7.5 5" {...s} />
        </>
      );
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {body}
    </Svg>
  );
}
