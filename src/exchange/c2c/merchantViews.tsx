/**
 * The small views of the user's C2C page and the merchant tools: the
 * verification badge, a function row, the accent button (busy while its
 * request runs) and a card.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { withOpacity } from '#/core/theme/color';
import { KitImage } from '#/ui/pieces/KitImage';
import { useCustomTheme } from '#/ui/theme';
import { KitAssets } from '../kit/assets';
import { c } from '../kit/kitTheme';
import { ForwardArrow } from './parts';

export function AuthBadge({ label, testID }: { label: string; testID: string }): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <View testID={testID} style={styles.badge}>
      <KitImage path={KitAssets.tick} width={12} height={12} />
      <Text style={[styles.badgeText, { color: c(theme.accentColor) }]}>{label}</Text>
    </View>
  );
}

/**
 * The icon is text, not an image: `mark` is drawn in the full accent colour on a 20 by 20 square
 * of the same accent at 15% opacity, so it should be very short. The label takes the remaining
 * width, which keeps the arrow at the right edge whatever the label's length.
 */
export function FunctionRow({ label, mark, onTap, testID }: { label: string; mark: string; onTap: () => void; testID: string }): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <Pressable testID={testID} onPress={onTap} style={styles.fn}>
      <View style={[styles.fnIcon, { backgroundColor: c(withOpacity(theme.accentColor, 0.15)) }]}>
        <Text style={[styles.fnMark, { color: c(theme.accentColor) }]}>{mark}</Text>
      </View>
      <Text style={[styles.fnLabel, { color: c(theme.primaryText) }]}>{label}</Text>
      <ForwardArrow />
    </Pressable>
  );
}

/**
 * `busy` and `dimmed` change only the look and the accessibility state. The press handler stays
 * attached in both, so `onTap` still runs and the caller decides what such a tap does, for
 * instance ignoring a second one while a request is pending. The spinner replaces the text inside
 * a fixed height of 40, so the button does not change height when a request starts. `style` comes
 * last and therefore overrides the defaults, the background included.
 */
export function AccentButton({ text, onTap, busy = false, dimmed = false, testID, style }: { text: string; onTap: () => void; busy?: boolean; dimmed?: boolean; testID: string; style?: ViewStyle }): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityState={{ busy, disabled: dimmed }}
      onPress={onTap}
      style={[styles.button, { backgroundColor: c(dimmed ? withOpacity(theme.inactiveText, 0.3) : theme.accentColor) }, style]}
    >
      {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={[styles.buttonText, { color: dimmed ? c(theme.inactiveText) : '#FFFFFF' }]}>{text}</Text>}
    </Pressable>
  );
}

/**
 * The card spaces its direct children with a gap of 12, so they need no margins of their own
 * between them.
 */
export function Card({ children, testID }: { children: React.ReactNode; testID?: string }): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: c(theme.surfaceBackground) }]}>
      {children}
    </View>
  );
}

/** One notice line: a small dot and its text. */
export function NoticeLine({ text }: { text: string }): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <View style={styles.notice}>
      <View style={[styles.dot, { backgroundColor: c(theme.labelText) }]} />
      <Text style={[styles.noticeText, { color: c(theme.labelText) }]}>{text}</Text>
    </View>
  );
}

/**
 * The notice's numbers depend on each other: a line is 16 high and the dot 4, so a top margin of
 * (16 - 4) / 2 = 6 centres the dot on the first line. With the row aligned to the start, it stays
 * there when the text wraps. Changing the line height means changing that margin too.
 */
const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  badgeText: { fontSize: 10 },
  fn: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 10 },
  fnIcon: { width: 20, height: 20, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  fnMark: { fontSize: 11, fontWeight: '700' },
  fnLabel: { flex: 1, fontSize: 12 },
  button: { height: 40, borderRadius: 6, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  buttonText: { fontSize: 13, fontWeight: '600' },
  card: { margin: 14, padding: 16, borderRadius: 8, gap: 12 },
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingHorizontal: 14, paddingVertical: 4 },
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 6 },
  noticeText: { flex: 1, fontSize: 11, lineHeight: 16 },
});

/** A condition's mark: a teal tick when met, a grey ring otherwise. */
export function MerchantConditionIcon({ done, size = 16, testID }: { done: boolean; size?: number; testID: string }): React.JSX.Element {
  const theme = useCustomTheme();
  // One colour serves both the ring and the fill, so a met condition shows as a solid disc and an
  // unmet one as an empty ring. The other measures scale with `size`: at 16 the radius is 8, the
  // border about 1.33 and the tick's font 9.6. Below 12 the border would drop under 1, so it is
  // held at 1.
  const colour = c(done ? theme.accentColor : theme.inactiveText);
  return (
    <View testID={testID} accessibilityState={{ checked: done }} style={{ width: size, height: size, borderRadius: size / 2, borderWidth: Math.max(1, size / 12), borderColor: colour, backgroundColor: done ? colour : 'transparent', alignItems: 'center', justifyContent: 'center' }}>
      {done ? <Text style={{ color: '#FFFFFF', fontSize: size * 0.6, fontWeight: '700', lineHeight: size * 0.8 }}>✓</Text> : null}
    </View>
  );
}
