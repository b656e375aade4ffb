import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useWhileShown } from '#/ui/navigation/PageVisibility';
import { useCustomTheme } from '#/ui/theme';
import { BANNER_PERIOD_MS, BANNER_SLIDE_MS, BannerTicker, noticeIndexOfPage } from './bannerTicker';
import { c } from './kitTheme';

export interface CustomBannerProps {
  /** The notices; each one's text is under "title". Build the ticker only for a non-empty list. */
  items: Array<Record<string, unknown>>;
  /** Receives the index of the tapped notice. */
  onTap: (index: number) => void;
  /** Height of the strip (the screens pass 20). */
  height?: number;
}

const SWIPE_MIN = 8;

/**
 * Notices one line at a time, moving to the next every 3 seconds with a short
 * vertical slide and jumping back to the first after the last. A swipe pages
 * through them (past either end onto the repeat pages), a touch restarts the
 * 3-second period, a tap reports the notice.
 */
export function CustomBanner({ items, onTap, height = 20 }: CustomBannerProps) {
  const theme = useCustomTheme();
  const count = items.length;
  const ticker = useMemo(() => new BannerTicker(count), [count]);
  const [page, setPage] = useState(1);
  const offset = useRef(new Animated.Value(-height)).current;
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const heightRef = useRef(height);
  heightRef.current = height;

  const goTo = (next: number, animate: boolean) => {
    ticker.pageChanged(next);
    setPage(ticker.curIndex);
    const to = -ticker.curIndex * heightRef.current;
    if (animate) {
      Animated.timing(offset, { toValue: to, duration: BANNER_SLIDE_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }).start();
    } else {
      offset.stopAnimation();
      offset.setValue(to);
    }
  };
  const goToRef = useRef(goTo);
  goToRef.current = goTo;

  const initTimer = () => {
    timer.current = setInterval(() => {
      const step = ticker.tick();
      goToRef.current(step.page, step.animate);
    }, BANNER_PERIOD_MS);
  };
  const cancelTimer = () => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
      initTimer();
    }
  };
  const cancelTimerRef = useRef(cancelTimer);
  cancelTimerRef.current = cancelTimer;

  useEffect(() => {
    ticker.pageChanged(1);
    setPage(1);
    offset.setValue(-heightRef.current);
    // A new list length starts the ticker again.
  }, [ticker, offset]);
  // The notices move on only while the page is on screen.
  useWhileShown(() => {
    initTimer();
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      offset.stopAnimation();
    };
  }, [ticker]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > SWIPE_MIN && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderGrant: () => cancelTimerRef.current(),
        onPanResponderRelease: (_e, g) => {
          if (g.dy <= -SWIPE_MIN) goToRef.current(ticker.curIndex + 1, true);
          else if (g.dy >= SWIPE_MIN) goToRef.current(ticker.curIndex - 1, true);
        },
      }),
    [ticker],
  );

  const pages = Array.from({ length: count + 2 }, (_, p) => p);
  return (
    <View style={styles.stack}>
      <View
        testID="custom-banner"
        accessibilityValue={{ now: page, min: 0, max: count + 1, text: String(noticeIndexOfPage(page, count)) }}
        style={[styles.strip, { height }]}
        {...pan.panHandlers}
      >
        <Animated.View style={{ transform: [{ translateY: offset }] }}>
          {pages.map((p) => {
            const notice = items[noticeIndexOfPage(p, count)];
            return (
              <Pressable
                key={p}
                testID={`banner-page-${p}`}
                style={[styles.page, { height }]}
                onPressIn={() => cancelTimerRef.current()}
                onPress={() => onTap(noticeIndexOfPage(p, count))}
              >
                <Text numberOfLines={1} style={[styles.text, { color: c(theme.primaryText) }]}>
                  {notice ? String(notice.title ?? '') : ''}
                </Text>
              </Pressable>
            );
          })}
        </Animated.View>
      </View>
    </View>
  );
}

/** Exposed for the screens that want to know which notice a page shows. */
export { noticeIndexOfPage };

const styles = StyleSheet.create({
  stack: { justifyContent: 'flex-end', alignItems: 'center', alignSelf: 'stretch' },
  strip: { alignSelf: 'stretch', borderRadius: 8, overflow: 'hidden' },
  page: { justifyContent: 'center', alignSelf: 'stretch' },
  text: { fontSize: 12 },
});
