/** The staking pool's pictures, drawn at their design sizes. */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Stroke props to spread onto a `Path`: an outline with round ends and joints and no fill. Without
 * `fill: 'none'` the open back chevron would be filled as a black triangle. Each `as const` keeps
 * its literal from widening to `string`, which the SVG prop types don't accept.
 */
const line = (color: string, width: number) => ({ stroke: color, strokeWidth: width, fill: 'none', strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const });

/** `subacription_back_icon.png` (24 × 24). */
export function StakingBackIcon({ color = '#111111' }: { color?: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M15 5l-7 7 7 7" {...line(color, 2.2)} />
    </Svg>
  );
}

/** `subscription_circle_s_icon.png` / `subscription_circle_u_icon.png` (15 × 15): the agreement mark. */
export function AgreementMark({ on }: { on: boolean }) {
  // A 24-unit drawing is scaled into 15 points, so each number below shrinks by 15/24 = 0.625: the
  // ring's stroke of 2 shows as 1.25. Radius 10.5 plus half the stroke is 11.5, inside the
  // half-width of 12, so the edge isn't cut.
  return (
    <Svg width={15} height={15} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10.5} fill={on ? '#45A2B4' : 'none'} stroke={on ? '#45A2B4' : '#BBBBBB'} strokeWidth={2} />
      {on ? <Path d="M7 12.5l3.2 3.2L17 9" {...line('#FFFFFF', 2.6)} /> : null}
    </Svg>
  );
}

/** `subscription_dialog_close_icon.png` (27 × 27). */
export function DialogCloseIcon() {
  return (
    <Svg width={27} height={27} viewBox="0 0 27 27">
      <Circle cx={13.5} cy={13.5} r={12} fill="#F2F2F2" />
      <Path d="M9 9l9 9M18 9l-9 9" {...line('#666666', 1.8)} />
    </Svg>
  );
}

/** `subscription_bg_icon.png` (119 × 130): stacked coins behind the pool amount. */
export function PoolArt() {
  // Translucent white throughout, so it needs a coloured background to show. The bars share the
  // centre x = 65 (30 + 70/2, 26 + 78/2, 22 + 86/2).
  return (
    <Svg width={119} height={130} viewBox="0 0 119 130">
      <Rect x={30} y={70} width={70} height={16} rx={8} fill="#FFFFFF" opacity={0.25} />
      <Rect x={26} y={88} width={78} height={16} rx={8} fill="#FFFFFF" opacity={0.3} />
      <Rect x={22} y={106} width={86} height={16} rx={8} fill="#FFFFFF" opacity={0.35} />
      <Circle cx={70} cy={42} r={26} fill="#FFFFFF" opacity={0.3} />
      <Path d="M70 28v28M62 34h11a5 5 0 010 10h-6a5 5 0 000 10h11" {...line('#FFFFFF', 3)} opacity={0.7} />
    </Svg>
  );
}
