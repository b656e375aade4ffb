/*
 * Draws a form with a notice, one input and a submit button. The bound field passes each edit to
 * the controller, and submit sends the code held there. A success closes the page with the "back"
 * result; a refusal leaves it open.
 */
import React from 'react';
import { View } from 'react-native';
import { useT } from '#/ui/i18n';
import { CustomButton } from '../../kit/Buttons';
import { useBoundText } from '../parts';
import { FishingCodeController } from './FishingCodeController';
import { LabelledInput, NoticeBox, SecurityPage, securityStyles } from './parts';
import { useClose, useSecurityPage } from './useSecurityPage';

/** `FishingCode`: the anti-phishing code the exchange quotes in its e-mails. */
export function FishingCode(): React.JSX.Element {
  const t = useT();
  const back = useClose();
  const [controller, s] = useSecurityPage<{ code: string }, FishingCodeController>(() => new FishingCodeController());
  const code = useBoundText(s.code, (v) => controller.setCode(v));
  // Only an empty code is stopped before the request; a single character, for example, still goes
  // to the server for its verdict.
  return (
    <SecurityPage testID="fishing-code" title={t('fangdiaoyuma')} onBack={() => back()}>
      <NoticeBox testID="fishing-notice" text={t('fangdiaoyumainfo')} />
      <View style={securityStyles.gap20} />
      <LabelledInput secret testID="fishing-input" controller={code} label={t('fangdiaoyuma')} hint={t('qingshuru8dao32')} />
      <View style={securityStyles.gap30} />
      <CustomButton text={t('tijiao')} onPressed={() => void controller.antCode()} />
    </SecurityPage>
  );
}
