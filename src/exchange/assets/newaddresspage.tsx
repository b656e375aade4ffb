/*
 * Draws a form with an address field, a scan button and a remark field, and leaves the state and
 * the submission to a NewAddressController. Edits, scans and the submit button call the
 * controller, and the fields show the values read back from its store. The controller ends the
 * page through the callback given to its start method, which closes the route with a result, while
 * the back control closes it without one.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { PageProps } from '#/core/net/pages';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { CustomButton } from '../kit/Buttons';
import { c, useInsets } from '../kit/kitTheme';
import { NewAddressController, type NewAddressDeps } from './addressController';
import { AssetArt, AssetPics } from './AssetArt';
import { assetStyles, inputReset, PageBar, useStore } from './parts';
import { scanAddress } from './scan';

/**
 * Shared by the whole module and read only when a page creates its controller, so a replacement
 * set later does not reach a page already mounted.
 */
let depsOverride: Partial<NewAddressDeps> | null = null;

/** Replaces some of the add page's collaborators (tests); null restores them. */
export function overrideNewAddressDeps(partial: Partial<NewAddressDeps> | null): void {
  // Each call replaces the previous set as a whole; nothing is merged with it.
  depsOverride = partial;
}

/** Adds a withdrawal address of a coin, typed or scanned, with a remark. */
export function newaddresspage({ arguments: map }: Partial<PageProps['newaddresspage']>): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const insets = useInsets();
  // A missing or non-string title becomes "", so the bar shows just the two translated words
  // around it.
  const title = typeof map?.title === 'string' ? map.title : '';
  // The initializer runs on the first render only, so typed text survives re-renders and a later
  // title does not reach the controller. The overrides are spread last, so a replaced scan wins
  // over scanAddress.
  const [controller] = useState(() => new NewAddressController(title, { scan: scanAddress, ...(depsOverride ?? {}) }));
  const s = useStore(controller);

  // Whatever start returns serves as the effect's cleanup. The controller never changes, so the
  // callback keeps the route of the render in which the effect ran.
  useEffect(() => controller.start((result) => void route?.close(result)), [controller]);

  const primary = c(theme.primaryText);
  const field = [styles.input, { color: primary }];
  return (
    <View testID="new-address" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <PageBar title={`${t('xinzeng')}${title}${t('dizhi')}`} onBack={() => route?.close()} />
      <View style={assetStyles.body}>
        <Text style={[assetStyles.label, { color: primary }]}>{t('tibidizhi')}</Text>
        <View style={[assetStyles.field, { backgroundColor: c(theme.inputFill) }]}>
          <TextInput
            testID="new-address-address"
            value={s.address}
            onChangeText={(text) => controller.setAddress(text)}
            placeholder={t('qingshurtibidizhi')}
            placeholderTextColor={c(theme.placeholderText)}
            autoCapitalize="none"
            autoCorrect={false}
            style={field}
          />
          <Pressable testID="new-address-scan" hitSlop={8} onPress={() => void controller.scan()} style={styles.scan}>
            <AssetArt path={AssetPics.scan} size={23} color={theme.primaryText} />
          </Pressable>
        </View>
        <Text style={[assetStyles.label, { color: primary }]}>{t('beizhu')}</Text>
        <View style={[assetStyles.field, { backgroundColor: c(theme.inputFill) }]}>
          <TextInput
            testID="new-address-remark"
            value={s.remark}
            onChangeText={(text) => controller.setRemark(text)}
            placeholder={t('qingshurubeizhudizhi')}
            placeholderTextColor={c(theme.placeholderText)}
            keyboardType="email-address"
            style={field}
          />
        </View>
      </View>
      <View style={[styles.bottom, { paddingBottom: 14 + insets.bottom }]}>
        <CustomButton text={t('tijiao')} onPressed={() => void controller.submit()} />
      </View>
    </View>
  );
}

/**
 * The auto top margin pushes the submit button to the bottom of the page; its bottom padding is
 * set inline because it depends on the insets.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  input: { flex: 1, fontSize: 14, ...inputReset },
  scan: { marginLeft: 10 },
  bottom: { marginTop: 'auto', paddingHorizontal: 15, paddingTop: 10 },
});
