/**
 * One whole chart frame drawn through the same Skia adapter the phone uses,
 * over canvaskit-wasm (the Skia API of @shopify/react-native-skia's web
 * implementation, with CanvasKit's built-in typeface), so that it runs in Node.
 */
import { join } from 'node:path';
import { SkiaCanvas } from '../../canvas/SkiaCanvas';
import type { SkiaApiLike, SkCanvasLike, SkFontLike } from '../../canvas/SkiaCanvas';
import { ChartColors, ChartStyle, MainState, SecondaryState, VerticalTextAlignment } from '../../ChartStyle';
import { makeDemoCandles } from '../../demo/demoCandles';
import { KChartController } from '../../KChartController';

/**
 * Lies in this directory, so the writer and the comparing test use the same file wherever they are
 * started.
 */
export const GOLDEN_PATH = join(__dirname, 'kline-frame.png');
export const GOLDEN_WIDTH = 375;
export const GOLDEN_HEIGHT = 450;
/**
 * Device pixels per logical unit: the 375 × 450 chart becomes an image of 750 × 900.
 */
export const GOLDEN_DENSITY = 2;

type CanvasKitInit = (opts?: { locateFile?: (file: string) => string }) => Promise<any>;

/**
 * Holds the promise, not the loaded kit, so that a second caller arriving during the load shares
 * it.
 */
let kit: Promise<any> | null = null;

export function loadCanvasKit(): Promise<any> {
  if (kit === null) {
    const init = require('canvaskit-wasm/bin/full/canvaskit.js') as CanvasKitInit;
    // Resolving package.json gives the installed package's place; '..' drops the file name.
    // locateFile then points the loader at the WASM file on disk.
    const dir = join(require.resolve('canvaskit-wasm/package.json'), '..', 'bin', 'full');
    kit = init({ locateFile: (file) => join(dir, file) });
  }
  return kit;
}

export interface RenderedFrame {
  png: Uint8Array;
  /** RGBA pixels, row by row. */
  pixels: Uint8Array;
  /**
   * Width and height count device pixels, not chart units.
   */
  width: number;
  height: number;
}

/** 300 seeded one-minute candles with MA and MACD, the cross-hair held on a candle left of the middle. */
export async function renderGoldenFrame(): Promise<RenderedFrame> {
  const ck = await loadCanvasKit();
  const { JsiSkApi } = require('@shopify/react-native-skia/lib/commonjs/skia/web/JsiSkia');
  const { JsiSkTypeface } = require('@shopify/react-native-skia/lib/commonjs/skia/web/JsiSkTypeface');
  const Skia = JsiSkApi(ck);
  const typeface = new JsiSkTypeface(ck, ck.Typeface.GetDefault());
  // One font object per size, reused for every text of the frame.
  const fonts = new Map<number, SkFontLike>();
  const fontAt = (size: number): SkFontLike => {
    let f = fonts.get(size);
    if (f === undefined) {
      f = Skia.Font(typeface, size) as SkFontLike;
      fonts.set(size, f);
    }
    return f;
  };

  const width = GOLDEN_WIDTH * GOLDEN_DENSITY;
  const height = GOLDEN_HEIGHT * GOLDEN_DENSITY;
  const surface = Skia.Surface.Make(width, height);
  const canvas = surface.getCanvas() as SkCanvasLike & { scale(x: number, y: number): void };
  // Must come before painting: the painter keeps to logical units while the surface has twice as
  // many pixels each way.
  canvas.scale(GOLDEN_DENSITY, GOLDEN_DENSITY);

  // Seed, start and price are fixed so that each run draws the same candles. The start is in UTC,
  // but labels are written in local time, so the golden also depends on the time zone: 01:00 UTC
  // is 20:00 of the previous day in New York.
  const candles = makeDemoCandles(300, { seed: 20240305, start: Date.UTC(2024, 2, 5, 1, 0), startPrice: 64000 });
  const colors = new ChartColors();
  const controller = new KChartController();
  controller.setViewWidth(GOLDEN_WIDTH);
  // build() takes no scroll or press arguments; this state is set on the controller beforehand.
  controller.mScrollX = 60;
  controller.mLongPress = true;
  controller.mSelectX = 120;
  const painter = controller.build({
    candles,
    chartStyle: new ChartStyle(),
    chartColors: colors,
    priceDecimals: 2,
    mainState: MainState.MA,
    secondaryState: SecondaryState.MACD,
    verticalTextAlignment: VerticalTextAlignment.right,
  });
  painter.paint(new SkiaCanvas(Skia as SkiaApiLike, canvas, fontAt), { width: GOLDEN_WIDTH, height: GOLDEN_HEIGHT });
  // Pending drawing is flushed before the snapshot is taken.
  surface.flush();
  const image = surface.makeImageSnapshot();
  const png = image.encodeToBytes() as Uint8Array;
  // Pixels come from the encoded PNG, not from the surface, so that the new frame goes through the
  // same decoding as the stored golden.
  const { pixels } = await decodePng(png);
  controller.dispose();
  return { png, pixels, width, height };
}

/** RGBA pixels of a PNG. */
export async function decodePng(bytes: Uint8Array): Promise<{ pixels: Uint8Array; width: number; height: number }> {
  const ck = await loadCanvasKit();
  const img = ck.MakeImageFromEncoded(bytes);
  // CanvasKit answers null for bytes it cannot decode.
  if (!img) throw new Error('not a PNG');
  const width = img.width();
  const height = img.height();
  // Layout, alpha and colour space are fixed so that two images can be compared byte by byte, four
  // bytes to a pixel.
  const pixels = img.readPixels(0, 0, {
    width,
    height,
    alphaType: ck.AlphaType.Unpremul,
    colorType: ck.ColorType.RGBA_8888,
    colorSpace: ck.ColorSpace.SRGB,
  }) as Uint8Array;
  // CanvasKit images live in WASM memory, which the garbage collector does not free; delete only
  // after size and pixels have been read.
  img.delete();
  return { pixels, width, height };
}
