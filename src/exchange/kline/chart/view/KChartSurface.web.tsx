/*
 * Paints the chart straight onto a canvas element after React has committed it. The backing store
 * is sized in device pixels while the painter keeps working in layout units.
 */
import React, { useLayoutEffect, useRef } from 'react';
import { HtmlCanvas } from '../canvas/HtmlCanvas';
import type { ChartPainter } from '../ChartPainter';

export interface KChartSurfaceProps {
  painter: ChartPainter;
  width: number;
  height: number;
}

/**
 * The chart drawn on an HTML canvas in the web build, at the screen's pixel
 * density. The canvas carries the visible range in data attributes for
 * browser tests.
 */
export function KChartSurface({ painter, width, height }: KChartSurfaceProps): React.JSX.Element {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const density = typeof window !== 'undefined' && window.devicePixelRatio ? window.devicePixelRatio : 1;

  // Without a dependency list this runs after every render, so a painter that was changed in place
  // is still repainted.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const w = Math.round(width * density);
    const h = Math.round(height * density);
    // Assigning a canvas size, even the same one, resets its bitmap, so it is set only on a
    // change; 375 wide at density 3 gives 1125.
    if (el.width !== w) el.width = w;
    if (el.height !== h) el.height = h;
    const ctx = el.getContext('2d');
    if (ctx === null) return;
    // setTransform replaces the old matrix, so the scale does not build up over repaints.
    ctx.setTransform(density, 0, 0, density, 0, 0);
    ctx.clearRect(0, 0, width, height);
    painter.paint(new HtmlCanvas(ctx), { width, height });
    el.dataset.firstIndex = String(painter.mFirstIndex);
    el.dataset.lastIndex = String(painter.mLastIndex);
    el.dataset.scrollX = String(painter.mScrollX);
    el.dataset.scaleX = String(painter.mScaleX);
    el.dataset.longPress = String(painter.mLongPress);
  });

  return React.createElement('canvas', {
    ref,
    'data-testid': 'kchart-canvas',
    style: { width, height, display: 'block', pointerEvents: 'none' },
  });
}
