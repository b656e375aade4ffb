/*
 * Draws the three pages for a merchant who gives up the status or is banned: revocation, the
 * banned page and the appeal form. Each page builds one controller on mount, gives it callbacks
 * for closing or for a dialog, and disposes it on unmount. The first two draw the texts their
 * controller stores, so an accepted request changes the buttons without the page deciding
 * anything. The appeal form closes with a result that the banned page's controller waits for
 * before it moves on.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useGuardBusy } from '#/ui/hooks/useSingleFlight';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { CustomAppBar } from '../kit/AppBars';
import { DialogUtils } from '../kit/DialogUtils';
import { c, useInsets } from '../kit/kitTheme';
import { AppealController, ReleaseDetailsController, ReleaseIdentityController } from './MerchantControllers';
import { AccentButton, Card, MerchantConditionIcon, NoticeLine } from './merchantViews';

/**
 * Calls hooks itself, so each page must call it unconditionally at the top of its render. The
 * inset comes back raw; the pages add 10 to it for the app bar.
 */
function usePageFrame() {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const { top } = useInsets();
  return { t, theme, route, top, primary: c(theme.primaryText), label: c(theme.labelText) };
}

/** Revoking the merchant status, or cancelling the revocation under review. */
export function ExchangeC2cReleaseMerchantIdentityPage({ shopState }: { shopState: string }): React.JSX.Element {
  const { t, theme, route, top, primary, label } = usePageFrame();
  // shopState is read once, on mount; from then on the controller's own copy counts. A value that
  // is not a string is taken as an empty one.
  const [controller] = useState(
    () =>
      new ReleaseIdentityController(typeof shopState === 'string' ? shopState : '', {
        close: (result) => void route?.close(result),
        // The controller's request is passed along as the dialog's action: tap() itself sends
        // nothing, and the request starts when the dialog calls the action.
        confirm: (content, action) => void DialogUtils.showRiskFunctionDialog(t('tishi'), t('queding'), content, action),
      }),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  const s = useStore(controller);
  const busy = useGuardBusy(controller.sending);
  // releaseMode() is not part of s, yet it reads the same stored shopState, so the redraw that
  // follows a state change also updates this header.
  return (
    <View testID="c2c-release" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CustomAppBar title={t('shenqingjiechushangjiashenfen')} top={top + 10} onBack={() => void route?.close()} />
      <Card>
        <View style={styles.header}>
          <MerchantConditionIcon done size={25} testID="c2c-release-merchant" />
          {controller.releaseMode() ? null : (
            <>
              <Text testID="c2c-release-certified" style={[styles.small, { color: primary }]}>
                {t('shangjiashenfenrenzhengshangjia')}
              </Text>
              <Text style={[styles.arrow, { color: label }]}>→</Text>
              <Text style={[styles.small, { color: primary }]}>{t('putongyonghu')}</Text>
            </>
          )}
        </View>
        <Text testID="c2c-release-status" style={[styles.status, { color: primary }]}>
          {s.statusText}
        </Text>
        <AccentButton testID="c2c-release-button" text={s.buttonText} busy={busy} onTap={() => controller.tap()} />
      </Card>
      {['quxiaoinfoone', 'quxiaoinfotwo', 'quxiaoinfothree', 'quxiaoinfofour'].map((k) => (
        <NoticeLine key={k} text={t(k)} />
      ))}
    </View>
  );
}

/** The banned merchant's page: an appeal or the deposit's refund. */
export function ExchangeC2cReleaseMerchantDetailsPage({ shopState }: { shopState: string }): React.JSX.Element {
  const { t, theme, route, top, primary, label } = usePageFrame();
  // The notice dialog gets an action that does nothing: it explains why a button is refused, and
  // confirming it starts no request.
  const [controller] = useState(
    () => new ReleaseDetailsController(typeof shopState === 'string' ? shopState : '', { notice: (content) => void DialogUtils.showRiskFunctionDialog(t('tishi'), t('close'), content, () => undefined) }),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  const s = useStore(controller);
  // The guard covers the refund alone, so only that button takes the busy flag; the appeal is sent
  // from its own page.
  const busy = useGuardBusy(controller.sending);
  return (
    <View testID="c2c-banned" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CustomAppBar title={t('details')} top={top + 10} onBack={() => void route?.close()} />
      <Card>
        <Text style={[styles.status, { color: primary }]}>{t('shangjiashenfenbeifengjin')}</Text>
        <Text style={[styles.small, { color: label }]}>{t('yiwenfankui')}</Text>
        <AccentButton testID="c2c-banned-appeal" text={s.appealText} onTap={() => void controller.appealTap()} />
        <AccentButton testID="c2c-banned-refund" text={s.refundText} busy={busy} onTap={() => void controller.refundTap()} />
      </Card>
      {['tuihuiinfoone', 'tuihuiinfotwo', 'tuihuiinfothree', 'tuihuiinfofour'].map((k) => (
        <NoticeLine key={k} text={t(k)} />
      ))}
    </View>
  );
}

/** The appeal form; closes with "2" once the appeal is accepted. */
export function ExchangeC2cReleaseMerchantDetailsUpPage(): React.JSX.Element {
  const { t, theme, route, top, primary, label } = usePageFrame();
  // After an accepted appeal the controller closes with "2". The back button closes without a
  // result, which leaves the banned page as it was.
  const [controller] = useState(() => new AppealController({ close: (result) => void route?.close(result) }));
  useEffect(() => () => controller.dispose(), [controller]);
  // The draft lives in the page; the controller sees it when submit passes it to thaw(), so a
  // refused appeal leaves the typed text in place.
  const [text, setText] = useState('');
  const busy = useGuardBusy(controller.sending);
  return (
    <View testID="c2c-appeal" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CustomAppBar title={t('details')} top={top + 10} onBack={() => void route?.close()} />
      <View style={styles.form}>
        <Text style={[styles.big, { color: primary }]}>{t('tijiaoshensu')}</Text>
        <Text style={[styles.small, { color: label }]}>{t('details')}</Text>
        <TextInput
          testID="c2c-appeal-text"
          value={text}
          onChangeText={setText}
          multiline
          numberOfLines={8}
          placeholder={t('fankuineirong')}
          placeholderTextColor={c(theme.inactiveText)}
          style={[styles.input, { color: primary, backgroundColor: c(theme.inputFill) }]}
        />
        <AccentButton testID="c2c-appeal-submit" text={t('tijiao')} busy={busy} onTap={() => void controller.thaw(text)} />
      </View>
    </View>
  );
}

/**
 * The appeal box grows with its text from 120 to 180; textAlignVertical starts the text at the top
 * on Android, where it would otherwise be centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 11 },
  small: { fontSize: 11 },
  arrow: { fontSize: 14 },
  status: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  form: { padding: 14, gap: 10 },
  big: { fontSize: 18, fontWeight: '700' },
  input: { minHeight: 120, maxHeight: 180, borderRadius: 6, padding: 10, fontSize: 13, textAlignVertical: 'top' },
});
