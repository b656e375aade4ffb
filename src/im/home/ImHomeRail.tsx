import React, { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { c, h, useInsets } from '#/ui/pieces/layout';
import { HalfCirclePainter, RailIcon, type RailGlyph } from './RailIcon';
import { ImHomeTexts } from './texts';

export interface RailEntry {
  key: string;
  glyph: RailGlyph;
  /** The entry's picture (`cover` is the chosen one's, where it has its own). */
  path: string;
  cover?: string;
  view: React.ReactNode;
  /** A badge with this count in full, shown from 1 up. */
  badge?: number;
}

export interface RailButton {
  key: string;
  glyph: RailGlyph;
  path: string;
  onPress: () => void;
}

// A page not chosen stays mounted (its lists keep their rows) but is neither drawn nor touched.
const HIDDEN: ViewStyle = { opacity: 0, pointerEvents: 'none', ...(Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : null) };

/** One entry of the rail; drawn again only when its own picture, badge or choice changes. */
const RailTab = React.memo(function RailTab({ entryKey, glyph, path, badge, index, selected, choose }: { entryKey: string; glyph: RailGlyph; path: string; badge?: number; index: number; selected: boolean; choose: (index: number) => void }) {
  return (
    <Pressable testID={`rail-${entryKey}`} role="tab" aria-selected={selected} accessibilityState={{ selected }} onPress={() => choose(index)} style={styles.entry}>
      <View style={styles.markSlot}>{selected ? <HalfCirclePainter /> : null}</View>
      <View>
        <RailIcon glyph={glyph} path={path} selected={selected} />
        {badge !== undefined && badge >= 1 ? (
          <View testID={`rail-${entryKey}-badge`} style={styles.badge}>
            <Text style={styles.badgeText}>{String(badge)}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

const RailButtonView = React.memo(function RailButtonView({ button: b }: { button: RailButton }) {
  return (
    <Pressable testID={`rail-button-${b.key}`} role="button" onPress={b.onPress} style={styles.button}>
      <RailIcon glyph={b.glyph} path={b.path} />
    </Pressable>
  );
});

/**
 * Both IM homes: the title "消息中心", a narrow rail of entries (the chosen
 * one marked by a half disc) with buttons below them, and the chosen entry's
 * page on the right. Every entry's page lives as long as the home.
 */
export function ImHomeRail({ testID, entries, buttons = [] }: { testID: string; entries: readonly RailEntry[]; buttons?: readonly RailButton[] }) {
  const [current, setCurrent] = useState(0);
  const { top } = useInsets();
  return (
    <View testID={testID} style={[styles.page, { paddingTop: top }]}>
      <View style={[styles.titleStrip, { height: h(50) }]}>
        <Text style={styles.title}>{ImHomeTexts.title}</Text>
      </View>
      <View style={styles.body}>
        <ScrollView style={styles.rail} contentContainerStyle={styles.railContent} showsVerticalScrollIndicator={false}>
          {entries.map((e, i) => (
            <RailTab key={e.key} entryKey={e.key} glyph={e.glyph} path={i === current && e.cover ? e.cover : e.path} badge={e.badge} index={i} selected={i === current} choose={setCurrent} />
          ))}
          {buttons.map((b) => (
            <RailButtonView key={b.key} button={b} />
          ))}
        </ScrollView>
        <View style={styles.right}>
          {entries.map((e, i) => (
            <View key={e.key} testID={`rail-page-${e.key}`} aria-hidden={i !== current} style={[StyleSheet.absoluteFill, i === current ? null : HIDDEN]}>
              {e.view}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c(0xfff6f7f9) },
  titleStrip: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700', color: c(0xff1a1a1a) },
  body: { flex: 1, flexDirection: 'row' },
  rail: { width: 80, flexGrow: 0 },
  railContent: { paddingBottom: 16 },
  entry: { height: 50, marginBottom: 12, flexDirection: 'row', alignItems: 'center' },
  markSlot: { width: 12, height: 12, marginRight: 6 },
  button: { height: 50, marginBottom: 16, paddingLeft: 18, justifyContent: 'center' },
  badge: { position: 'absolute', top: -4, right: -8, minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 4, backgroundColor: '#F23C3C', alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
  right: { flex: 1, marginRight: 16 },
});
