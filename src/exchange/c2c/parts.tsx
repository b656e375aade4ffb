/**
 * The small views the C2C pages share: pictures from the network with their
 * stand-ins, dividers, the forward arrow, the copy control, the filtered
 * amount field, and the paged list over the shared pager with its
 * pull-down refresh.
 */
import React, { createContext, useContext, useEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View, type GestureResponderHandlers, type ScrollViewProps, type TextInputProps } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import type { Pager, PagerState } from '#/core/net/Pager';
import { AppColors } from '#/core/theme/AppColors';
import { withOpacity } from '#/core/theme/color';
import { KitImage } from '#/ui/pieces/KitImage';
import { RefreshableScrollView } from '#/ui/pieces/RefreshableScrollView';
import { useCustomTheme } from '#/ui/theme';
import { c } from '../kit/kitTheme';
import { TabController } from '../kit/TabController';
import { useControllerIndex } from '../kit/useControllerText';
import { useTabSwipe } from '../kit/useTabSwipe';
import { C2cAssets } from './c2cAssets';

/** The controller of a two-tab strip the page owns (first tab selected), the selected index, and the swipe that moves it. */
export function useTwoTabs(): { tabs: TabController; index: number; swipe: GestureResponderHandlers } {
  const [tabs] = useState(() => new TabController(2, 0));
  useEffect(() => () => tabs.dispose(), [tabs]);
  const index = useControllerIndex(tabs);
  const swipe = useTabSwipe((step) => tabs.animateTo(tabs.index + step)).panHandlers;
  return { tabs, index, swipe };
}

/**
 * A one-line field whose edits its owner may refuse: `onEdit` answers
 * whether the edit stands, and a refused one draws the kept text again over
 * what the field shows.
 */
export function FilteredInput({ onEdit, ...props }: Omit<TextInputProps, 'onChangeText'> & { onEdit: (text: string) => boolean }): React.JSX.Element {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return <TextInput {...props} onChangeText={(text) => void (onEdit(text) || redraw())} />;
}

export type PictureFallback = 'default' | 'grey' | 'empty';

/**
 * A picture from a network address, clipped to `radius`. While it cannot be
 * had (no address, a failed load) it is `fallback`: the default picture, a
 * grey block, or nothing of the same size.
 */
export function C2cNetImage({
  uri,
  size,
  radius = 0,
  fallback,
  testID,
}: {
  uri: string | null | undefined;
  size: number;
  radius?: number;
  fallback: PictureFallback;
  testID?: string;
}): React.JSX.Element {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [uri]);
  const box = { width: size, height: size, borderRadius: radius, overflow: 'hidden' as const };
  if (!uri || failed) {
    if (fallback === 'default') return <KitImage testID={testID ? `${testID}-default` : undefined} path={C2cAssets.defaultPicture} width={size} height={size} radius={radius} />;
    return <View testID={testID ? `${testID}-${fallback}` : undefined} style={[box, fallback === 'grey' ? styles.grey : null]} />;
  }
  return <Image testID={testID} source={{ uri }} resizeMode="cover" onError={() => setFailed(true)} style={box} />;
}

export function C2cDivider({ inset = 0 }: { inset?: number }): React.JSX.Element {
  const theme = useCustomTheme();
  return <View style={{ height: StyleSheet.hairlineWidth, marginHorizontal: inset, backgroundColor: c(withOpacity(theme.inactiveText, 0.3)) }} />;
}

export function ForwardArrow({ size = 14 }: { size?: number }): React.JSX.Element {
  return <KitImage path={C2cAssets.rightArrow} width={size} height={size} />;
}

/** The grey copy icon; a tap hands its text over. */
export function CopyControl({ onCopy, testID }: { onCopy: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable testID={testID} onPress={onCopy} hitSlop={8}>
      <KitImage path={C2cAssets.copy} width={12} height={12} />
    </Pressable>
  );
}

/** The buy side's teal or the sell side's red, by theme. */
export function sideColor(buy: boolean): number {
  return buy ? AppColors.upColor : AppColors.downColor;
}

export function usePagerState<Row>(pager: Pager<Row>): PagerState<Row> {
  return useSyncExternalStore(
    (onChange) => pager.subscribe(onChange),
    () => pager.state,
    () => pager.state,
  );
}

export interface C2cPagedListProps<Row> {
  testID: string;
  pager: Pager<Row>;
  /** Whether the list is on screen: a hidden list asks for no further page. */
  shown: boolean;
  onRefresh: () => void;
  renderRow: (row: Row, index: number) => React.ReactElement;
  keyOf: (row: Row, index: number) => string;
  /** The row after the last one. */
  footer: (state: PagerState<Row>) => React.ReactElement | null;
}

/** Whether the list's refresh is under way (the pull indicator spins meanwhile). */
const Refreshing = createContext(false);

/**
 * A long list on the shared pager: FlashList asks for the next page when it
 * nears the end, and a pull from the top (in the browser too) refreshes.
 */
export function C2cPagedList<Row>({ testID, pager, shown, onRefresh, renderRow, keyOf, footer }: C2cPagedListProps<Row>): React.JSX.Element {
  const state = usePagerState(pager);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const scroller = useMemo(
    () =>
      function PullToRefreshScroller(props: ScrollViewProps) {
        const refreshing = useContext(Refreshing);
        return <RefreshableScrollView {...props} testID={testID} refreshing={refreshing} onRefresh={() => refresh.current()} />;
      },
    [testID],
  );
  return (
    <Refreshing.Provider value={state.refreshing}>
      <FlashList
        testID={testID}
        data={state.rows as Row[]}
        renderItem={({ item, index }) => renderRow(item, index)}
        keyExtractor={keyOf}
        onEndReachedThreshold={0.2}
        onEndReached={() => {
          if (shown) void pager.loadMore();
        }}
        ListFooterComponent={footer(state)}
        renderScrollComponent={scroller}
      />
    </Refreshing.Provider>
  );
}

/** The spinner row of a list that may have more pages. */
export function MoreRow({ testID }: { testID: string }): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <View testID={testID} style={styles.more}>
      <ActivityIndicator size="small" color={c(theme.accentColor)} />
    </View>
  );
}

/** The last row of a list that has no more pages. */
export function EndRow({ testID, text }: { testID: string; text: string }): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <View testID={testID} style={styles.more}>
      <Text style={{ fontSize: 12, color: c(theme.labelText) }}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  grey: { backgroundColor: '#D8D8D8' },
  more: { paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
});
