/*
 * Draws the shared pieces of the copy-trading pages: pictures, colours, small icons, the empty
 * state, labelled figures, the agreement line and the line chart. Most pieces are stateless,
 * taking colours as ARGB numbers and turning them into styles with `c`. The chart is the
 * exception: `mainData` turns its values into geometry, an effect moves the old line to the new
 * one, and a touch goes through `pointAt` to pick the point to mark. Importing the module also
 * registers three pictures, so that happens before a component here can render.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { valueText } from '#/core/http/json';
import type { CustomTheme } from '#/core/theme/CustomTheme';
import { useT } from '#/ui/i18n';
import { registerAssets } from '#/ui/assets/registry';
import { TickIcon } from '#/ui/pieces/Icons';
import { KitImage } from '#/ui/pieces/KitImage';
import { c, exchangeDark } from '../kit/kitTheme';
import { AREA_GRADIENT } from './DocumentaryHomeController';
import { CHART_UNITS, mainData, pointAt, type ChartGeometry } from './sparkline';

const RES = 'lib/pages/DidizaruZUV/resource/';

/** The pictures of the copy-trading pages. */
export const CopyPics = Object.freeze({
  defaultAvatar: `${RES}home_default_icon.png`,
  noData: `${RES}icon_no_data.png`,
  applyBanner: `${RES}icon_apply_gendan.png`,
  bannerArrow: `${RES}gendan_right.png`,
  thumb: `${RES}icon_haukui.png`,
});

// The keys must be the same `CopyPics` strings that are handed to `KitImage` as `path`, since the
// path is what ties a picture to its bundled file.
registerAssets({
  [CopyPics.noData]: require('./assets/icon_no_data.png'),
  [CopyPics.thumb]: require('./assets/icon_haukui.png'),
  [CopyPics.applyBanner]: require('./assets/icon_apply_gendan.png'),
});

/**
 * Colours are numbers with alpha in the top byte, so 0xff at the front means fully opaque.
 */
export const ACCENT = 0xff49a0b1;
export const INACTIVE = 0xff7c858f;
export const CHART_BORDER = 0xff37434d;

/** The colour roles of the copy-trading pages, by theme. */
export interface CopyColors {
  page: number;
  card: number;
  primary: number;
  secondary: number;
  dark: boolean;
}

/**
 * `primary` and `dark` follow `exchangeDark()`, while the other roles come from the `theme` passed
 * in. The result is a plain snapshot, so it has to be worked out again after a theme change.
 */
export function copyColors(theme: CustomTheme): CopyColors {
  const dark = exchangeDark();
  return { page: theme.pageBackground, card: theme.copyCardBackground, primary: dark ? 0xffc5c9d4 : 0xff000000, secondary: theme.secondaryText, dark };
}

/** A small "i" in a circle. */
export function InfoIcon({ size, color }: { size: number; color: number }): React.JSX.Element {
  // The dot of the "i" is a stroke only 0.3 long; its round caps at width 2 are what make it look
  // like a dot.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={c(color)} strokeWidth={1.8} fill="none" />
      <Path d="M12 10.5v6M12 7.2v.3" stroke={c(color)} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function SearchIcon({ size, color }: { size: number; color: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={c(color)} strokeWidth={1.8} fill="none" />
      <Path d="M15.5 15.5L20 20" stroke={c(color)} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function ArrowIcon({ size, color, direction }: { size: number; color: number; direction: 'up' | 'down' | 'right' }): React.JSX.Element {
  // All three chevrons share the 24 by 24 box, and 'right' is the fallback branch.
  const d = direction === 'up' ? 'M6 15l6-6 6 6' : direction === 'down' ? 'M6 9l6 6 6-6' : 'M9 6l6 6-6 6';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} stroke={c(color)} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The empty state of a list: the no-data picture over "zanwulishijilu". */
export function NoData({ color, testID }: { color: number; testID: string }): React.JSX.Element {
  const t = useT();
  return (
    <View testID={testID} style={styles.noData}>
      <KitImage path={CopyPics.noData} width={100} height={100} testID={`${testID}-picture`} />
      <Text style={[styles.noDataText, { color: c(color) }]}>{t('zanwulishijilu')}</Text>
    </View>
  );
}

/** A label over a value. */
export function Figure({ label, value, labelColor, valueColor, align = 'left', testID, big = false }: { label: string; value: string; labelColor: number; valueColor: number; align?: 'left' | 'center' | 'right'; testID?: string; big?: boolean }): React.JSX.Element {
  const alignItems = align === 'left' ? 'flex-start' : align === 'right' ? 'flex-end' : 'center';
  return (
    <View style={[styles.figure, { alignItems }]}>
      <Text style={[styles.figureLabel, { color: c(labelColor) }]} numberOfLines={1}>
        {label}
      </Text>
      <Text testID={testID} style={[big ? styles.figureBig : styles.figureValue, { color: c(valueColor) }]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

export interface LineChartProps {
  /** The series' entries, or their values (`GenDanItem.seriesValues`). */
  values: readonly unknown[] | Float64Array;
  width: number;
  height: number;
  testID: string;
  /** A frame on all four sides. */
  border?: number;
  /** Touching shows the value of the nearest point. */
  tooltip?: boolean;
  /** A change of the data moves the line over this long (ms). */
  animateMs?: number;
  tooltipColors?: { background: number; text: number };
}

/** Geometry `from` moved a fraction `f` of the way to `to` (new points rise from the bottom). */
function between(from: ChartGeometry, to: ChartGeometry, f: number, height: number): string {
  // Without this return an empty target would fail at `pts[0]` below.
  if (to.points.length === 0) return '';
  const before = new Map(from.points.map((p) => [p.index, p.y]));
  const u = (v: number) => Math.round(v * CHART_UNITS);
  // Points are paired by series index and only y moves; x is at its final place from the first
  // frame. An index with no earlier point starts at `height`, the bottom: in a box 40 high, a new
  // point with y 10 is at 40 + (10 - 40) * 0.5 = 25 halfway, written as 2500.
  const pts = to.points.map((p) => ({ x: u(p.x), y: u((before.get(p.index) ?? height) + (p.y - (before.get(p.index) ?? height)) * f) }));
  let d = `M${pts[0].x} ${pts[0].y}`;
  for (let i = 1; i < pts.length; i++) d += `L${pts[i].x} ${pts[i].y}`;
  return d;
}

/** The copy-trading line chart: one 2-wide accent line over its gradient area, no dots, no grid. */
export function LineChart({ values, width, height, testID, border, tooltip = false, animateMs = 0, tooltipColors }: LineChartProps): React.JSX.Element {
  // The inset keeps the 2-wide line from being cut off: 1 pixel for half its width, and 1 more
  // when a frame is drawn. The memo compares `values` by identity, so a caller passing a new array
  // on each render gets new geometry and reruns the effect below.
  const geometry = useMemo(() => mainData(values, width, height, border === undefined ? 1 : 2), [values, width, height, border]);
  const [shownLine, setShownLine] = useState<string | null>(null);
  // Holds the geometry the effect last saw. On mount it equals the current one, so the first line
  // appears without moving.
  const last = useRef<ChartGeometry>(geometry);
  const [touched, setTouched] = useState<number | null>(null);
  const gradientId = `${testID}-fill`;

  useEffect(() => {
    const from = last.current;
    last.current = geometry;
    // The touched index belongs to the previous series, so the mark and tooltip go away when the
    // data changes.
    setTouched(null);
    if (!(animateMs > 0) || from === geometry || typeof requestAnimationFrame !== 'function') return;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      // Progress follows elapsed time, not frame count: with `animateMs` 300, a frame 75 ms in
      // gives 0.25. At 1 the override becomes null, which hands drawing back to `geometry.line`
      // and lets the area show again.
      const f = Math.min(1, (Date.now() - start) / animateMs);
      setShownLine(f >= 1 ? null : between(from, geometry, f, height));
      if (f < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `frame` is reassigned by each step, so this cancels the latest request on unmount or before
    // the next run.
    return () => cancelAnimationFrame(frame);
  }, [geometry, animateMs, height]);

  const line = shownLine ?? geometry.line;
  // Looks up by series index, not array position, because entries that are not numbers leave gaps
  // in `points`. Reading `points` only after a touch also keeps an untouched chart from building
  // them.
  const point = touched === null ? null : (geometry.points.find((p) => p.index === touched) ?? null);
  const onTouch = (e: GestureResponderEvent) => {
    const p = pointAt(geometry, e.nativeEvent.locationX);
    setTouched(p ? p.index : null);
  };
  // Coordinates are in hundredths of a pixel, hence the scaled `viewBox` and stroke widths.
  // Gradient stops split their colour into an opaque part and a separate opacity taken from the
  // top byte. The area is hidden during a move because `between` gives only a line. The frame sits
  // half a pixel in, so its 1-pixel stroke stays inside the box.
  const svg = (
    <Svg width={width} height={height} viewBox={`0 0 ${width * CHART_UNITS} ${height * CHART_UNITS}`}>
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={c(AREA_GRADIENT[0] | 0xff000000)} stopOpacity={((AREA_GRADIENT[0] >>> 24) & 0xff) / 255} />
          <Stop offset="1" stopColor={c(AREA_GRADIENT[1] | 0xff000000)} stopOpacity={((AREA_GRADIENT[1] >>> 24) & 0xff) / 255} />
        </LinearGradient>
      </Defs>
      {geometry.area !== '' && shownLine === null ? <Path d={geometry.area} fill={`url(#${gradientId})`} /> : null}
      {line !== '' ? <Path testID={`${testID}-line`} d={line} stroke={c(ACCENT)} strokeWidth={2 * CHART_UNITS} fill="none" strokeLinejoin="round" /> : null}
      {border !== undefined ? <Rect x={CHART_UNITS / 2} y={CHART_UNITS / 2} width={(width - 1) * CHART_UNITS} height={(height - 1) * CHART_UNITS} stroke={c(border)} strokeWidth={CHART_UNITS} fill="none" /> : null}
      {point ? <Circle cx={point.x * CHART_UNITS} cy={point.y * CHART_UNITS} r={3 * CHART_UNITS} fill={c(ACCENT)} /> : null}
    </Svg>
  );
  // The label keeps the final path even while the line is moving. The tooltip is 80 wide, centred
  // on the point and held inside the box: at x 290 in a width of 300, `left` is min(250, 220) =
  // 220. Its text is the entry as received, or the plain number when only a Float64Array was
  // given.
  return (
    <View testID={testID} accessibilityLabel={geometry.line} style={{ width, height }}>
      {tooltip ? (
        <Pressable testID={`${testID}-touch`} onPressIn={onTouch} onPress={onTouch}>
          {svg}
        </Pressable>
      ) : (
        <View pointerEvents="none">{svg}</View>
      )}
      {point ? (
        <View testID={`${testID}-tooltip`} pointerEvents="none" style={[styles.tooltip, { left: Math.min(Math.max(0, point.x - 40), width - 80), top: Math.max(0, point.y - 34), backgroundColor: c(tooltipColors?.background ?? 0xe0181c25) }]}>
          <Text style={[styles.tooltipText, { color: c(tooltipColors?.text ?? 0xffffffff) }]}>{values instanceof Float64Array ? String(point.value) : valueText(values[point.index])}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The colour of the copy-trading agreement's tick and link. */
export const AGREE = 0xff4d9eb1;

/** "我已阅读并同意" with its tick box and the agreement's link (`${testID}-agree`, `${testID}-agreement-link`). */
export function AgreementLine({ testID, agreed, onToggle, onOpen, textColor, tickSize, style }: { testID: string; agreed: boolean; onToggle: () => void; onOpen: () => void; textColor: number; tickSize: number; style: object }): React.JSX.Element {
  const t = useT();
  // The tick is controlled by the caller: pressing the box only calls `onToggle`, and the look
  // changes once `agreed` does. The link is a separate press target, so opening the agreement
  // doesn't toggle the box.
  return (
    <View style={[styles.agreeLine, style]}>
      <Pressable testID={`${testID}-agree`} accessibilityRole="checkbox" aria-checked={agreed} hitSlop={8} onPress={onToggle} style={[styles.agreeBox, { borderColor: c(agreed ? AGREE : textColor), backgroundColor: agreed ? c(AGREE) : 'transparent' }]}>
        {agreed ? <TickIcon size={tickSize} color={0xffffffff} /> : null}
      </Pressable>
      <Text style={[styles.agreeText, { color: c(textColor) }]}>{t('woyiyuedubingtongyi')}</Text>
      <Pressable testID={`${testID}-agreement-link`} onPress={onOpen}>
        <Text style={[styles.agreeText, { color: c(AGREE) }]}>{t('gendanxieyi')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The tooltip's width of 80 is also written into the `left` calculation in `LineChart` (40 and
 * 80), so they must change together.
 */
const styles = StyleSheet.create({
  agreeLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  agreeBox: { width: 16, height: 16, borderRadius: 3, borderWidth: 1, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  agreeText: { fontSize: 12 },
  noData: { alignItems: 'center', paddingTop: 120, paddingBottom: 40 },
  noDataText: { fontSize: 14, marginTop: 8 },
  figure: { flex: 1 },
  figureLabel: { fontSize: 11 },
  figureValue: { fontSize: 13, fontWeight: '600', marginTop: 4 },
  figureBig: { fontSize: 16, fontWeight: '700', marginTop: 4 },
  tooltip: { position: 'absolute', width: 80, paddingVertical: 3, borderRadius: 4, alignItems: 'center' },
  tooltipText: { fontSize: 11 },
});
