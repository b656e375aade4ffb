/*
 * Hosts the three C2C sections on top of one another and shows one at a time. A single selected
 * index drives everything: it decides which section is visible, which one is told it is shown, and
 * which bar item is highlighted. Pressing an icon changes that index and nothing else, so the
 * sections stay mounted and keep their state.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { withOpacity } from '#/core/theme/color';
import { useT } from '#/ui/i18n';
import { KitImage } from '#/ui/pieces/KitImage';
import { useCustomTheme } from '#/ui/theme';
import { c, useInsets } from '../kit/kitTheme';
import { C2cAssets } from './c2cAssets';
import { ExchangeC2cChildPage } from './ExchangeC2cChildPage';
import { ExchangeC2cMyPage } from './ExchangeC2cMyPage';
import { ExchangeC2cOrderPage } from './ExchangeC2cOrderPage';
import { C2cTexts } from './texts';

/** The bottom bar's height; the sections end above it. */
export const C2C_BAR_HEIGHT = 56;
/**
 * Space left both below and above the floating bar. A section therefore pads its bottom by 56 + 10
 * * 2 = 76 plus the inset, for example 110 with an inset of 34.
 */
const BAR_GAP = 10;

/**
 * The order must match the sections array in the page, because both are read by the same index.
 * Labels are functions since the translator exists only during rendering; the market label ignores
 * it and reads its own text.
 */
const ITEMS = [
  { key: 'market', label: () => C2cTexts.market, icon: C2cAssets.market, selected: C2cAssets.marketSelected },
  { key: 'orders', label: (t: (k: string) => string) => t('dingdan'), icon: C2cAssets.orders, selected: C2cAssets.ordersSelected },
  { key: 'mine', label: (t: (k: string) => string) => t('wode'), icon: C2cAssets.mine, selected: C2cAssets.mineSelected },
] as const;

/**
 * The C2C section: the market, the user's orders and the user's C2C page,
 * all three built when the section opens and kept, with their data, until it
 * closes; a floating bottom bar switches between them (only the icons are
 * tap targets) and reloads nothing.
 */
export function ExchangeC2cPage(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const { bottom } = useInsets();
  // Index into both ITEMS and sections; 0 opens the section on the market.
  const [selected, setSelected] = useState(0);
  // The array is new on each render, but it holds the same component references in the same order,
  // so React keeps the mounted sections. Components created inline here would be remounted, and
  // lose their data, on every tab change.
  const sections = [ExchangeC2cChildPage, ExchangeC2cOrderPage, ExchangeC2cMyPage];
  // An unselected section is hidden by style rather than left out of the tree, which is what
  // preserves it. Its shown flag turns false, the one sign it gets of being out of view.
  return (
    <View testID="c2c-page" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      {sections.map((Section, i) => (
        <View
          key={ITEMS[i].key}
          testID={`c2c-section-${i}`}
          style={[styles.section, { paddingBottom: C2C_BAR_HEIGHT + BAR_GAP * 2 + bottom }, i === selected ? null : styles.hidden]}
        >
          <Section shown={i === selected} />
        </View>
      ))}
      <View
        testID="c2c-bar"
        style={[styles.bar, { bottom: BAR_GAP + bottom, backgroundColor: c(theme.surfaceBackground), borderColor: c(withOpacity(theme.inactiveText, 0.25)), shadowColor: c(theme.primaryText) }]}
      >
        {ITEMS.map((item, i) => {
          const on = i === selected;
          // The hit slop of 6 widens the 24 point icon to a 36 point target; the label lies
          // outside the Pressable.
          return (
            <View key={item.key} style={styles.item}>
              <Pressable testID={`c2c-tab-${i}`} accessibilityState={{ selected: on }} onPress={() => setSelected(i)} hitSlop={6}>
                <KitImage path={on ? item.selected : item.icon} width={24} height={24} />
              </Pressable>
              <Text testID={`c2c-tab-label-${i}`} style={[styles.label, { color: c(on ? theme.accentColor : theme.secondaryText) }]}>
                {item.label(t)}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Sections are positioned absolutely so that they overlap instead of stacking down the page. The
 * bar's radius is half its height, 28 for 56, which gives it round ends, and it is drawn after the
 * sections so it floats above them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  section: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: C2C_BAR_HEIGHT,
    borderRadius: C2C_BAR_HEIGHT / 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    borderWidth: StyleSheet.hairlineWidth,
  },
  item: { alignItems: 'center', justifyContent: 'center', minWidth: 56 },
  label: { fontSize: 10, marginTop: 2 },
});
