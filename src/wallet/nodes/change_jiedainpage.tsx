/*
 * Shows the nodes of one chain with their measured times and lets the user pick one. The route's
 * arguments are checked first, and only then is the inner component mounted, which owns the
 * controller for as long as it is on screen. The controller loads the list and fills in one row
 * after another, and each change redraws the rows. A tap on a row's mark goes back to the
 * controller, which moves the mark and stores the choice.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ArgumentMap, MapProps } from '#/core/net/pages';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { CircleMark } from '#/ui/pieces/Icons';
import { BackAndTitleTack } from '#/ui/walletim';
import { fieldText } from '../store/walletPrefs';
import { CheckingArguments, useCheckedArguments } from '../kit/useCheckedArguments';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { GreenPointPainter } from './GreenPointPainter';
import { NodePageController, speedClass, type SpeedClass } from './NodePageController';

/**
 * The legend and the row dots both take their colours from here, so they stay in step. The Record
 * type makes the compiler demand a colour for any class added to SpeedClass.
 */
export const SPEED_COLOURS: Readonly<Record<SpeedClass, number>> = Object.freeze({
  fast: WalletAppColors.jianGreenColor,
  in: 0xffffa940,
  slow: 0xfff5222d,
  no: 0xffbfbfbf,
});

/** "/change_jiedian": the nodes of one chain, timed, and the choice of the chain's node. */
export function change_jiedainpage({ arguments: given }: MapProps) {
  // Until the arguments are available a placeholder is drawn. Keeping the controller's hooks in a
  // separate component means they never run without arguments.
  const args = useCheckedArguments('/change_jiedian', given);
  return args ? <NodeChoice args={args} /> : <CheckingArguments />;
}

function NodeChoice({ args }: { args: ArgumentMap }) {
  const t = useT();
  // The chain id is read on the first render only, and the same controller then serves the
  // component until it unmounts.
  const [controller] = useState(() => new NodePageController(fieldText(args.chainid as never)));
  const s = useStore(controller);
  // Leaving the page does not cancel the request under way, but its result is dropped and no
  // further node is asked.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  return (
    <View testID="node-page" style={walletStyles.page}>
      <BackAndTitleTack title={fieldText(args.name as never)} />
      <View style={styles.legend}>
        <View style={styles.legendRow}>
          <Text style={styles.legendTitle}>{t('Node name')}</Text>
          <View style={styles.legendMarks}>
            {(['fast', 'in', 'slow', 'no'] as const).map((k) => (
              <View key={k} style={styles.legendMark}>
                <GreenPointPainter color={SPEED_COLOURS[k]} radius={4} width={12} height={20} />
                <Text style={styles.legendText}>{t(k)}</Text>
              </View>
            ))}
          </View>
        </View>
        <Text style={styles.legendNote} numberOfLines={6}>
          {t('Nodedetail')}
        </Text>
      </View>
      <Text style={styles.heading}>{t('Recommended node')}</Text>
      <FlatList
        data={s.nodes}
        keyExtractor={(n, i) => `${n.crUrl}-${i}`}
        renderItem={({ item, index }) => {
          // A time of "245ms" is fast and gets a green dot. The time stays empty while a node is
          // unmeasured and also after it failed, and then no dot is drawn.
          const cls = speedClass(item.time);
          // Compared by address, so two entries with the same address are both marked. The list
          // key adds the index for the same reason: the address alone might not be unique. The
          // controller sets the current address before it writes to storage, so the mark moves
          // without waiting for the write.
          const chosen = item.crUrl === s.current;
          return (
            <View testID={`node-row-${index}`} style={styles.row}>
              <View style={styles.dot}>{item.time ? <GreenPointPainter testID={`node-dot-${index}-${cls}`} color={SPEED_COLOURS[cls]} radius={5.5} width={20} height={30} /> : null}</View>
              <View style={styles.rowBody}>
                <Text style={styles.name} numberOfLines={1}>
                  {`${item.crName}  ${t('Block height')} ${item.block_height}`}
                </Text>
                <Text style={styles.url} numberOfLines={1}>
                  {item.crUrl}
                </Text>
              </View>
              <Text testID={`node-time-${index}`} style={styles.time}>{` ${item.time}`}</Text>
              <Pressable testID={`node-choose-${index}`} role="radio" aria-checked={chosen} onPress={() => void controller.choose(index)} hitSlop={10}>
                <CircleMark size={22} color={chosen ? 0xff11c2a3 : 0xffc5c9d4} selected={chosen} />
              </Pressable>
            </View>
          );
        }}
      />
    </View>
  );
}

export { jiedianPage } from './jiedianPage';

/**
 * The dot's column keeps its width of 20 even when empty, so the names do not shift sideways when
 * a measurement arrives. The row height is fixed, and the name and address are each held to one
 * line to fit it.
 */
const styles = StyleSheet.create({
  legend: { marginHorizontal: 16, marginTop: 12, padding: 14, borderRadius: 14, backgroundColor: WalletColors.card },
  legendRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  legendTitle: { fontSize: 16, fontWeight: '700', color: WalletColors.text },
  legendMarks: { flexDirection: 'row', alignItems: 'center' },
  legendMark: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  legendText: { fontSize: 12, color: WalletColors.muted, marginLeft: 2 },
  legendNote: { marginTop: 8, fontSize: 12, lineHeight: 18, color: WalletColors.muted },
  heading: { marginHorizontal: 20, marginTop: 18, marginBottom: 4, fontSize: 15, fontWeight: '700', color: WalletColors.text },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 10, paddingHorizontal: 10, height: 64, borderRadius: 12, backgroundColor: WalletColors.card },
  dot: { width: 20 },
  rowBody: { flex: 1, marginLeft: 6 },
  name: { fontSize: 14, fontWeight: '600', color: WalletColors.text },
  url: { marginTop: 4, fontSize: 12, color: WalletColors.muted },
  time: { fontSize: 13, color: '#1ED5B3', marginRight: 10 },
});
