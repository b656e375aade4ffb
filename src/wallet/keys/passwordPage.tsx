/*
 * Takes the password for a new wallet in two entries and passes them to a controller. The form
 * mounts after the route's arguments are checked, and its controller receives them along with
 * whatever is typed. Both entries and their visibility live in the store, so the fields show what
 * the controller holds. The view compares nothing itself: the button calls next, and the decision
 * is made there.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { pop } from '#/core/net/navigator';
import type { ArgumentMap, MapProps } from '#/core/net/pages';
import { WalletAppImagesList } from '#/core/theme/WalletAppImagesList';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { SaveBtn } from '#/ui/walletim';
import { SecretField } from '../kit/fields';
import { WalletTop } from '../kit/WalletTop';
import { CheckingArguments, useCheckedArguments } from '../kit/useCheckedArguments';
import { walletStyles } from '../kit/walletStyle';
import { PasswordPageController } from './PasswordPageController';

/** "/padPage": the password of the new wallet, twice. */
export function passwordPage({ arguments: given }: MapProps) {
  const args = useCheckedArguments('/padPage', given);
  // Keeps PasswordForm unmounted until the arguments are there, so its controller is never built
  // without them.
  return args ? <PasswordForm args={args} /> : <CheckingArguments />;
}

function PasswordForm({ args }: { args: ArgumentMap }) {
  const t = useT();
  // The initializer runs on the first render of a mount; later renders reuse the same controller
  // and with it both entries.
  const [controller] = useState(() => new PasswordPageController(args));
  const s = useStore(controller);
  // Runs as the cleanup on unmount, for instance after the back button has popped the page.
  useEffect(() => () => controller.dispose(), [controller]);
  // Each field has its own hidden flag and toggle, so revealing the first entry leaves the second
  // as it was. Edits go through setPassword and setConfirm, and a field shows the new text after
  // the store has changed.
  return (
    <View testID="password-page" style={walletStyles.page}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={walletStyles.scroll}>
        <WalletTop onBack={() => pop()} picture={WalletAppImagesList.pic_szmm_shezhi} />
        <Text style={walletStyles.heading}>{t('Set a password')}</Text>
        <Text style={walletStyles.note}>{t('passwordsafe')}</Text>
        <View style={walletStyles.divider} />
        <Text style={walletStyles.label}>{t('Enter password')}</Text>
        <SecretField
          testID="password-first"
          value={s.password}
          onChangeText={(v) => controller.setPassword(v)}
          placeholder={t('Please enter password')}
          hidden={s.hidePassword}
          onToggle={() => controller.togglePassword()}
        />
        <Text style={walletStyles.label}>{t('Reenter password')}</Text>
        <SecretField
          testID="password-second"
          value={s.confirm}
          onChangeText={(v) => controller.setConfirm(v)}
          placeholder={t('Please re-enter your password')}
          hidden={s.hideConfirm}
          onToggle={() => controller.toggleConfirm()}
        />
        <View style={walletStyles.grow} />
        <View style={walletStyles.footer}>
          <SaveBtn text={t('next')} onTap={() => controller.next()} />
        </View>
      </ScrollView>
    </View>
  );
}
