/*
 * Drives the chart widget through its native drawing path and checks what a user would see or
 * trigger. CanvasKit is loaded first and put on the global object, then the Skia mock is built
 * from it, and the widget is required after that. Each test mounts the chart, gives it a size by a
 * layout event and plays finger events against it by hand. Timers are fake, so a long press
 * happens when a test advances the clock, while the info window arrives by a real microtask that
 * has to be awaited.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadCanvasKit } from '../../__tests__/golden/goldenFrame';
import { ChartColors, ChartStyle, MainState, SecondaryState, VerticalTextAlignment } from '../../ChartStyle';
import { makeDemoCandles } from '../../demo/demoCandles';
import type { KLineEntity } from '../../entity/KLineEntity';
import type { KChartWidgetProps } from '../KChartWidget';

// Skia's own test double over a real CanvasKit, so that the phone's drawing path runs;
// system fonts are not there, so fonts come from CanvasKit's built-in typeface.
jest.mock('@shopify/react-native-skia', () => {
  // The factory runs when Skia is first required, so the global must be set by then. Its other
  // modules are required inside because jest lifts this call above the imports.
  const ck = (globalThis as { __canvasKit?: unknown }).__canvasKit;
  const mock = require('@shopify/react-native-skia/lib/commonjs/mock').Mock(ck);
  const { JsiSkTypeface } = require('@shopify/react-native-skia/lib/commonjs/skia/web/JsiSkTypeface');
  const typeface = new JsiSkTypeface(ck, (ck as any).Typeface.GetDefault());
  // The mocked view adds the picture of each render here and nothing empties the list, so it
  // carries over from one test to the next.
  const pictures: unknown[] = [];
  const { View } = require('react-native');
  const React = require('react');
  return {
    ...mock,
    matchFont: (style: { fontSize: number }) => mock.Skia.Font(typeface, style.fontSize),
    SkiaPictureView: (props: { picture: unknown }) => {
      pictures.push(props.picture);
      return React.createElement(View, { testID: 'skia-picture' });
    },
    __pictures: pictures,
  };
});

let KChartWidget: React.ComponentType<KChartWidgetProps>;

beforeAll(async () => {
  // The React Native preset's TextDecoder knows UTF-8 only; CanvasKit wants UTF-16 at start-up.
  const g = globalThis as { TextDecoder: unknown; __canvasKit?: unknown };
  const own = g.TextDecoder;
  // Node's decoder is put in for the load alone; the finally block puts the preset's own one back
  // even when loading fails.
  g.TextDecoder = require('node:util').TextDecoder;
  try {
    g.__canvasKit = await loadCanvasKit();
  } finally {
    g.TextDecoder = own;
  }
  // A static import would run before this hook and build the Skia mock while the CanvasKit global
  // is still unset. The import at the top is type-only and loads nothing.
  KChartWidget = require('../KChartWidget').KChartWidget;
});

beforeEach(() => {
  // queueMicrotask stays real because the info window is delivered through it; faked, awaiting a
  // resolved promise would not bring the window up.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * One finger as a responder event. Location and page coordinates are equal because the chart is
 * laid out at 0,0, and the time is the event's own, unrelated to the fake clock.
 */
function touch(x: number, y: number, timestamp: number, id = 1) {
  const t = { identifier: id, locationX: x, locationY: y, pageX: x, pageY: y, timestamp };
  return { nativeEvent: { ...t, touches: [t], changedTouches: [t] } };
}

async function mount(candles: KLineEntity[], over: Partial<KChartWidgetProps> = {}) {
  await render(
    <KChartWidget
      candles={candles}
      chartStyle={new ChartStyle()}
      chartColors={new ChartColors()}
      priceDecimals={2}
      mainState={MainState.MA}
      secondaryState={SecondaryState.MACD}
      verticalTextAlignment={VerticalTextAlignment.right}
      {...over}
    />,
  );
  const chart = screen.getByTestId('kchart');
  // The test renderer computes no layout, so the size is sent by hand. The tests' coordinates rely
  // on it: the middle is at x 187.5 and the bottom at y 450.
  await fireEvent(chart, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 450 } } });
  return chart;
}

type Chart = ReturnType<typeof screen.getByTestId>;

/** A responder event, then the info window's delivery (a microtask) inside act. */
async function send(chart: Chart, name: string, event: ReturnType<typeof touch>) {
  await fireEvent(chart, name, event);
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Leaves the finger down with the info window open, so the caller must send the release before
 * starting another gesture.
 */
async function longPress(chart: Chart, x: number, at: number) {
  await send(chart, 'responderGrant', touch(x, 100, at));
  await act(async () => {
    jest.advanceTimersByTime(500);
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * Joins a row's title and value, so an opening price of 1.5 reads "开=1.50". Without the window the
 * list is empty.
 */
function infoValues(): string[] {
  return screen.queryAllByTestId(/kchart-info-row-/).map((row) => {
    const texts = row.children as unknown as { props: { children: string } }[];
    return texts.map((t) => t.props.children).join('=');
  });
}

describe('KChartWidget', () => {
  it('draws through Skia once it has its size', async () => {
    await mount(makeDemoCandles(100));
    expect(screen.getByTestId('skia-picture')).toBeTruthy();
    const pictures = require('@shopify/react-native-skia').__pictures as unknown[];
    expect(pictures.length).toBeGreaterThan(0);
  });

  it('a long press shows the info window with the chart labels; releasing hides it', async () => {
    const chart = await mount(makeDemoCandles(100));
    expect(screen.queryByTestId('kchart-info')).toBeNull();
    await longPress(chart, 300, 1000);
    const info = screen.getByTestId('kchart-info');
    expect(info).toBeTruthy();
    const rows = infoValues();
    expect(rows.map((r) => r.split('=')[0])).toEqual(['时间', '开', '高', '低', '收', '涨跌额', '涨跌幅']);
    expect(rows[0]).toMatch(/^时间=\d{4}-\d\d-\d\d$/);
    // The cross-hair is on the right half: the window stands at the left edge.
    expect(info.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ left: 4, width: 125 })]));
    await send(chart, 'responderRelease', touch(300, 100, 2000));
    expect(screen.queryByTestId('kchart-info')).toBeNull();
  });

  it('dragging to the right shows older candles under the same press point', async () => {
    const candles = makeDemoCandles(100);
    const chart = await mount(candles);
    await longPress(chart, 200, 1000);
    const before = infoValues()[1];
    await send(chart, 'responderRelease', touch(200, 100, 1100));
    await send(chart, 'responderGrant', touch(100, 100, 2000));
    // The finger goes from 100 to 150 and then to 210, 110 px in all; at 11 px a candle that is 10
    // candles. It then rests at 210 for 400 ms before lifting.
    await send(chart, 'responderMove', touch(150, 100, 2100));
    await send(chart, 'responderMove', touch(210, 100, 2400));
    await send(chart, 'responderRelease', touch(210, 100, 2800));
    await act(async () => {
      // Lets timers started by the release run out before the second press reads the chart.
      jest.advanceTimersByTime(1000);
    });
    await longPress(chart, 200, 5000);
    const after = infoValues()[1];
    // 110 px to the right at zoom 1 is 10 candles older.
    const openOf = (row: string) => row.split('=')[1];
    // Finds the candle by its opening price as shown, with two decimals. The first match counts,
    // so the demo opens near it must differ as text, and the index must be at least 10 for the
    // older candle to exist.
    const index = candles.findIndex((c) => c.open.toFixed(2) === openOf(before));
    expect(openOf(after)).toBe(candles[index - 10].open.toFixed(2));
  });

  it('labels go through the given lookup, and a tap in the secondary area calls back', async () => {
    const onSecondaryAreaTap = jest.fn();
    const chart = await mount(makeDemoCandles(60), { t: (k) => `T(${k})`, onSecondaryAreaTap });
    // At y 400 of 450 the finger is in the secondary area, and the clock is not advanced before
    // the release, so this stays a tap.
    await send(chart, 'responderGrant', touch(100, 400, 100));
    await send(chart, 'responderRelease', touch(100, 400, 150));
    expect(onSecondaryAreaTap).toHaveBeenCalledTimes(1);
    await longPress(chart, 50, 1000);
    expect(infoValues()[0]).toMatch(/^T\(时间\)=/);
  });

  it('a still finger may be taken by the page, but not once a second finger comes down to pinch', async () => {
    const chart = await mount(makeDemoCandles(60));
    const first = touch(100, 100, 100);
    await send(chart, 'responderGrant', first);
    // Calls the handler directly, because the test needs its yes or no answer.
    const asked = (e: object) => (chart.props as { onResponderTerminationRequest: (e: object) => boolean }).onResponderTerminationRequest(e);
    expect(asked(first)).toBe(true);
    const second = touch(200, 100, 120, 2).nativeEvent;
    // The second finger is the one that changed, while touches lists both. No grant or move is
    // sent for it, so the refusal has to come from this event itself.
    const both = { nativeEvent: { ...second, touches: [first.nativeEvent, second], changedTouches: [second] } };
    expect(asked(both)).toBe(false);
  });
});
