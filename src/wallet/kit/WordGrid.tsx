/*
 * Lays out words as a wrapping grid in which each cell decides for itself whether it has a number,
 * a tap or a remove badge. The grid keeps no state, so picking and removing words is the work of
 * the callbacks its owner supplies.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { WalletColors } from './walletStyle';

export interface WordCell {
  /**
   * An empty string marks an unfilled place: the cell gets the empty colour and no remove badge,
   * even when onRemove is set.
   */
  word: string;
  /** A number on the tab above the word (the word's position), or none. */
  number?: number;
  /** Drawn faint (an offer already picked). */
  faint?: boolean;
  /**
   * A cell without it is disabled, as on the page that only displays the words.
   */
  onPress?: () => void;
  /** A remove badge at the top right. */
  onRemove?: () => void;
}

/** Words in three columns. */
export function WordGrid({ cells, testID }: { cells: WordCell[]; testID: string }) {
  // Keys and test ids use the position, since the same word may occur twice. They count from 0
  // whatever number is shown, so the mnemonic page's word 1 is "mnemonic-words-0". The empty style
  // comes last and therefore wins over the faint one.
  return (
    <View testID={testID} style={styles.grid}>
      {cells.map((cell, i) => (
        <View key={i} style={styles.cellOuter}>
          {cell.number !== undefined ? <Text style={styles.number}>{cell.number}</Text> : null}
          <Pressable testID={`${testID}-${i}`} disabled={!cell.onPress} onPress={cell.onPress} style={[styles.cell, cell.faint ? styles.faintCell : null, cell.word === '' ? styles.emptyCell : null]}>
            <Text style={[styles.word, cell.faint ? styles.faintWord : null]} numberOfLines={1}>
              {cell.word}
            </Text>
          </Pressable>
          {cell.onRemove && cell.word !== '' ? (
            <Pressable testID={`${testID}-${i}-remove`} accessibilityLabel="remove" onPress={cell.onRemove} hitSlop={8} style={styles.badge}>
              <Text style={styles.badgeText}>×</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Three cells of 33.33% add up to 99.99%, just under the full width, so the third stays in its
 * row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 14 },
  cellOuter: { width: '33.33%', paddingHorizontal: 6, marginBottom: 12 },
  number: { alignSelf: 'flex-start', fontSize: 11, color: '#FFFFFF', backgroundColor: WalletColors.brand, borderTopLeftRadius: 6, borderTopRightRadius: 6, paddingHorizontal: 6, overflow: 'hidden' },
  cell: { height: 40, borderRadius: 8, backgroundColor: WalletColors.dark, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  faintCell: { backgroundColor: '#3B4266' },
  emptyCell: { backgroundColor: WalletColors.line },
  word: { fontSize: 15, color: '#FFFFFF' },
  faintWord: { color: '#8C90A1' },
  badge: { position: 'absolute', right: 0, top: -6, width: 18, height: 18, borderRadius: 9, backgroundColor: WalletColors.warn, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 13, lineHeight: 15, fontWeight: '700' },
});
