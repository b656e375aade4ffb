/*
 * Draws the IM account pages from one controller's state and keeps no form state of its own.
 * Typing, eye taps, tab choices and the button all call the controller, and its changed state
 * comes back through `useStore` to redraw the page. The page kind picks the title, the button
 * text, the fields and the container, while the selected tab picks which of the two sets of fields
 * is shown. The controller is created once per mounted page, receives the route's close function
 * after mounting and is disposed on unmount.
 */
import React, { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { useStore } from '#/ui/hooks/useStore';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { EyeIcon } from '#/ui/pieces/Icons';
import { c } from '#/ui/pieces/layout';
import { LinearGradientBox } from '#/ui/pieces/LinearGradientBox';
import { BackAndTitleTack } from '#/ui/walletim';
import type { ImAccountKind } from './imCredentials';
import { ImAccountFormController, type ImAccountFormState, type ImAccountPage, type PasswordField } from './ImAccountFormController';
import { ImAccountTexts as T } from './texts';

const INK = c(WalletAppColors.color_white);
const MUTED = c(0xff8c90a1);
const FAINT = c(WalletAppColors.subheadingColor1);
const LINE = c(0xffe6e8ee);
const BRAND = c(WalletAppColors.jianBlueColor);
const ERROR = '#F44336';

/** Fields that take accounts and passwords: nothing suggested, learnt or filled in. */
const PLAIN_INPUT = {
  autoCorrect: false,
  autoCapitalize: 'none',
  autoComplete: 'off',
  spellCheck: false,
  importantForAutofill: 'no',
  textContentType: 'none',
} as const;

/**
 * `forgotPassword` shares the registration title because that page creates an account too. The
 * `Record` type makes the compiler ask for a title whenever a page kind is added.
 */
const TITLES: Record<ImAccountPage, string> = {
  login: T.loginTitle,
  registration: T.registrationTitle,
  forgotPassword: T.registrationTitle,
  updatePassword: T.updateTitle,
};

/**
 * Only the password page words its button by tab; `registration` and `forgotPassword` both fall
 * through to the last line.
 */
function buttonText(page: ImAccountPage, kind: ImAccountKind): string {
  if (page === 'login') return T.loginButton;
  if (page === 'updatePassword') return kind === 'email' ? T.emailConfirm : T.phoneConfirm;
  return T.registerButton;
}

interface FieldProps {
  /**
   * Also the root of the inner test ids: `im-email-password` gives `im-email-password-eye` and
   * `im-email-password-error`.
   */
  id: string;
  label: string;
  hint: string;
  value: string;
  /**
   * Null draws no error line. The check is against null, so an empty string would still take up a
   * line.
   */
  error: string | null;
  onChange: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** A password field: masked unless shown, with its eye. */
  secret?: { shown: boolean; toggle: () => void };
}

/**
 * A controlled input: it shows `value`, so `onChange` must store the text or the typing is lost.
 * `PLAIN_INPUT` is spread first, which lets the props after it win. Without `secret` the text is
 * readable and there is no eye; with it, a crossed eye means the text is masked.
 */
function Field({ id, label, hint, value, error, onChange, keyboardType, secret }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <TextInput
          {...PLAIN_INPUT}
          testID={id}
          value={value}
          onChangeText={onChange}
          placeholder={hint}
          placeholderTextColor={FAINT}
          keyboardType={keyboardType}
          secureTextEntry={secret ? !secret.shown : false}
          style={styles.input}
        />
        {secret ? (
          <Pressable testID={`${id}-eye`} accessibilityRole="button" accessibilityLabel={secret.shown ? 'hide' : 'show'} hitSlop={10} onPress={secret.toggle} style={styles.eye}>
            <EyeIcon size={20} color={0xff8c90a1} crossed={!secret.shown} />
          </Pressable>
        ) : null}
      </View>
      {error !== null ? (
        <Text testID={`${id}-error`} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

function Form({ controller, s, kind }: { controller: ImAccountFormController; s: ImAccountFormState; kind: ImAccountKind }) {
  const f = s[kind];
  const email = kind === 'email';
  // The password page relabels the first password as the old one, adds the new one and drops the
  // link row.
  const update = s.page === 'updatePassword';
  // Pairs a password field's flag with the toggle for that same field. The controller ignores the
  // toggle while the field is empty, so the eye then does nothing.
  const secret = (field: PasswordField) => ({
    shown: field === 'password' ? f.passwordShown : f.newPasswordShown,
    toggle: () => controller.toggleShown(kind, field),
  });
  const id = `im-${kind}`;
  // Built once, then placed in one of the two containers below. The button only dims while busy
  // and still takes presses; a second one is dropped because `submit` returns at once while a
  // submission runs. The link opens the registration page on the same kind of form, or closes this
  // page when it isn't the login page.
  const content = (
    <>
      <Field
        id={`${id}-account`}
        label={email ? T.emailLabel : T.phoneLabel}
        hint={email ? T.emailHint : T.phoneHint}
        value={f.account}
        error={f.accountError}
        onChange={(t) => controller.setAccount(kind, t)}
        keyboardType={email ? 'email-address' : 'phone-pad'}
      />
      <Field
        id={`${id}-password`}
        label={update ? T.oldPasswordLabel : T.passwordLabel}
        hint={update ? T.oldPasswordHint : T.passwordHint}
        value={f.password}
        error={f.passwordError}
        onChange={(t) => controller.setPassword(kind, 'password', t)}
        secret={secret('password')}
      />
      {update ? (
        <Field
          id={`${id}-newPassword`}
          label={T.newPasswordLabel}
          hint={T.newPasswordHint}
          value={f.newPassword}
          error={f.newPasswordError}
          onChange={(t) => controller.setPassword(kind, 'newPassword', t)}
          secret={secret('newPassword')}
        />
      ) : null}
      <Pressable
        testID={`${id}-submit`}
        accessibilityRole="button"
        accessibilityState={{ busy: s.busy }}
        onPress={() => void controller.submit(kind)}
        style={[styles.button, s.busy ? styles.busy : null]}
      >
        <LinearGradientBox from={WalletAppColors.jianGreenColor} to={WalletAppColors.jianBlueColor} style={styles.gradient}>
          <View style={styles.centreFill}>
            <Text style={styles.buttonText}>{buttonText(s.page, kind)}</Text>
          </View>
        </LinearGradientBox>
      </Pressable>
      {update ? null : (
        <View style={styles.linkRow}>
          <Text style={styles.linkLead}>{s.page === 'login' ? T.noAccount : T.haveAccount}</Text>
          <Pressable testID={`${id}-link`} hitSlop={8} onPress={() => (s.page === 'login' ? controller.openRegistration(kind) : controller.backToLogin())}>
            <Text style={styles.link}>{s.page === 'login' ? T.toRegister : T.toLogin}</Text>
          </Pressable>
        </View>
      )}
    </>
  );
  // The login form scrolls; the other pages keep a fixed form with space below it.
  return s.page === 'login' ? (
    <ScrollView testID={`${id}-form`} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
      {content}
    </ScrollView>
  ) : (
    <View testID={`${id}-form`} style={[styles.form, styles.grow]}>
      {content}
      <View style={styles.grow} />
    </View>
  );
}

/** One of the IM account pages: the title bar, the tab strip and the selected form. */
export function ImAccountForm({ page, args }: { page: ImAccountPage; args?: { flag?: unknown } }) {
  // May be missing, hence `route?.close()` below: without a route, a request to close does
  // nothing.
  const route = usePageRoute();
  // The initialiser runs on the first render only, so later changes to `page` or `args` don't
  // reach the controller. The title follows the prop but the form follows the controller's state,
  // so one mounted instance must keep its page.
  const [controller] = useState(() => new ImAccountFormController(page, args ?? {}));
  const s = useStore(controller);
  // `created` hands over the close function and, on pages that ask for the allowed methods, sends
  // that request. After `dispose` a late answer no longer changes the tabs, a failure shows no
  // toast and a finished login is not stored.
  useEffect(() => {
    void controller.created(() => route?.close());
    return () => controller.dispose();
  }, [controller, route]);
  // The key on `Form` remounts it when the kind changes, so focus and other native input state
  // don't pass from one tab to the other. Typed text survives, as the controller holds it
  // separately for each kind.
  const body = (
    <>
      <BackAndTitleTack title={TITLES[page]} />
      <View style={styles.tabs} role="tablist">
        {s.tabs.map((kind, i) => {
          // Compares positions in the current `tabs`, which can shrink. Phone is at 1 while both
          // are shown; after an answer of 0 the list is only phone, and the controller moves the
          // index to 0, so phone stays selected.
          const on = i === s.index;
          return (
            <Pressable key={kind} testID={`im-tab-${kind}`} role="tab" aria-selected={on} onPress={() => controller.selectTab(i)} style={styles.tab}>
              <Text style={[styles.tabText, on ? styles.tabTextOn : null]}>{kind === 'email' ? T.emailTab : T.phoneTab}</Text>
              <View style={[styles.indicator, on ? styles.indicatorOn : null]} />
            </Pressable>
          );
        })}
      </View>
      <Form key={controller.kind} controller={controller} s={s} kind={controller.kind} />
    </>
  );
  // Only the login page makes room for the keyboard, by padding on iOS; elsewhere the behaviour is
  // left undefined.
  return (
    <View testID={`im-account-${page}`} style={styles.page}>
      {page === 'login' ? (
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.grow}>
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
    </View>
  );
}

/**
 * Some sizes depend on each other: the box's 50 less two borders of 2 leaves the 46 of the input
 * and the eye, and the button and its gradient are both 48. The tab indicator is transparent
 * rather than absent when unselected, so selecting a tab shifts nothing. The `as object` cast lets
 * `outlineStyle: 'none'` past the style types.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c(0xfff6f7f9) },
  grow: { flexGrow: 1 },
  tabs: { flexDirection: 'row', height: 65, marginTop: 10, paddingHorizontal: 18, alignItems: 'center' },
  tab: { paddingHorizontal: 12, height: 65, justifyContent: 'center', alignItems: 'center' },
  tabText: { fontSize: 15, fontWeight: '700', color: MUTED },
  tabTextOn: { color: INK },
  indicator: { marginTop: 6, width: 22, height: 3, borderRadius: 2, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: BRAND },
  form: { paddingHorizontal: 30, paddingBottom: 24 },
  field: { marginTop: 20 },
  label: { fontSize: 15, fontWeight: '600', color: INK, marginBottom: 8 },
  box: { flexDirection: 'row', alignItems: 'center', height: 50, borderRadius: 8, borderWidth: 2, borderColor: LINE, backgroundColor: '#FFFFFF', paddingLeft: 14 },
  input: { flex: 1, height: 46, fontSize: 15, color: INK, outlineStyle: 'none' } as object,
  eye: { width: 44, height: 46, alignItems: 'center', justifyContent: 'center' },
  error: { color: ERROR, fontSize: 12, marginTop: 6 },
  button: { marginTop: 40, height: 48, borderRadius: 8, overflow: 'hidden' },
  busy: { opacity: 0.6 },
  gradient: { height: 48, borderRadius: 8 },
  centreFill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  linkRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 12 },
  linkLead: { fontSize: 14, color: MUTED },
  link: { fontSize: 14, color: BRAND, fontWeight: '600', marginLeft: 4 },
});
