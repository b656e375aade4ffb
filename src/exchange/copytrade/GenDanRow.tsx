/*
 * Draws one trader of the ranking as a tappable card, and the gap between two such cards. The row
 * takes a finished `GenDanItem` and works out its texts while rendering: the 90-day yield, the
 * total and the win rate come from the ranking figures, the spark line from the number series kept
 * with the item. It has no state of its own and sends nothing; both taps hand the item back to the
 * owner. A variant object carries what differs between the two lists, so the layout exists once.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { ImageWidget } from '../kit/ImageWidget';
import { c } from '../kit/kitTheme';
import { GenDanItem } from './GenDanItem';
import { ACCENT, LineChart, type CopyColors } from './parts';
import { getResultNumbers, ninetyDayYield, winRate } from './rankingFigures';

const SPARK = { width: 135.88, height: 43.26 };

/** Where the rows of the home and of the trader search differ. */
export interface GenDanRowVariant {
  /** The 90-day yield by its sign, or always in the accent colour. */
  ninetyColor: 'bySign' | 'accent';
  /** What an absent `ddTrans` counts as in the win rate. */
  tradesWhenAbsent: '0' | '1';
  /** Between two rows: a wide band or a line 1 high. */
  separator: 'band' | 'line';
}

/**
 * One frozen object for the whole module: every render can pass the same reference, so the variant
 * alone never makes the memoized row draw again. An object literal written at the call would
 * defeat that.
 */
export const HOME_ROW: GenDanRowVariant = Object.freeze({ ninetyColor: 'bySign', tradesWhenAbsent: '0', separator: 'band' });
export const SEARCH_ROW: GenDanRowVariant = Object.freeze({ ninetyColor: 'accent', tradesWhenAbsent: '1', separator: 'line' });

export function GenDanSeparator({ variant, colors }: { variant: GenDanRowVariant; colors: CopyColors }): React.JSX.Element {
  return <View style={[variant.separator === 'band' ? styles.band : styles.line, { backgroundColor: c(colors.card) }]} />;
}

export interface GenDanRowProps {
  item: GenDanItem;
  testID: string;
  variant: GenDanRowVariant;
  colors: CopyColors;
  onOpen: (item: GenDanItem) => void;
  /**
   * The follow button lies inside the row's own Pressable. The innermost Pressable takes the
   * touch, so a tap there calls this and does not open the trader as well.
   */
  onFollow: (item: GenDanItem) => void;
}

/** One trader of the ranking: a tap opens the trader, "gensui" the follow settings. */
export const GenDanRow = React.memo(function GenDanRow({ item, testID: id, variant, colors, onOpen, onFollow }: GenDanRowProps) {
  const t = useT();
  // Worked out once for two uses: the text is shown in both variants, the colour only with
  // 'bySign', since 'accent' replaces it.
  const ninety = ninetyDayYield(item);
  return (
    <Pressable testID={id} onPress={() => onOpen(item)} style={[styles.row, { backgroundColor: c(colors.page) }]}>
      <View style={styles.rowTop}>
        <ImageWidget url={item.headUrl ?? ''} width={35} height={35} radius={20} />
        <Text testID={`${id}-name`} style={[styles.name, { color: c(colors.primary) }]} numberOfLines={1}>
          {item.nickName ?? ''}
        </Text>
        <Pressable testID={`${id}-follow`} onPress={() => onFollow(item)} style={styles.followButton} hitSlop={6}>
          <Text style={styles.followText}>{t('gensui')}</Text>
        </Pressable>
      </View>
      <View style={styles.rowMiddle}>
        <View style={styles.flex}>
          <Text style={[styles.small, { color: c(colors.secondary) }]}>{t('90shouyilv')}</Text>
          <Text testID={`${id}-ninety`} style={[styles.ninety, { color: c(variant.ninetyColor === 'accent' ? ACCENT : ninety.color) }]}>
            {ninety.text}
          </Text>
        </View>
        <LineChart testID={`${id}-spark`} values={GenDanItem.seriesValues(item)} width={SPARK.width} height={SPARK.height} />
      </View>
      <View style={styles.rowFigures}>
        <View style={styles.flex}>
          <Text style={[styles.small, { color: c(colors.secondary) }]}>{t('zongshouyi')}</Text>
          <Text testID={`${id}-total`} style={[styles.figure, { color: c(colors.primary) }]}>
            {getResultNumbers(item)}
          </Text>
        </View>
        <View style={styles.flex}>
          <Text style={[styles.small, { color: c(colors.secondary) }]}>{t('shenglv')}</Text>
          <Text testID={`${id}-win`} style={[styles.figure, { color: c(colors.primary) }]}>
            {winRate(item, variant.tradesWhenAbsent)}
          </Text>
        </View>
      </View>
      <Text testID={`${id}-followers`} style={[styles.small, styles.followers, { color: c(colors.secondary) }]}>
        {`${t('gensuirenshu')}${item.followCount ?? ''}`}
      </Text>
    </Pressable>
  );
});

/**
 * `name` takes the width left between the picture and the follow button, so a long nickname is cut
 * to one line instead of pushing the button out. `flex` gives the two figures of the bottom line
 * equal halves.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  small: { fontSize: 12 },
  band: { height: 8 },
  line: { height: 1 },
  row: { paddingHorizontal: 15, paddingVertical: 12 },
  rowTop: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 14, fontWeight: '600', marginLeft: 10 },
  followButton: { backgroundColor: '#49A0B1', borderRadius: 4, paddingHorizontal: 14, paddingVertical: 5 },
  followText: { color: '#FFFFFF', fontSize: 12 },
  rowMiddle: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  ninety: { fontSize: 18, fontWeight: '700', marginTop: 4 },
  rowFigures: { flexDirection: 'row', marginTop: 8 },
  figure: { fontSize: 13, fontWeight: '600', marginTop: 3 },
  followers: { marginTop: 8 },
});
