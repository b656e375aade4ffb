/** Pieces the issuer pages share: the controller hook, the editor frame, cards, dividers and the save button. */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useStore } from '#/ui/hooks/useStore';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useInsets } from '../kit/kitTheme';
import { BackIcon } from './icons';
import type { IssuerPageController } from './IssuerPageController';
import { IssuerTexts } from './texts';
import { useLayoutOnce } from '#/ui/navigation/PageVisibility';

/**
 * TEAL and PAGE_GREY are read while the style sheet below is built at module load, so they must
 * stay above it.
 */
export const TEAL = '#45A2B4';
export const PAGE_GREY = '#F6F6F6';
export const TEXT_DARK = '#323232';

/**
 * The page's controller, made once, told how its page closes, started after
 * the first draw and disposed when the page goes; the state follows it.
 */
export function useIssuerController<C extends IssuerPageController<any>>(make: () => C, start?: (controller: C) => void): [C, C['state']] {
  const route = usePageRoute();
  // Passing `make` itself lets React call it for the first render only. Later renders may hand in
  // a new closure, but it is ignored, so changed arguments do not rebuild the controller.
  const [controller] = useState(make);
  const state = useStore(controller) as C['state'];
  // Without a surrounding route the closer does nothing; otherwise the result the controller
  // closes with goes on to the route.
  useLayoutOnce(() => controller.created((result) => void route?.close(result)), controller);
  // `start` is left out of the dependencies on purpose of stability: callers may pass a fresh
  // inline function on each render, and listing it would dispose the controller and start it again
  // every time.
  useEffect(() => {
    start?.(controller);
    return () => controller.dispose();
  }, [controller]);
  return [controller, state];
}

/**
 * The label gives way to a spinner about 20 wide; with 28 of padding that makes 48, so the minimum
 * width of 56 keeps the button from shrinking while busy.
 */
export function SaveButton({ onPress, busy, testID = 'issuer-save' }: { onPress: () => void; busy?: boolean; testID?: string }) {
  return (
    <Pressable testID={testID} accessibilityState={{ busy: !!busy, disabled: !!busy }} onPress={onPress} style={[styles.save, busy && styles.saveBusy]}>
      {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.saveText}>{IssuerTexts.save}</Text>}
    </Pressable>
  );
}

/** The title row of the creation form and the editors: back icon, bold title, "保存". */
export function EditorTitleBar({ title, onBack, onSave, busy, height = 44 }: { title: string; onBack: () => void; onSave: () => void; busy?: boolean; height?: number }) {
  const { top } = useInsets();
  // Both sides are 64 wide, which keeps the title centred. On a 375 wide screen it gets 375 - 30 -
  // 128 = 217 and is cut to one line beyond that.
  return (
    <View style={[styles.bar, { marginTop: top + 10, height }]}>
      <Pressable testID="issuer-back" onPress={onBack} hitSlop={8} style={styles.barSide}>
        <BackIcon />
      </Pressable>
      <Text testID="issuer-title" numberOfLines={1} style={styles.barTitle}>
        {title}
      </Text>
      <View style={[styles.barSide, styles.barRight]}>
        <SaveButton onPress={onSave} busy={busy} />
      </View>
    </View>
  );
}

/**
 * The children sit straight in the page's column with no scrolling or padding added, so long
 * content has to bring its own.
 */
export function EditorFrame({ testID, title, onBack, onSave, busy, children }: { testID: string; title: string; onBack: () => void; onSave: () => void; busy?: boolean; children: React.ReactNode }) {
  return (
    <View testID={testID} style={styles.page}>
      <EditorTitleBar title={title} onBack={onBack} onSave={onSave} busy={busy} />
      <View style={styles.rule} />
      {children}
    </View>
  );
}

/**
 * `style` comes last and so overrides the card's own values; padding is left to the caller.
 */
export function Card({ children, style, testID }: { children: React.ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View testID={testID} style={[styles.card, style]}>
      {children}
    </View>
  );
}

export function Rule({ testID }: { testID?: string }) {
  return <View testID={testID} style={styles.rule} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  barSide: { width: 64, justifyContent: 'center' },
  barRight: { alignItems: 'flex-end' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: '#111111' },
  save: { minWidth: 56, height: 28, paddingHorizontal: 14, borderRadius: 14, backgroundColor: TEAL, alignItems: 'center', justifyContent: 'center' },
  saveBusy: { opacity: 0.7 },
  saveText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
  rule: { height: 1, backgroundColor: '#EDEDED' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12 },
});
