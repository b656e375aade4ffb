/** The subscription pages' pictures, drawn as vector paths at their design sizes. */
import React from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/**
 * Both props are optional and each icon sets its own defaults. `size` scales the whole drawing,
 * strokes included, because the viewBox stays fixed. Icons that take only `size` from the props
 * keep their built-in colours, so a `color` given to them changes nothing.
 */
type Props = { size?: number; color?: string };

/**
 * Spread into a shape to draw it as an outline. `fill: 'none'` is needed because SVG fills shapes
 * black by default, even open paths. The width counts in viewBox units: 1.8 in a 24-unit box shown
 * at size 16 comes out as 1.2. `as const` keeps the cap and join values as literals; widened to
 * string they would not fit the shapes' prop types.
 */
const line = (color: string, width = 1.8) => ({ stroke: color, strokeWidth: width, fill: 'none', strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const });

/** `subscription_home_back_icon.png`. */
export function BackIcon({ size = 18, color = '#45A2B4' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 5l-7 7 7 7" {...line(color, 2.2)} />
    </Svg>
  );
}

/** `subscription_search_icon.png`. */
export function SearchIcon({ size = 16, color = '#999999' }: Props) {
  // The ring's lower right edge lies near (15.6, 15.6), 11 plus 6.5 × 0.707, so a handle starting
  // at (16, 16) touches it. Moving or resizing the circle means moving the handle's start too.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={11} cy={11} r={6.5} {...line(color, 2)} />
      <Path d="M16 16l4 4" {...line(color, 2)} />
    </Svg>
  );
}

/** `subscription_message.png`. */
export function MessageIcon({ size = 22, color = '#111111' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 10a6 6 0 0 1 12 0v4l1.5 2.5h-15L6 14z" {...line(color)} />
      <Path d="M10 19.5a2 2 0 0 0 4 0" {...line(color)} />
    </Svg>
  );
}

/** `icon_home_pash_bai.png`: the notice row's speaker. */
export function SpeakerIcon({ size = 16, color = '#45A2B4' }: Props) {
  // One path holds two strokes: `z` closes the speaker's body, while the sound arc after the
  // second `M` stays open.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 10v4h3l5 4V6L7 10zM16 9a4 4 0 0 1 0 6" {...line(color)} />
    </Svg>
  );
}

/** `icon_home_more_bai.png` and `subscription_blue_more.png`: a chevron. */
export function ChevronIcon({ size = 16, color = '#999999' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 6l6 6-6 6" {...line(color, 2)} />
    </Svg>
  );
}

/** `subscription_home_center_one_icon.png`: the follows card. */
export function FollowsCardIcon({ size = 34 }: Props) {
  // The translucent white fill lets the card's background show through, so the heart takes its
  // tint from whatever lies behind it.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z" fill="rgba(255,255,255,0.35)" stroke="#FFFFFF" strokeWidth={1.4} />
    </Svg>
  );
}

/** `subscription_home_center_two_icon.png`: the trade-history card. */
export function HistoryCardIcon({ size = 34 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={5} y={4} width={14} height={16} rx={2} fill="rgba(255,255,255,0.35)" stroke="#FFFFFF" strokeWidth={1.4} />
      <Path d="M8.5 9h7M8.5 12.5h7M8.5 16h4" {...line('#FFFFFF', 1.4)} />
    </Svg>
  );
}

/** `subscription_sing_icon.png` (cards shown) and `subscription_reverse_icon.png` (rows shown). */
export function LayoutIcon({ rows, size = 18, color = '#666666' }: Props & { rows: boolean }) {
  // The four tiles are 7 wide and start at 4 and 13, which leaves a gap of 2 and ends the grid at
  // 20, as far from the edge as it starts.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {rows ? (
        <Path d="M4 6h16M4 12h16M4 18h16" {...line(color, 2)} />
      ) : (
        <>
          <Rect x={4} y={4} width={7} height={7} rx={1.5} {...line(color, 1.8)} />
          <Rect x={13} y={4} width={7} height={7} rx={1.5} {...line(color, 1.8)} />
          <Rect x={4} y={13} width={7} height={7} rx={1.5} {...line(color, 1.8)} />
          <Rect x={13} y={13} width={7} height={7} rx={1.5} {...line(color, 1.8)} />
        </>
      )}
    </Svg>
  );
}

/** `subscription_follow_icon.png`. */
export function FollowIcon({ size = 14, color = '#45A2B4' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3l2.6 5.6 6.1.7-4.5 4.2 1.2 6L12 16.6 6.6 19.5l1.2-6-4.5-4.2 6.1-.7z" {...line(color, 1.8)} />
    </Svg>
  );
}

/** The bottom bar's three items: market, first offerings, assets; filled when selected. */
export function TabIcon({ index, selected, color }: { index: number; selected: boolean; color: string }) {
  // `color` counts only while the item is selected; otherwise outline and details share one grey.
  const fill = selected ? color : 'none';
  const stroke = selected ? color : '#999999';
  // The details turn white on a selected item, since in `color` they would vanish into the filled
  // shape.
  const inner = selected ? '#FFFFFF' : '#999999';
  // Index 0 and 1 have their own pictures; every other index falls through to the third.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      {index === 0 ? (
        <>
          <Path d="M4 11l8-7 8 7v9H4z" fill={fill} stroke={stroke} strokeWidth={1.6} strokeLinejoin="round" />
          <Path d="M10 20v-5h4v5" {...line(inner, 1.6)} />
        </>
      ) : index === 1 ? (
        <>
          <Circle cx={12} cy={12} r={8.5} fill={fill} stroke={stroke} strokeWidth={1.6} />
          <Path d="M12 7.5l1.4 3 3.1.3-2.3 2.1.7 3.1L12 14.4 9.1 16l.7-3.1-2.3-2.1 3.1-.3z" fill={inner} />
        </>
      ) : (
        <>
          <Rect x={3.5} y={6} width={17} height={13} rx={2.5} fill={fill} stroke={stroke} strokeWidth={1.6} />
          <Path d="M15 12.5h3" {...line(inner, 1.8)} />
        </>
      )}
    </Svg>
  );
}

/** `subscription_money_bg.png`, 115 × 115: the podium under the ranking's medallions. */
export function PodiumPicture({ size = 115 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 115 115">
      <Defs>
        <LinearGradient id="podium" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FCE7B2" />
          <Stop offset="1" stopColor="#F6C96B" />
        </LinearGradient>
      </Defs>
      <Rect x={38} y={48} width={39} height={62} rx={4} fill="url(#podium)" />
      <Rect x={4} y={66} width={34} height={44} rx={4} fill="url(#podium)" opacity={0.85} />
      <Rect x={77} y={76} width={34} height={34} rx={4} fill="url(#podium)" opacity={0.7} />
      <Path d="M57.5 62l3 6 6.5.8-4.8 4.4 1.3 6.4-6-3.3-6 3.3 1.3-6.4-4.8-4.4 6.5-.8z" fill="#FFFFFF" opacity={0.9} />
    </Svg>
  );
}

/** The open or crossed eye of the amounts' switch. */
export function EyeIcon({ open, size = 20, color = '#979797' }: Props & { open: boolean }) {
  // The slash comes last because later shapes are painted over earlier ones.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" {...line(color, 1.6)} />
      <Circle cx={12} cy={12} r={3} {...line(color, 1.6)} />
      {open ? null : <Path d="M4 20L20 4" {...line(color, 1.6)} />}
    </Svg>
  );
}

/** The drop-down arrow beside "USDT". */
export function DropDownIcon({ size = 20, color = '#979797' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 10l5 5 5-5" {...line(color, 2)} />
    </Svg>
  );
}

/** `subscription_detail_jia.png`: the plus of the follow button. */
export function PlusIcon({ size = 12, color = '#FFFFFF' }: Props) {
  // At the default size the 24-unit box is halved, so the stroke of 3 shows as 1.5.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 4v16M4 12h16" {...line(color, 3)} />
    </Svg>
  );
}

/** `subscription_select_icon.png` / `subscription_unselect_icon.png`: the agreement tick. */
export function TickIcon({ on, size = 14, color = '#45A2B4' }: Props & { on: boolean }) {
  // The off state keeps its own grey ring whatever `color` is. Radius 10 plus half the stroke
  // reaches 10.9, inside the box's 12, so the ring is not clipped.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={on ? color : 'none'} stroke={on ? color : '#BBBBBB'} strokeWidth={1.8} />
      {on ? <Path d="M7 12.5l3.2 3.2L17 9" {...line('#FFFFFF', 2.4)} /> : null}
    </Svg>
  );
}

/** `subscritpion_buy_money_icon.png`: the coins of the confirmation dialog. */
export function MoneyIcon({ size = 40 }: Props) {
  // The box is 40 units here, so at the default size one unit is one layout point. The second coin
  // overlaps the first by drawing order. In the sign's arcs the flags are packed together: `010 4`
  // reads as flags 0 and 1, then the offset 0, 4.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={16} cy={22} r={11} fill="#F7C95C" />
      <Circle cx={25} cy={16} r={11} fill="#FBDA84" stroke="#F7C95C" strokeWidth={1.5} />
      <Path d="M25 10v12M21.5 13h5a2 2 0 010 4h-3a2 2 0 000 4h5" {...line('#E0A526', 1.8)} />
    </Svg>
  );
}
