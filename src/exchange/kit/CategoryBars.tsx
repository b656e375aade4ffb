/*
 * Draws three kinds of horizontal category selector: underlined labels, a segmented bar with a
 * filled block, and a scrolling strip of chips. The first two read the selected index from a
 * shared tab controller, and a tap goes back to that controller before the caller hears of it; the
 * strip holds its own index instead. Each bar first obtains its label widths and renders the probe
 * that measures them, then sizes itself once they are known. The width and offset arithmetic comes
 * from categoryBarLayout, so the components mostly connect measurements, selection and styles.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useCustomTheme } from '#/ui/theme';
import { AppColors } from '#/core/theme/AppColors';
import {
  backgroundBarWidth,
  categoryBarWidth,
  clampScrollOffset,
  indicatorColor,
  indicatorRect,
  indicatorWidth,
  scrollBarWidth,
  SCROLL_MIN_OFFSET,
} from './categoryBarLayout';
import { c } from './kitTheme';
import type { TabController } from './TabController';
import { useControllerIndex } from './useControllerText';
import { useLabelWidths, type TextMeasurer } from './useLabelWidths';

export type CategoryAlignment = 'left' | 'center' | 'right';

/**
 * Turns the alignment names into alignSelf values, which place the bar within its parent rather
 * than the labels within the bar.
 */
const ALIGN = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

/** One label of a tab-controller bar: a tap moves the controller, then reports the index. */
function CategoryTab({
  index,
  label,
  on,
  color,
  controller,
  onTap,
  children,
}: {
  index: number;
  label: string;
  on: boolean;
  color: string;
  controller: TabController;
  onTap: (index: number) => void;
  children?: React.ReactNode;
}) {
  return (
    <Pressable
      testID={`category-tab-${index}`}
      accessibilityState={{ selected: on }}
      style={styles.tab}
      onPress={() => {
        // The controller is told first, so onTap runs after the move has been requested. Tapping
        // the tab that is already selected goes through both calls as well.
        controller.animateTo(index);
        onTap(index);
      }}
    >
      <Text numberOfLines={1} style={[styles.label12, { color }]}>
        {label}
      </Text>
      {children}
    </Pressable>
  );
}

export interface CommonCategoryBarProps {
  tabs: string[];
  onTap: (index: number) => void;
  controller: TabController;
  alignment?: CategoryAlignment;
  /** Label widths at size 12; by default the labels are laid out and measured. */
  measureText?: TextMeasurer;
}

/** Labels with an underline under the selected one, as wide as the labels need. */
export function CommonCategoryBar({ tabs, onTap, controller, alignment = 'left', measureText }: CommonCategoryBarProps) {
  const theme = useCustomTheme();
  const selected = useControllerIndex(controller);
  // The size 12 must match the label12 style; a different font size there would leave the bar and
  // underline sized for other text.
  const { widths, probe } = useLabelWidths(tabs, 12, measureText);
  // Until the widths exist only the probe is rendered, in a box of height 0. The return has to
  // stay below the hooks, which must run in the same order on every render.
  if (!widths) return <View style={styles.measuring}>{probe}</View>;
  const width = categoryBarWidth(widths);
  // All tabs share the width equally, matching flex: 1 in the tab style. The underline is centred
  // from this: a 60-wide tab with a 40-wide label gives a left offset of (60 - 40) / 2 = 10. An
  // empty list gives 0 instead of dividing by zero.
  const tabWidth = tabs.length > 0 ? width / tabs.length : 0;
  return (
    <View testID="common-category-bar" style={[styles.bar30, { width, alignSelf: ALIGN[alignment] }]}>
      {tabs.map((label, i) => {
        const on = i === selected;
        return (
          <CategoryTab
            key={`${i}:${label}`}
            index={i}
            label={label}
            on={on}
            color={c(on ? theme.tabSelected : theme.inactiveText)}
            controller={controller}
            onTap={onTap}
          >
            {on ? (
              <View
                testID="category-underline"
                style={[styles.underline, { left: (tabWidth - widths[i]) / 2, width: widths[i], backgroundColor: c(theme.tabSelected) }]}
              />
            ) : null}
          </CategoryTab>
        );
      })}
    </View>
  );
}

export interface CommonCategoryBackgroundBarProps extends CommonCategoryBarProps {
  /**
   * When true, the bar can be drawn as soon as the labels are measured; when false, it also waits
   * for the parent's width.
   */
  fitToText: boolean;
  indicatorRadius: number;
  /** Corner radius of the whole bar. */
  radius: number;
}

/** A segmented bar on a tinted background; the selected tab sits on a filled block. */
export function CommonCategoryBackgroundBar({
  tabs,
  onTap,
  controller,
  alignment = 'left',
  fitToText,
  indicatorRadius,
  radius,
  measureText,
}: CommonCategoryBackgroundBarProps) {
  const selected = useControllerIndex(controller);
  // Null means not laid out yet, which has to stay distinct from a real width of 0 for the ready
  // check below.
  const [parentWidth, setParentWidth] = useState<number | null>(null);
  const { widths, probe } = useLabelWidths(tabs, 12, measureText);
  const onParentLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    // Layout events that repeat the known width cause no state update.
    if (next !== parentWidth) setParentWidth(next);
  };
  // The outer view and probe are rendered even while this is false, because they supply the
  // measurements that make it true.
  const ready = widths !== null && (fitToText || parentWidth !== null);
  const n = tabs.length;
  const width = ready ? backgroundBarWidth(widths, fitToText, parentWidth ?? 0) : 0;
  const tabWidth = n > 0 ? width / n : 0;
  const blockWidth = indicatorWidth(fitToText, n, parentWidth ?? 0);
  // The tab bar places the indicator on the selected label, centred in its tab.
  const labelWidth = widths && n > 0 ? (widths[selected] ?? 0) : 0;
  // The first argument is the label's left edge: with a bar 300 wide, three tabs, index 1 and a
  // 40-wide label it is 1 * 100 + (100 - 40) / 2 = 130. The 36 is the bar's height from the bar36
  // style, so the two must change together.
  const block = n > 0 ? indicatorRect(selected * tabWidth + (tabWidth - labelWidth) / 2, 0, labelWidth, 36, blockWidth) : null;
  return (
    <View onLayout={onParentLayout} style={styles.parent}>
      {probe}
      {ready ? (
        <View
          testID="common-category-background-bar"
          style={[styles.bar36, { width, alignSelf: ALIGN[alignment], borderRadius: radius, backgroundColor: c(AppColors.color_1B222B) }]}
        >
          {block ? (
            <View
              testID="category-block"
              pointerEvents="none"
              style={[styles.block, { ...block, borderRadius: indicatorRadius, backgroundColor: c(indicatorColor(AppColors.currentThemeMode)) }]}
            />
          ) : null}
          {tabs.map((label, i) => {
            const on = i === selected;
            return (
              <CategoryTab
                key={`${i}:${label}`}
                index={i}
                label={label}
                on={on}
                color={on ? '#FFFFFF' : c(AppColors.color_919DBF)}
                controller={controller}
                onTap={onTap}
              />
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

export interface CommonCategoryScrollBarProps {
  tabs: string[];
  onTap: (index: number) => void;
  /** Label widths at size 9; by default the labels are laid out and measured. */
  measureText?: TextMeasurer;
}

/** A horizontally scrolling row of small rounded chips; keeps its own selection (starting at 0). */
export function CommonCategoryScrollBar({ tabs, onTap, measureText }: CommonCategoryScrollBarProps) {
  // The selection is an index, not a label, so a changed tabs list keeps the same position
  // selected. Nothing outside can set it; the caller only hears of taps.
  const [selected, setSelected] = useState(0);
  const scroll = useRef<ScrollView>(null);
  // A ref, because the two size callbacks can fire in either order and neither needs a render;
  // whichever comes second finds both sizes and makes the jump.
  const extent = useRef({ content: 0, layout: 0, started: false });
  // Start at offset 40 (where the platform ignores the initial offset, once the extent is known).
  const startAt = () => {
    const { content, layout } = extent.current;
    // A size of 0 means not reported yet. The started flag limits the jump to one, so a later
    // change of content or layout size does not throw the user back to the start.
    if (extent.current.started || content === 0 || layout === 0) return;
    extent.current.started = true;
    // The second argument is the furthest possible offset: content 500 in a layout of 300 gives
    // 200, and content narrower than the layout gives 0 rather than a negative number.
    const jump = clampScrollOffset(0, Math.max(0, content - layout));
    if (jump !== null) scroll.current?.scrollTo({ x: jump, animated: false });
  };
  // Size 9 must match the label9 style used by the chips.
  const { widths, probe } = useLabelWidths(tabs, 9, measureText);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Prefers the sizes carried by the event and falls back to the last ones recorded by the size
    // callbacks.
    const max = Math.max(0, (contentSize?.width ?? extent.current.content) - (layoutMeasurement?.width ?? extent.current.layout));
    const jump = clampScrollOffset(contentOffset.x, max);
    // Jumping moves the strip and can raise another scroll event, so the correction settles only
    // when the clamp answers null for the new offset.
    if (jump !== null) scroll.current?.scrollTo({ x: jump, animated: false });
  };

  if (!widths) return <View style={styles.measuring}>{probe}</View>;
  return (
    <View testID="common-category-scroll-bar" style={[styles.bar30, styles.scrollBox, styles.shrink, { width: scrollBarWidth(widths) }]}>
      <ScrollView
        ref={scroll}
        testID="category-scroll"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: SCROLL_MIN_OFFSET, y: 0 }}
        onContentSizeChange={(width) => {
          extent.current.content = width;
          startAt();
        }}
        onLayout={(e) => {
          extent.current.layout = e.nativeEvent.layout.width;
          startAt();
        }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.chipRow}
      >
        {tabs.map((label, i) => {
          const on = i === selected;
          return (
            <Pressable
              key={`${i}:${label}`}
              testID={`category-chip-${i}`}
              accessibilityState={{ selected: on }}
              style={styles.chip}
              onPress={() => {
                // Selection is updated before the caller is told, and both happen even if this
                // chip was already selected.
                setSelected(i);
                onTap(i);
              }}
            >
              <Text numberOfLines={1} style={[styles.label9, { color: on ? '#49A0B1' : '#7C858F' }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The row's left padding equals the minimum offset, so holding the strip there hides just that
 * padding. In bar36, overflow: 'hidden' cuts the selected block at the bar's rounded corners.
 */
const styles = StyleSheet.create({
  measuring: { height: 0 },
  parent: { alignSelf: 'stretch' },
  bar30: { height: 30, flexDirection: 'row' },
  bar36: { height: 36, flexDirection: 'row', overflow: 'hidden' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  label12: { fontSize: 12 },
  label9: { fontSize: 9 },
  underline: { position: 'absolute', bottom: 0, height: 2 },
  block: { position: 'absolute' },
  scrollBox: { alignItems: 'center' },
  // The offset the strip is held at lies before its first chip, so the first chip shows.
  chipRow: { alignItems: 'center', paddingLeft: SCROLL_MIN_OFFSET },
  // A strip wider than its row shrinks to it and scrolls.
  shrink: { maxWidth: '100%', flexShrink: 1 },
  chip: { marginHorizontal: 5, paddingHorizontal: 12, paddingVertical: 4, borderRadius: 15, backgroundColor: '#1E252F' },
});
