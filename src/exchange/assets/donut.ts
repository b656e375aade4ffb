/**
 * The distribution donut of the assets tab, apart from its drawing: the
 * sections of the four accounts, their arcs (d3's pie and arc geometry) and
 * which section a touch falls on.
 *
 * Angles run clockwise from twelve o'clock, as d3 lays a pie out; points are
 * given relative to the centre with y growing downwards, as on screen.
 */
import { arc, pie } from 'd3-shape';
import { ACCOUNT_TYPES } from './accountTypes';
import { fixedOfDouble } from './numbers';

/** Radius of the hole in the middle. */
export const CENTER_RADIUS = 60;
export const RING_WIDTH = 30;
export const TOUCHED_RING_WIDTH = 40;
export const TITLE_SIZE = 10;
export const TOUCHED_TITLE_SIZE = 13;
/** The chart's square side: the widest ring all round the hole. */
export const CHART_SIZE = 2 * (CENTER_RADIUS + TOUCHED_RING_WIDTH);

export interface DonutSection {
  value: number;
  color: number;
  /** Width of the ring of this section. */
  radius: number;
  /** The label ("" for none). */
  title: string;
  titleSize: number;
}

/**
 * The four sections in chart order. With every account at 0 each section
 * has the value 1 and no label (four equal quarters); otherwise a section's
 * value is its share and its label the share in percent at 2 decimals.
 */
export function showingSections(shares: readonly number[], allZero: boolean, touchedIndex: number): DonutSection[] {
  return ACCOUNT_TYPES.map((account, i) => {
    const touched = i === touchedIndex;
    const share = shares[i] ?? 0;
    return {
      value: allZero ? 1 : share,
      color: account.color,
      radius: touched ? TOUCHED_RING_WIDTH : RING_WIDTH,
      title: allZero ? '' : `${fixedOfDouble(share * 100, 2)}%`,
      titleSize: touched ? TOUCHED_TITLE_SIZE : TITLE_SIZE,
    };
  });
}

export interface SectionArc {
  index: number;
  startAngle: number;
  endAngle: number;
  innerRadius: number;
  outerRadius: number;
  /** SVG path around the centre (0, 0); "" for a section without extent. */
  path: string;
}

const TAU = 2 * Math.PI;

/** The arcs of the sections, sized by their values; a section that is no positive number has no extent. */
export function sectionArcs(sections: readonly DonutSection[], centerRadius = CENTER_RADIUS): SectionArc[] {
  const layout = pie<DonutSection>()
    .value((s) => (Number.isFinite(s.value) && s.value > 0 ? s.value : 0))
    .sort(null)
    .padAngle(0);
  const shape = arc<{ startAngle: number; endAngle: number; innerRadius: number; outerRadius: number }>();
  return layout([...sections]).map((slice, index) => {
    const outerRadius = centerRadius + sections[index].radius;
    const geometry = { startAngle: slice.startAngle, endAngle: slice.endAngle, innerRadius: centerRadius, outerRadius };
    const empty = slice.endAngle - slice.startAngle <= 0;
    return { index, ...geometry, path: empty ? '' : (shape(geometry) ?? '') };
  });
}

/** Whether a section's label is drawn: every section's is, except in the all-zero chart, whose sections have none. */
export function labelShown(section: DonutSection): boolean {
  return section.title !== '';
}

/** The box a label's text takes: its width from its characters, its height its size. */
export function labelBox(section: DonutSection): { w: number; h: number } {
  return { w: section.title.length * section.titleSize * 0.62, h: section.titleSize };
}

/** Room left between two labels' boxes. */
const LABEL_GAP = 2;

/**
 * Where each label goes: the middle of its ring at its section's middle
 * angle. Labels of small neighbouring sections would cover one another, so
 * the labels are spread along the ring, each pushed away from its
 * neighbours by as little as keeps every two boxes apart; a label may then
 * stand over the next section's colour, never over another label.
 */
export function labelPoints(arcs: readonly SectionArc[], sections: readonly DonutSection[]): Array<{ x: number; y: number }> {
  const radii = arcs.map((a) => (a.innerRadius + a.outerRadius) / 2);
  const angles = arcs.map((a) => (a.startAngle + a.endAngle) / 2);
  const shown = arcs.map((_, i) => labelShown(sections[i]));
  const order = arcs.map((_, i) => i).filter((i) => shown[i]);
  order.sort((i, j) => angles[i] - angles[j]);
  /** The angle two labels need between their middles so that their boxes clear each other along the ring. */
  const need = (i: number, j: number) => {
    const a = labelBox(sections[i]);
    const b = labelBox(sections[j]);
    const r = Math.min(radii[i], radii[j]);
    // Along the ring a box takes about its diagonal's share, whatever its angle.
    return (Math.hypot(a.w, a.h) / 2 + Math.hypot(b.w, b.h) / 2 + LABEL_GAP) / r;
  };
  if (order.length > 1) {
    for (let pass = 0; pass < 60; pass++) {
      let moved = false;
      for (let k = 0; k < order.length; k++) {
        const i = order[k];
        const j = order[(k + 1) % order.length];
        let gap = angles[j] - angles[i];
        if (k === order.length - 1) gap += TAU;
        const short = need(i, j) - gap;
        if (short > 1e-9) {
          angles[i] -= short / 2;
          angles[j] += short / 2;
          moved = true;
        }
      }
      if (!moved) break;
    }
  }
  return arcs.map((_, i) => ({ x: radii[i] * Math.sin(angles[i]), y: -radii[i] * Math.cos(angles[i]) }));
}

/** The section under a point (relative to the centre); -1 in the hole, outside the ring, or when nothing has extent. */
export function sectionAt(arcs: readonly SectionArc[], x: number, y: number): number {
  const distance = Math.hypot(x, y);
  let angle = Math.atan2(x, -y);
  if (angle < 0) angle += TAU;
  for (const a of arcs) {
    if (a.endAngle - a.startAngle <= 0) continue;
    if (distance < a.innerRadius || distance > a.outerRadius) continue;
    if (angle >= a.startAngle && angle < a.endAngle) return a.index;
  }
  return -1;
}
