/*
 * Takes a typed address or a tapped history row and hands it to a `SearchController`, whose
 * `history` supplies the list below the input. The typed text stays in component state and reaches
 * the controller only on submit. The keyboard's go key and the magnifier share one submit path,
 * differing only in the tag they pass, while a row goes straight to `tapRow`.
 */
import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { WalletAppImagesList } from '#/core/theme/WalletAppImagesList';
import { platform } from '#/platform/registry';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { KitImage } from '#/ui/pieces/KitImage';
import { useInsets } from '#/ui/pieces/layout';
import { fieldOf, linkOf } from '../dapp/records';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { SearchController } from './discoveryControllers';
import { DAppIcon, SearchGlyph } from './pieces';

/** A DApp's address typed, or one from the history: first in the history, then opened. */
export function searchdapppage() {
  const t = useT();
  const route = usePageRoute();
  const { top } = useInsets();
  // Built once per mount through the initializer, so typing, which redraws the page on each
  // keystroke, keeps the same controller and history.
  const [controller] = useState(() => new SearchController());
  const { history } = useStore(controller);
  const [text, setText] = useState('');
  // Read on each render, because the input box and the history links get fixed widths computed
  // from it.
  const width = platform().screen.size().width;
  // The tag tells the controller which control triggered the submit; the text is passed exactly as
  // typed, with no trimming or check here.
  const submit = (by: 'keyboard' | 'icon') => {
    Keyboard.dismiss();
    controller.submit(text, by);
  };
  // With `handled`, a tap on the magnifier or a history row works while the keyboard is open,
  // instead of being spent on closing it. The back button closes the route with the result '1' and
  // does nothing when there is no route.
  return (
    <ScrollView testID="dapp-search-page" style={walletStyles.page} contentContainerStyle={[walletStyles.scroll, { paddingTop: top }]} keyboardShouldPersistTaps="handled">
      <View style={styles.top}>
        <Pressable testID="dapp-search-back" onPress={() => route?.close('1')} style={styles.back}>
          <KitImage path={WalletAppImagesList.back1} width={24} height={24} placeholderColor={WalletAppColors.color_white} />
        </Pressable>
        <View style={[styles.box, { width: width - 100 }]}>
          <TextInput
            testID="dapp-search-input"
            value={text}
            onChangeText={setText}
            onSubmitEditing={() => submit('keyboard')}
            placeholder={t('Search website')}
            placeholderTextColor={WalletColors.muted}
            autoCapitalize="none"
            autoCorrect={false}
            inputMode="url"
            returnKeyType="go"
            style={styles.input}
          />
          <Pressable testID="dapp-search-go" hitSlop={8} onPress={() => submit('icon')}>
            <SearchGlyph size={20} />
          </Pressable>
        </View>
      </View>
      <Text style={styles.heading}>{t('Browsing history')}</Text>
      <View style={styles.list}>
        {history.map((row, i) => (
          <Pressable key={i} testID={`dapp-search-row-${i}`} onPress={() => controller.tapRow(row)} style={styles.row}>
            <DAppIcon icon={fieldOf(row, 'diIcon')} size={46} />
            <Text testID={`dapp-search-row-${i}-link`} numberOfLines={1} ellipsizeMode="tail" style={[styles.link, { width: width - 115 }]}>
              {linkOf(row)}
            </Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * These sizes are tied to the widths subtracted in the page. Beside the input box stand 16 + 45
 * for the back button and 32 of margins, 93 in all, so `width - 100` leaves 7 spare. A history row
 * uses 30 of list margins, a 46 icon and a 12 gap, 88 in all, so `width - 115` leaves 27.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 45, height: 45, marginLeft: 16, alignItems: 'center', justifyContent: 'center' },
  box: { height: 46, margin: 16, borderRadius: 16, borderWidth: 2, borderColor: WalletColors.line, backgroundColor: WalletColors.card, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  input: { flex: 1, fontSize: 15, color: WalletColors.text, paddingVertical: 0 },
  heading: { marginLeft: 16, fontSize: 17, fontWeight: '600', color: WalletColors.text },
  list: { marginHorizontal: 15, marginVertical: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  link: { marginLeft: 12, fontSize: 17, color: WalletColors.text },
});
