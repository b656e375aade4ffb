import React, { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { GestureRecognizer } from '../GestureRecognizer';
import { KChartController } from '../KChartController';
import type { KChartConfig } from '../KChartController';
import { KChartInfoWindow } from './KChartInfoWindow';
import { KChartSurface } from './KChartSurface';

export interface KChartWidgetProps extends KChartConfig {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface TouchPoint {
  identifier: number | string;
  locationX: number;
  locationY: number;
}

function touchId(t: TouchPoint): number {
  return typeof t.identifier === 'number' ? t.identifier : Number(t.identifier) || 0;
}

function eventTime(e: GestureResponderEvent): number {
  const t = (e.nativeEvent as { timestamp?: number }).timestamp;
  return typeof t === 'number' && t > 0 ? t : Date.now();
}

function changed(e: GestureResponderEvent): TouchPoint[] {
  const n = e.nativeEvent as unknown as { changedTouches?: TouchPoint[]; locationX: number; locationY: number; identifier?: number };
  if (n.changedTouches && n.changedTouches.length > 0) return n.changedTouches;
  return [{ identifier: n.identifier ?? 0, locationX: n.locationX, locationY: n.locationY }];
}

function current(e: GestureResponderEvent): TouchPoint[] {
  const n = e.nativeEvent as unknown as { touches?: TouchPoint[] };
  if (n.touches && n.touches.length > 0) return n.touches;
  return changed(e);
}

/** Binds the platform's touch responder (touch on the phone, mouse and touch in the web build) to the recognizer. */
function responderProps(recognizer: GestureRecognizer) {
  return {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // Keep the touch once it is a drag, pinch or long press, or when a second finger comes down
    // (a pinch begins: whoever asks for the touch then would take the pinch); before that the page may take it.
    onResponderTerminationRequest: (e: GestureResponderEvent) =>
      current(e).length < 2 && (recognizer.state === 'possible' || recognizer.state === 'rejected' || recognizer.state === 'idle'),
    onResponderGrant: (e: GestureResponderEvent) => {
      const t = eventTime(e);
      for (const p of current(e)) recognizer.pointerDown(touchId(p), p.locationX, p.locationY, t);
    },
    onResponderStart: (e: GestureResponderEvent) => {
      const t = eventTime(e);
      for (const p of changed(e)) recognizer.pointerDown(touchId(p), p.locationX, p.locationY, t);
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const t = eventTime(e);
      for (const p of current(e)) recognizer.pointerMove(touchId(p), p.locationX, p.locationY, t);
    },
    onResponderEnd: (e: GestureResponderEvent) => {
      const t = eventTime(e);
      for (const p of changed(e)) recognizer.pointerUp(touchId(p), p.locationX, p.locationY, t);
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      const t = eventTime(e);
      for (const p of changed(e)) recognizer.pointerUp(touchId(p), p.locationX, p.locationY, t);
    },
    onResponderTerminate: () => recognizer.cancel(),
  };
}

/**
 * The K-line chart view: candles (or the time line) with their overlay,
 * volume and one oscillator, scrolled by dragging and flinging, zoomed by
 * pinching, with a cross-hair and an info window on a long press. The page
 * gives it candles whose indicators are computed; scale, scroll and
 * selection survive the page's rebuilds.
 */
export function KChartWidget(props: KChartWidgetProps): React.JSX.Element {
  const controllerRef = useRef<KChartController | null>(null);
  if (controllerRef.current === null) controllerRef.current = new KChartController();
  const controller = controllerRef.current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;

  const recognizer = useMemo(
    () =>
      new GestureRecognizer({
        onHorizontalDragDown: () => controller.onHorizontalDragDown(),
        onHorizontalDragUpdate: (d) => controller.onHorizontalDragUpdate(d),
        onHorizontalDragEnd: (v) => controller.onHorizontalDragEnd(v),
        onHorizontalDragCancel: () => controller.onHorizontalDragCancel(),
        onScaleStart: () => controller.onScaleStart(),
        onScaleUpdate: (s) => controller.onScaleUpdate(s),
        onScaleEnd: () => controller.onScaleEnd(),
        onLongPressStart: (x) => controller.onLongPressStart(x),
        onLongPressMoveUpdate: (x) => controller.onLongPressMoveUpdate(x),
        onLongPressEnd: () => controller.onLongPressEnd(),
        onTapUp: (x, y) => controller.onTapUp(x, y, propsRef.current.onSecondaryAreaTap),
      }),
    [controller],
  );
  const responder = useMemo(() => responderProps(recognizer), [recognizer]);

  useEffect(() => {
    const unsubscribe = controller.subscribe(rebuild);
    return () => {
      unsubscribe();
      recognizer.dispose();
      controller.stopAnimations();
    };
  }, [controller, recognizer]);

  const onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    controller.setViewWidth(width);
    if (size === null || size.width !== width || size.height !== height) setSize({ width, height });
  };

  const painter = controller.build(props);

  return (
    <View style={[styles.root, props.style]} onLayout={onLayout} testID={props.testID ?? 'kchart'} {...responder}>
      {size !== null && size.width > 0 && size.height > 0 ? (
        <KChartSurface painter={painter} width={size.width} height={size.height} />
      ) : null}
      <KChartInfoWindow controller={controller} config={props} />
    </View>
  );
}

const styles = StyleSheet.create({
  // In a browser every touch on the chart is the chart's: no page panning or zooming under it.
  root: { flex: 1, overflow: 'hidden', ...(Platform.OS === 'web' ? ({ touchAction: 'none' } as object) : null) },
});
