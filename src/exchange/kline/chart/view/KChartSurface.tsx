/*
 * Records the painter's drawing commands into a Skia picture and shows that picture at the given
 * size. The painter draws through a canvas adapter, which gets its fonts from a cache shared by
 * all charts in the module.
 */
import { Platform } from 'react-native';
import React, { useMemo } from 'react';
import { Skia, SkiaPictureView, matchFont } from '@shopify/react-native-skia';
import { SkiaCanvas } from '../canvas/SkiaCanvas';
import type { SkCanvasLike, SkFontLike, SkiaApiLike } from '../canvas/SkiaCanvas';
import type { ChartPainter } from '../ChartPainter';

export interface KChartSurfaceProps {
  painter: ChartPainter;
  width: number;
  height: number;
}

/**
 * Keyed by font size, so a size is matched to a system font once and then reused.
 */
const fonts = new Map<number, SkFontLike>();

function fontAt(size: number): SkFontLike {
  let f = fonts.get(size);
  if (f === undefined) {
    f = matchFont({ fontFamily: Platform.select({ ios: 'Helvetica', default: 'sans-serif' }), fontSize: size }) as unknown as SkFontLike;
    fonts.set(size, f);
  }
  return f;
}

/** The chart drawn by Skia: each build records the painter's frame into a picture. */
export function KChartSurface({ painter, width, height }: KChartSurfaceProps): React.JSX.Element {
  const picture = useMemo(() => {
    const recorder = Skia.PictureRecorder();
    const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, width, height));
    // Painting has to happen between beginRecording and finishRecordingAsPicture. The memo
    // compares the painter by reference, so changing the same painter in place does not record a
    // new frame.
    painter.paint(new SkiaCanvas(Skia as unknown as SkiaApiLike, canvas as unknown as SkCanvasLike, fontAt), { width, height });
    return recorder.finishRecordingAsPicture();
  }, [painter, width, height]);
  return <SkiaPictureView picture={picture} style={{ width, height }} pointerEvents="none" />;
}
