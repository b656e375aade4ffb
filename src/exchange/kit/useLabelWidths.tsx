import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

/** Width of a text laid out on one line at a font size (text scale 1). */
export type TextMeasurer = (text: string, fontSize: number) => number;

const MeasurerContext = createContext<TextMeasurer | null>(null);

/** Makes the category bars measure their labels with `measurer` instead of laying them out. */
export function TextMeasurerProvider({ measurer, children }: { measurer: TextMeasurer; children: React.ReactNode }) {
  return <MeasurerContext.Provider value={measurer}>{children}</MeasurerContext.Provider>;
}

/**
 * The one-line widths of `labels` at `fontSize`: from the given or provided
 * measurer at once, otherwise from an invisible layout of the labels (null
 * until every label has been laid out). `probe` is that layout; render it.
 */
export function useLabelWidths(
  labels: readonly string[],
  fontSize: number,
  measurer?: TextMeasurer,
  fontWeight?: '400' | '500' | '600' | '700',
): { widths: number[] | null; probe: React.ReactNode } {
  const provided = useContext(MeasurerContext);
  const measure = measurer ?? provided;
  const signature = `${fontSize}\u0000${fontWeight ?? ''}\u0000${labels.join('\u0000')}`;
  const [measured, setMeasured] = useState<{ signature: string; widths: Array<number | undefined> }>({ signature, widths: [] });
  const current = measured.signature === signature ? measured.widths : [];

  const onLabelLayout = useCallback(
    (index: number, e: LayoutChangeEvent) => {
      const width = e.nativeEvent.layout.width;
      setMeasured((prev) => {
        const base = prev.signature === signature ? prev.widths : [];
        if (base[index] === width) return prev;
        const next = base.slice();
        next[index] = width;
        return { signature, widths: next };
      });
    },
    [signature],
  );

  const synchronous = useMemo(() => (measure ? labels.map((l) => measure(l, fontSize)) : null), [measure, labels, fontSize]);
  if (synchronous) return { widths: synchronous, probe: null };

  const complete = labels.length === 0 || (current.length === labels.length && current.every((v) => typeof v === 'number'));
  const probe = complete ? null : (
    <View style={styles.probe} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {labels.map((label, i) => (
        <View key={`${i}:${label}`} style={styles.probeRow}>
          <Text numberOfLines={1} allowFontScaling={false} style={{ fontSize, fontWeight }} onLayout={(e) => onLabelLayout(i, e)}>
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
  return { widths: complete ? (current as number[]) : null, probe };
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: -10000, top: 0, opacity: 0 },
  probeRow: { flexDirection: 'row', alignSelf: 'flex-start' },
});
