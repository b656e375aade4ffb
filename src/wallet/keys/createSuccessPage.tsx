/*
 * Shows the waiting page while a new wallet is registered. The route arguments are checked first;
 * only then is Registering mounted, which builds a controller from them, starts it and redraws as
 * its state changes. A failed registration adds a retry button, and unmounting disposes of the
 * controller.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ArgumentMap, MapProps } from '#/core/net/pages';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { useIgnoreBack } from '#/ui/navigation/useIgnoreBack';
import { KitImage } from '#/ui/pieces/KitImage';
import { useInsets } from '#/ui/pieces/layout';
import { SaveBtn } from '#/ui/walletim';
import { CheckingArguments, useCheckedArguments } from '../kit/useCheckedArguments';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { CreateSuccessController } from './CreateSuccessController';
import { PRODUCT_LINE } from './texts';

/** "/createSuccess": the new wallet is registered two seconds after the page opens. */
export function createSuccessPage({ arguments: given }: MapProps) {
  const args = useCheckedArguments('/createSuccess', given);
  // The split lets the controller be created with checked arguments only, since a hook cannot be
  // skipped inside one component.
  return args ? <Registering args={args} /> : <CheckingArguments />;
}

function Registering({ args }: { args: ArgumentMap }) {
  const t = useT();
  // The page has no title bar, so it clears the status area itself: an inset of 47 gives a top
  // padding of 71.
  const { top } = useInsets();
  useIgnoreBack();
  // Built from the arguments of the first render; later ones do not reach it.
  const [controller] = useState(() => new CreateSuccessController(args));
  const s = useStore(controller);
  useEffect(() => {
    // Started in an effect because rendering must stay free of side effects.
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Retry calls register directly, not start, and its button exists only during the "failed"
  // phase.
  return (
    <View testID="create-success-page" style={[walletStyles.page, { paddingTop: top + 24 }]}>
      <Text style={styles.product}>{PRODUCT_LINE}</Text>
      <View style={styles.picture}>
        <KitImage path="lib/resource/assets/image/pic_qianbao.png" width={220} height={170} placeholderColor={0xff11c2a3} />
      </View>
      <Text style={styles.title}>{t('Creating a wallet...')}</Text>
      <Text style={styles.line}>{t('Mnemonics prevent loss')}</Text>
      <View style={walletStyles.grow} />
      {s.phase === 'failed' ? (
        <View testID="create-retry" style={walletStyles.footer}>
          <SaveBtn text={t('chongxintijiao')} onTap={() => void controller.register()} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  product: { fontSize: 28, fontWeight: '800', color: WalletColors.text, marginHorizontal: 20 },
  picture: { alignItems: 'center', marginTop: 60, marginBottom: 36 },
  title: { fontSize: 22, fontWeight: '700', color: WalletColors.text, textAlign: 'center' },
  line: { marginTop: 12, fontSize: 14, color: WalletColors.muted, textAlign: 'center', marginHorizontal: 32 },
});
