/*
 * Shows the issuer's home tab: a block of counts, a row of filter chips and the project list for
 * the chosen chip. HomeTabController holds the counts and the chosen index, and both a chip tap
 * and a horizontal swipe go through its select method. The index then comes back in s and drives
 * the highlighted chip, the filter and the key of ProjectList. IssuerTexts.chips and LIST_FILTERS
 * are matched by position, so they must keep the same order and length.
 */
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTabSwipe } from '../kit/useTabSwipe';
import { TEAL, TEXT_DARK, useIssuerController } from './parts';
import { COUNT_CELLS } from './projectRecord';
import { ProjectList } from './ProjectList';
import { IssuerTexts } from './texts';
import { HomeTabController, LIST_FILTERS } from './workspaceControllers';

/** `CustomTab`: one filter chip. */
function CustomTab({ label, selected, onTap, testID }: { label: string; selected: boolean; onTap: () => void; testID: string }) {
  // Selection shows in the chip's background and text colour, and accessibilityState reports it to
  // assistive technology as well.
  return (
    <Pressable testID={testID} accessibilityState={{ selected }} onPress={onTap} style={[styles.chip, selected && styles.chipOn]}>
      <Text style={[styles.chipText, { color: selected ? TEAL : '#666666' }]}>{label}</Text>
    </Pressable>
  );
}

/** `SubscriptionLssuerChildOnePage`: the counts, the six chips and the list of the chosen stage. */
export function SubscriptionLssuerChildOnePage(): React.JSX.Element {
  const [controller, s] = useIssuerController(
    () => new HomeTabController(),
    (c) => void c.start(),
  );
  const chips = useRef<ScrollView>(null);
  // The step is added to the index of the current render and the sum is passed to select as it is:
  // a step of -1 on chip 2 asks for chip 1.
  const swipe = useTabSwipe((step) => controller.select(s.index + step));
  // The first three cells form the upper line and all the others the lower one, so with six cells
  // both lines hold three; a seventh would make the lower line more crowded.
  const lines = [COUNT_CELLS.slice(0, 3), COUNT_CELLS.slice(3)];
  // The key on ProjectList changes with the index, so the old list is unmounted and a new one is
  // built for the new filter. The pan handlers sit only on the list area, which leaves the
  // horizontal scrolling of the chips undisturbed.
  return (
    <View testID="issuer-home" style={styles.tab}>
      <View style={styles.counts}>
        {lines.map((line, l) => (
          <View key={l} style={styles.countLine}>
            {line.map(([key, label], i) => (
              <React.Fragment key={key}>
                {i > 0 ? <View style={styles.countDivider} /> : null}
                <View testID={`issuer-count-${key}`} style={styles.cell}>
                  <Text testID={`issuer-count-${key}-value`} style={styles.count}>
                    {s.counts[key]}
                  </Text>
                  <Text style={styles.countLabel}>{label}</Text>
                </View>
              </React.Fragment>
            ))}
          </View>
        ))}
      </View>
      <ScrollView ref={chips} horizontal showsHorizontalScrollIndicator={false} style={styles.chips} contentContainerStyle={styles.chipRow}>
        {IssuerTexts.chips.map((label, i) => (
          <CustomTab key={label} testID={`issuer-chip-${i}`} label={label} selected={s.index === i} onTap={() => controller.select(i)} />
        ))}
      </ScrollView>
      <View style={styles.pages} {...swipe.panHandlers}>
        <ProjectList key={s.index} filter={LIST_FILTERS[s.index]} />
      </View>
    </View>
  );
}

/**
 * A ScrollView grows by default, so flexGrow 0 keeps the chip row at the height of its chips and
 * leaves the remaining space to pages. The minHeight of a count holds its line open when there is
 * no text to show.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  counts: { marginHorizontal: 15, backgroundColor: '#FFFFFF', borderRadius: 12, paddingVertical: 8 },
  countLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  countDivider: { width: StyleSheet.hairlineWidth, height: 32, backgroundColor: '#DDDDDD' },
  cell: { flex: 1, alignItems: 'center' },
  count: { fontSize: 23, fontWeight: '700', color: '#111111', minHeight: 30 },
  countLabel: { marginTop: 2, fontSize: 14, color: TEXT_DARK },
  chips: { marginTop: 23, flexGrow: 0 },
  chipRow: { paddingHorizontal: 15 },
  chip: { height: 32, paddingHorizontal: 14, borderRadius: 16, justifyContent: 'center' },
  chipOn: { backgroundColor: '#DAECF0' },
  chipText: { fontSize: 14, fontWeight: '600' },
  pages: { flex: 1, marginTop: 15 },
});
