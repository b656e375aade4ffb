/** The issuer pages' icons, drawn as vector paths at their design sizes. */
import React from 'react';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

/**
 * `size` sets both width and height, so icons stay square. `color` reaches only the outline icons;
 * those with fixed fills read `size` alone.
 */
type Props = { size?: number; color?: string };

/**
 * The stroke look shared by the outline icons. `fill: 'none'` matters because SVG fills paths
 * black by default, which would turn an open chevron into a solid triangle. The width is in
 * viewBox units and scales with the icon: 2 in a 24 box drawn at 12 comes out as 1.
 */
const line = (color: string, width = 1.8) => ({ stroke: color, strokeWidth: width, fill: 'none', strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const });

/** `lssuer_back_icon.png`, 23 × 23. */
export function BackIcon({ size = 23, color = '#111111' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 5l-7 7 7 7" {...line(color, 2)} />
    </Svg>
  );
}

/** `lssuer_message_icon.png`, 23 × 23. */
export function MessageIcon({ size = 23, color = '#111111' }: Props) {
  // The second arc spans 4 units with radius 2, so it is an exact half circle, and sweep flag 0
  // makes it hang below the bell.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 10a6 6 0 0 1 12 0v4l1.5 2.5h-15L6 14z" {...line(color)} />
      <Path d="M10 19.5a2 2 0 0 0 4 0" {...line(color)} />
    </Svg>
  );
}

/** `lssuer_more_icon.png`, 19 × 19: the row's chevron. */
export function MoreIcon({ size = 19, color = '#999999' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 6l6 6-6 6" {...line(color, 2)} />
    </Svg>
  );
}

/** `lssuer_left_icon.png`: the section arrow, pointing right when closed. */
export function SectionArrow({ size = 16, color = '#666666' }: Props) {
  // There is no open state here; the caller has to rotate the arrow for an open section.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 5l7 7-7 7" {...line(color, 2.2)} />
    </Svg>
  );
}

/** `lssuer_one_icon.png` (my assets), 20 × 20. */
export function AssetsIcon({ size = 20 }: Props) {
  // Later shapes paint over earlier ones, so the card must come before its white stripe and dot.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={6} width={18} height={13} rx={3} fill="#45A2B4" />
      <Path d="M3 10h18" stroke="#FFFFFF" strokeWidth={1.6} />
      <Circle cx={16.5} cy={14.5} r={1.6} fill="#FFFFFF" />
    </Svg>
  );
}

/** `lssuer_three_icon.png` (new project), 20 × 20. */
export function NewProjectIcon({ size = 20 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4} y={3} width={16} height={18} rx={3} fill="#3BB1DB" />
      <Path d="M12 8v8M8 12h8" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** `lssuer_two_icon.png` (project management), 20 × 20. */
export function ManageIcon({ size = 20 }: Props) {
  // Tiles of 8 start at 3 and 13: a gap of 2 between them and a margin of 3 all round (13 + 8 = 21
  // of 24).
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={3} width={8} height={8} rx={2} fill="#FB6E4A" />
      <Rect x={13} y={3} width={8} height={8} rx={2} fill="#FFBF02" />
      <Rect x={3} y={13} width={8} height={8} rx={2} fill="#5580F9" />
      <Rect x={13} y={13} width={8} height={8} rx={2} fill="#45B654" />
    </Svg>
  );
}

/** `lssuer_my_logo_icon.png`, 58 × 58. */
export function FundsLogo({ size = 58 }: Props) {
  // `textAnchor` centres the sign only horizontally. `y` is the text baseline, so it sits at 35,
  // below the centre of 29, to look centred.
  return (
    <Svg width={size} height={size} viewBox="0 0 58 58">
      <Circle cx={29} cy={29} r={25} fill="#FFFFFF" opacity={0.7} />
      <Circle cx={29} cy={29} r={18} fill="#45A2B4" />
      <SvgText x={29} y={35} fontSize={18} fontWeight="bold" fill="#FFFFFF" textAnchor="middle">
        $
      </SvgText>
    </Svg>
  );
}

/** `subscription_circle_s_icon.png` / `subscription_circle_u_icon.png`. */
export function SelectMark({ on, size = 18 }: { on: boolean; size?: number }) {
  // The ring's radius of 9.5 plus half its stroke reaches 10.3, close to the disc's 10, so the
  // mark barely changes size when toggled.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {on ? (
        <>
          <Circle cx={12} cy={12} r={10} fill="#45A2B4" />
          <Path d="M7.5 12.5l3 3 6-6.5" {...line('#FFFFFF', 2.2)} />
        </>
      ) : (
        <Circle cx={12} cy={12} r={9.5} {...line('#C8C8C8', 1.6)} />
      )}
    </Svg>
  );
}

export function PlusIcon({ size = 28, color = '#B8B8B8' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5v14M5 12h14" {...line(color, 1.6)} />
    </Svg>
  );
}

/** The remove button's white cross, 14 on its black disc. */
export function CloseIcon({ size = 14 }: Props) {
  // Only the cross is drawn; the dark disc behind it comes from the caller.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 7l10 10M17 7L7 17" {...line('#FFFFFF', 2.6)} />
    </Svg>
  );
}

/** The red PDF document of a held file. */
export function PdfIcon({ size = 40 }: Props) {
  // The page spans x 9 to 32, so its label is centred on 20.5. The fold is painted after the page,
  // over its cut corner.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Path d="M9 3h15l8 8v26H9z" fill="#FF4044" />
      <Path d="M24 3v8h8" fill="#FF9A9C" />
      <SvgText x={20.5} y={29} fontSize={9} fontWeight="bold" fill="#FFFFFF" textAnchor="middle">
        PDF
      </SvgText>
    </Svg>
  );
}
