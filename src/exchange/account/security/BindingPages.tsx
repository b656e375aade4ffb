/*
 * Draws the two binding forms, one for the phone number and one for the e-mail address, over
 * controllers that hold the state and the rules. Typed text goes from a bound field to the
 * controller, and the controller's state comes back as `s` to drive the send buttons and the
 * layout. Each form has its own code request, and in change mode a second one for the value
 * already bound. The submit button hands over to the controller, which checks the fields, sends
 * the request and closes the page on success.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { CaretDownIcon, PhoneIcon } from '#/ui/pieces/Icons';
import { CustomButton } from '../../kit/Buttons';
import { InputType } from '../../kit/InputType';
import { c } from '../../kit/kitTheme';
import { useBoundText } from '../parts';
import { openSelectCountry } from '../SelectCountry';
import {
  BindingMailboxController,
  BindingPhoneController,
  type BindingMailboxState,
  type BindingPhoneState,
} from './BindingControllers';
import { Field, Label, LabelledInput, SecurityPage, SendButton, securityStyles } from './parts';
import { useClose, useSecurityPage } from './useSecurityPage';

/** `BindingMailbox`: binds or changes the phone number. */
export function BindingMailbox(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  // The controller reads the stored `mobilePhone` in its constructor, so `s.change` is settled
  // before the first state is drawn.
  const [controller, s] = useSecurityPage<BindingMailboxState, BindingMailboxController>(() => new BindingMailboxController());
  // `s.phone` only seeds the field; later text flows from field to controller and is not written
  // back. It starts empty even in change mode, where the bound number appears in the old code's
  // label.
  const phone = useBoundText(s.phone, (v) => controller.setPhone(v));
  const code = useBoundText(s.code, (v) => controller.setCode(v));
  // Bound in both modes, though its field is drawn only in change mode, because hooks must run in
  // the same order on each render.
  const oldCode = useBoundText(s.oldCode, (v) => controller.setOldCode(v));
  // A picked area code of 86 shows as +86, and one that already has its plus sign stays as it is.
  // The code request carries the country's name, not this dialling code. On submit an empty code
  // is reported before an empty phone number.
  return (
    <SecurityPage testID="binding-mailbox" title={t('bangdingshoujhi')} onBack={() => back()}>
      <Label text={t('shoujihao')} />
      <View style={styles.row}>
        <Pressable testID="binding-country" onPress={() => void controller.pickCountry(openSelectCountry)} style={[styles.country, { backgroundColor: c(theme.inputFill) }]}>
          <PhoneIcon size={16} color={theme.inactiveText} />
          <Text testID="binding-area-code" style={{ fontSize: 14, color: c(theme.primaryText) }}>
            {s.areaCode}
          </Text>
          <CaretDownIcon width={8} height={5} color={theme.inactiveText} />
        </Pressable>
        <View style={styles.flex}>
          <Field testID="binding-phone" controller={phone} hint={t('qingshurshoujihaoma')} inputType={InputType.number} />
        </View>
      </View>
      <Label text={t('duanxinyanzhengma')} />
      <Field
        testID="binding-code"
        controller={code}
        hint={t('qingsshuryanzhengma')}
        right={<SendButton testID="binding-send" state={s.send} prefix="chongxinfasongkuo" onPress={() => void controller.sendNew()} />}
      />
      {s.change ? (
        <>
          <Label testID="binding-old-value" text={`${t('yuanshoujiyanzhengma')}${s.oldPhone}`} />
          <Field
            testID="binding-old-code"
            controller={oldCode}
            hint={t('qingshuryuanshoujiyanzhengma')}
            right={<SendButton testID="binding-send-old" state={s.sendOld} prefix="chongxinfasongkuo" onPress={() => void controller.sendOld()} />}
          />
        </>
      ) : null}
      <View style={securityStyles.gap30} />
      <CustomButton text={t('tijiao')} onPressed={() => void controller.phonebind()} />
    </SecurityPage>
  );
}

/** `BindingPhone`: binds or changes the e-mail address. */
export function BindingPhone(): React.JSX.Element {
  const t = useT();
  const back = useClose();
  const [controller, s] = useSecurityPage<BindingPhoneState, BindingPhoneController>(() => new BindingPhoneController());
  // Read from the controller on each render: the title key is `bingyouxiang` for a first binding
  // and `bangdingxinyouxiang` for a change.
  const texts = controller.texts;
  const email = useBoundText(s.email, (v) => controller.setEmail(v));
  const code = useBoundText(s.code, (v) => controller.setCode(v));
  const oldCode = useBoundText(s.oldCode, (v) => controller.setOldCode(v));
  // Sending a code does not check the address here, so an empty one reaches the server, while
  // submit refuses it. Submit checks the address first, then its code, then in change mode the old
  // code.
  return (
    <SecurityPage testID="binding-phone-page" title={t(texts.title)} onBack={() => back()}>
      <View style={securityStyles.gap10} />
      <LabelledInput testID="binding-email" controller={email} label={t(texts.addressLabel)} hint={t(texts.addressHint)} />
      <Label text={t(texts.codeLabel)} />
      <Field
        testID="binding-code"
        controller={code}
        hint={t(texts.codeHint)}
        right={<SendButton testID="binding-send" state={s.send} prefix="chongxinfasong" onPress={() => void controller.sendNew()} />}
      />
      {s.change ? (
        <>
          <Label testID="binding-old-value" text={`${t('yuanyouxiangyanzhengma')}${s.oldEmail}`} />
          <Field
            testID="binding-old-code"
            controller={oldCode}
            hint={t('qingshuryuanyouxiangyanzhengma')}
            right={<SendButton testID="binding-send-old" state={s.sendOld} prefix="chongxinfasong" onPress={() => void controller.sendOld()} />}
          />
        </>
      ) : null}
      <View style={securityStyles.gap30} />
      <CustomButton text={t('tijiao')} onPressed={() => void controller.bindemail()} />
    </SecurityPage>
  );
}

/**
 * The country box is as wide as its content, and `flex` gives the phone field the rest of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  country: { height: 46, borderRadius: 6, flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10 },
});
