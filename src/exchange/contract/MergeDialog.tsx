/*
 * Draws a modal list of positions to tick for merging, and opens it through a function that
 * returns a promise. MergeSelection keeps the ticked row indices in its store and the rule that
 * they match in direction and margin mode; the dialog redraws from that store. A row tap goes to
 * toggle, whose refusal becomes a snack, and the confirm tap goes to choice, whose null becomes a
 * toast. A valid choice is passed to onConfirm, then onClose ends the dialog.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '#/core/theme/AppColors';
import { withOpacity } from '#/core/theme/color';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { presentDialog } from '#/ui/pieces/presenter';
import { c, exchangeDark, sp } from '../kit/kitTheme';
import { isCross, isLong, textOf, type PositionRow } from './contractMath';
import { MergeSelection, type MergeChoice } from './MergeSelection';
import { useStateSlice } from './useStateSlice';

export interface ListViewDialogProps {
  /**
   * A row's place in this array is its identity in the selection, so the order must not change
   * while the dialog is open.
   */
  positions: readonly PositionRow[];
  /** Told the choice; the dialog closes after it. */
  onConfirm: (choice: MergeChoice) => void;
  onClose: () => void;
  /** Shows a short note at the bottom of the page (the snack bar). */
  snack: (text: string) => void;
  /**
   * Used when "sure" is tapped with fewer than two rows ticked.
   */
  toast: (text: string) => void;
}

/** The merge dialog: the split positions offered, ticked in order, and "sure". */
export function ListViewDialog({ positions, onConfirm, onClose, snack, toast }: ListViewDialogProps) {
  const t = useT();
  const theme = useCustomTheme();
  // Created once in the state initialiser, so ticks survive re-renders; it keeps the positions of
  // the first render.
  const [selection] = useState(() => new MergeSelection(positions));
  const selected = useStateSlice(selection.store, (s) => s.selected);
  const dark = exchangeDark();
  // Same minimum of two as in choice(). It only sets the button's colours: a tap with one row
  // ticked still runs and gets the toast.
  const ready = selected.length >= 2;
  return (
    <View testID="merge-dialog" style={[styles.dialog, { backgroundColor: c(dark ? 0xff1e252f : 0xfff8f8f8) }]}>
      <ScrollView style={styles.list}>
        {positions.map((row, i) => {
          const on = selected.includes(i);
          const long = isLong(row);
          return (
            <Pressable
              key={i}
              testID={`merge-row-${i}`}
              aria-checked={on}
              onPress={() => {
                // With [0] ticked, ticking row 2 whose patterns differs from row 0 returns false:
                // the store stays [0], so the box stays empty. Clearing a row is never refused.
                if (!selection.toggle(i, !on)) snack(t('zhinengxuanzexiangtongfangxianghemoshi'));
              }}
              style={styles.row}
            >
              <View style={[styles.box, { borderColor: c(on ? AppColors.upColor : theme.inactiveText), backgroundColor: on ? c(AppColors.upColor) : 'transparent' }]} />
              <View style={styles.texts}>
                <View style={styles.title}>
                  <View style={[styles.tag, { backgroundColor: c(long ? AppColors.upColor : AppColors.downColor) }]}>
                    <Text style={styles.tagText}>{t(long ? 'duo' : 'kong')}</Text>
                  </View>
                  <Text style={{ fontSize: sp(11), color: c(theme.primaryText) }}>
                    {`${textOf(row.symbol)}${t('yongxudian')}${t(isCross(row) ? 'quancang' : 'zhucang')}·${t('fencang')}·${textOf(row.leverage)}X`}
                  </Text>
                </View>
                <Text style={{ fontSize: sp(10), color: c(theme.inactiveText) }}>{`${t('chichangliangzhangmao')}${textOf(row.volume)}`}</Text>
                <Text style={{ fontSize: sp(10), color: c(theme.inactiveText) }}>{`${t('kaicangjiageusdtmao')}${textOf(row.tradedPrice)}`}</Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable
        testID="merge-sure"
        onPress={() => {
          // Rows ticked in the order 2, 0 give the ids in that order, with direction and contract
          // id taken from row 2.
          const choice = selection.choice();
          if (!choice) {
            toast(t('qignxuanzecangwei'));
            return;
          }
          // Handed over before closing, so the caller has the choice before onClose runs; if
          // onConfirm throws, the dialog stays open.
          onConfirm(choice);
          onClose();
        }}
        style={[styles.sure, { backgroundColor: c(ready ? AppColors.upColor : withOpacity(AppColors.upColor, 0.2)) }]}
      >
        <Text style={{ fontSize: 14, color: c(ready ? (dark ? 0xffffffff : 0xff000000) : AppColors.upColor) }}>{t('sure')}</Text>
      </Pressable>
    </View>
  );
}

export function showListViewDialog(props: Omit<ListViewDialogProps, 'onClose'>): Promise<void> {
  // The promise carries no value: whether the user confirmed is known only from onConfirm.
  return presentDialog<void>((close) => <ListViewDialog {...props} onClose={() => close()} />).then(() => undefined);
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 10, padding: 14, alignSelf: 'stretch' },
  list: { height: 200 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 8 },
  box: { width: 16, height: 16, borderRadius: 3, borderWidth: 1, marginTop: 2 },
  texts: { flex: 1, gap: 3 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tag: { borderRadius: 2, paddingHorizontal: 4, paddingVertical: 1 },
  tagText: { color: '#FFFFFF', fontSize: sp(9) },
  sure: { height: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
});
