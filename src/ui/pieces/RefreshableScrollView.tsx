import React, { useEffect, useRef } from 'react';
import { Platform, RefreshControl, ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';

/** How far a finger pulls down from the top before a browser refresh starts. */
export const PULL_DISTANCE = 64;

const refreshers = new Map<string, () => void>();

/**
 * The pull-down handlers of the lists on screen, by their test id: browser
 * tests (through the web build's debug hook) and component tests start a
 * refresh the way a pull does.
 */
export function pullToRefresh(testID: string): boolean {
  const run = refreshers.get(testID);
  if (!run) return false;
  run();
  return true;
}

export function refreshableIds(): string[] {
  return [...refreshers.keys()];
}

export interface RefreshableScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  onRefresh: () => void;
  refreshing?: boolean;
  testID: string;
  children?: React.ReactNode;
}

/**
 * A scroll view with pull-down refresh: the platform's refresh control on a
 * phone; in a browser, which has none, a touch that pulls the content down
 * from its top by `PULL_DISTANCE` starts the refresh.
 */
export function RefreshableScrollView({ onRefresh, refreshing = false, testID, children, onScroll, ...rest }: RefreshableScrollViewProps): React.JSX.Element {
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const top = useRef(0);
  const pull = useRef<number | null>(null);

  useEffect(() => {
    const run = () => latest.current();
    refreshers.set(testID, run);
    return () => {
      if (refreshers.get(testID) === run) refreshers.delete(testID);
    };
  }, [testID]);

  const tracked = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    top.current = e.nativeEvent.contentOffset.y;
    onScroll?.(e);
  };

  if (Platform.OS !== 'web') {
    return (
      <ScrollView testID={testID} {...rest} onScroll={tracked} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => latest.current()} />}>
        {children}
      </ScrollView>
    );
  }
  return (
    <ScrollView
      testID={testID}
      {...rest}
      onScroll={tracked}
      scrollEventThrottle={16}
      onTouchStart={(e) => {
        pull.current = top.current <= 0 ? e.nativeEvent.pageY : null;
      }}
      onTouchEnd={(e) => {
        const start = pull.current;
        pull.current = null;
        if (start !== null && e.nativeEvent.pageY - start >= PULL_DISTANCE) latest.current();
      }}
    >
      {children}
    </ScrollView>
  );
}
