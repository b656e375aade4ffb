import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useIgnoreBack } from '#/ui/navigation/useIgnoreBack';
import { KitImage } from '#/ui/pieces/KitImage';
import { c, useInsets } from '#/ui/pieces/layout';
import { setSystemUIMode } from '#/ui/statusBar';
import { ImArtwork } from '../imArtwork';
import { ImAssetPage } from './ImAssetPage';
import { ImMinePage } from './ImMinePage';

const ITEMS = [
  { key: 'asset', icon: ImArtwork.assetTab, selected: ImArtwork.assetTabSelected },
  { key: 'mine', icon: ImArtwork.mineTab, selected: ImArtwork.mineTabSelected },
] as const;

/**
 * "/imHomePage": the custodial assets and the mine tab under a two-icon bar.
 * Only the chosen tab is mounted (a tab chosen again starts afresh); the
 * system back does nothing, the tabs' own back controls close the page.
 */
export function ImHomePage() {
  useIgnoreBack();
  const [current, setCurrent] = useState(0);
  const { bottom } = useInsets();
  // The status bar follows the stored theme from the moment the page opens, as on every tab choice.
  useEffect(() => setSystemUIMode(), []);
  const choose = (i: number) => {
    setCurrent(i);
    setSystemUIMode();
  };
  return (
    <View testID="im-home-page" style={styles.page}>
      <View style={styles.body}>{current === 0 ? <ImAssetPage key="asset" /> : <ImMinePage key="mine" />}</View>
      <View style={[styles.bar, { paddingBottom: bottom }]}>
        {ITEMS.map((item, i) => (
          <Pressable
            key={item.key}
            testID={`im-home-page-${item.key}`}
            role="tab"
            aria-selected={i === current}
            accessibilityState={{ selected: i === current }}
            onPress={() => choose(i)}
            style={styles.item}
          >
            <KitImage path={i === current ? item.selected : item.icon} width={35} height={35} tint={i === current ? 0xfff23c3c : 0xff9aa0ad} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c(0xfff6f7f9) },
  body: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c(0xffdde0e6) },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
});
