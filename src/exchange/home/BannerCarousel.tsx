import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { useWhileShown } from '#/ui/navigation/PageVisibility';
import { useCustomTheme } from '#/ui/theme';
import { settings } from '#/core/config/settings';
import { c } from '../kit/kitTheme';
import type { Banner } from './ExchangeHomeController';

/** The carousel moves on this often, wrapping around, when it has two banners or more. */
export const BANNER_MS = 3_000;
/** One slide to the next banner. */
export const BANNER_SLIDE_MS = 500;
/** The page marks grow and shrink in this time. */
export const BANNER_DOT_MS = 300;

/** One banner picture: a spinner while it loads, an error mark when it fails. */
export function BannerImage({ banner, height, testID = 'home-banner' }: { banner: Banner; height: number; testID?: string }): React.JSX.Element {
  const theme = useCustomTheme();
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  const uri = /^https?:/i.test(banner.url) ? banner.url : `${settings().exchangeUrl}${banner.url}`;
  return (
    <View testID={testID} style={[styles.banner, { height, backgroundColor: c(theme.inputFill) }]}>
      <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" onLoad={() => setState('done')} onError={() => setState('failed')} />
      {state === 'loading' ? <ActivityIndicator testID={`${testID}-loading`} /> : null}
      {state === 'failed' ? (
        <View testID={`${testID}-error`}>
          <Svg width={28} height={28} viewBox="0 0 24 24">
            <Circle cx={12} cy={12} r={9} stroke={c(theme.labelText)} strokeWidth={1.6} fill="none" />
            <Path d="M12 7v6M12 16.5v.3" stroke={c(theme.labelText)} strokeWidth={1.8} strokeLinecap="round" />
          </Svg>
        </View>
      ) : null}
    </View>
  );
}

function PageMark({ active }: { active: boolean }): React.JSX.Element {
  const width = useRef(new Animated.Value(active ? 17 : 2.5)).current;
  useEffect(() => {
    Animated.timing(width, { toValue: active ? 17 : 2.5, duration: BANNER_DOT_MS, easing: Easing.linear, useNativeDriver: false }).start();
  }, [active, width]);
  return <Animated.View style={[styles.mark, { width }]} />;
}

/**
 * The banners side by side: every 3 seconds the next one slides in (half a
 * second, eased), after the last the first comes round again; with one banner
 * nothing moves. A picture is asked for when its banner first comes into view.
 * White page marks show which banner is in view (with `singleMark`, one
 * banner has its mark too). Nothing moves while the page is not on screen or while `paused`
 * (its page is hidden inside a shown one); it goes on from where it stood.
 */
export function BannerCarousel({ banners, height, paused = false, singleMark = false, testID = 'home-banners' }: { banners: readonly Banner[]; height: number; paused?: boolean; singleMark?: boolean; testID?: string }): React.JSX.Element {
  const theme = useCustomTheme();
  const count = banners.length;
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  const step = useRef(0);
  const [shown, setShown] = useState(0);
  /** The furthest page that has come into view: a picture loads when its page first slides in. */
  const [reached, setReached] = useState(0);
  const x = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    step.current = 0;
    setShown(0);
    setReached(0);
    x.setValue(0);
  }, [count, x]);

  useWhileShown(() => {
    if (count < 2 || paused) return;
    const timer = setInterval(() => {
      // Past the last banner sits a copy of the first: from there the row jumps back unseen.
      if (step.current >= count) {
        x.stopAnimation();
        step.current = 0;
        x.setValue(0);
      }
      step.current += 1;
      setShown(step.current % count);
      const at = step.current;
      setReached((r) => Math.max(r, at));
      Animated.timing(x, { toValue: -step.current * widthRef.current, duration: BANNER_SLIDE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: Platform.OS !== 'web' }).start();
    }, BANNER_MS);
    return () => {
      clearInterval(timer);
      x.stopAnimation();
      x.setValue(-step.current * widthRef.current);
    };
  }, [count, x, paused]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    widthRef.current = w;
    setWidth(w);
    x.setValue(-step.current * w);
  };

  const pages = count > 1 ? [...banners, banners[0]] : banners;
  const item = testID.endsWith('s') ? testID.slice(0, -1) : `${testID}-item`;
  // One box from the start, so its width is known before the banners arrive.
  return (
    <View testID={testID} accessibilityValue={{ now: shown, min: 0, max: Math.max(0, count - 1) }} aria-valuenow={shown} onLayout={onLayout} style={[styles.banner, { height, backgroundColor: c(theme.inputFill) }]}>
      <Animated.View style={[styles.row, { width: width * pages.length, transform: [{ translateX: x }] }]}>
        {pages.map((b, i) => (
          <View key={i} style={{ width, height }}>
            {i <= reached ? <BannerImage banner={b} height={height} testID={i < count ? item : `${item}-again`} /> : null}
          </View>
        ))}
      </Animated.View>
      {count > 1 || (singleMark && count === 1) ? (
        <View testID={`${testID}-marks`} style={styles.marks} pointerEvents="none">
          {banners.map((_, i) => (
            <PageMark key={i} active={i === shown} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  row: { position: 'absolute', left: 0, top: 0, bottom: 0, flexDirection: 'row' },
  marks: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 4 },
  mark: { height: 2.5, borderRadius: 1.25, backgroundColor: '#FFFFFF' },
});
