/*
 * Renders the steps of identity verification as separate pages: a form, a list of document kinds,
 * a three-photo upload and a result screen. Each page builds its controller through
 * useSecurityPage, draws from props and controller state, and passes taps and edits back to the
 * controller. The pages are chained by openers given to the controllers: the result page's
 * controller receives the form's opener, the form's controller that of the kind page, and the kind
 * page's controller that of the upload page. The kind travels along this chain as a display label,
 * which the upload page builds into its photo captions.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { UserIcon } from './icons';
import { useCustomTheme } from '#/ui/theme';
import { CustomButton } from '../../kit/Buttons';
import { showCommonAlertDialog } from '../../kit/CommonAlertDialog';
import { showImageSourceDialog } from '../../kit/ImageSourceDialog';
import { InputType } from '../../kit/InputType';
import { c } from '../../kit/kitTheme';
import { PasswordInput } from '../../kit/PasswordInput';
import { useBoundText } from '../parts';
import { openSelectCountry } from '../SelectCountry';
import { ChevronRight, Label, SecurityPage, securityStyles } from '../security/parts';
import { pageOpener, useClose, useSecurityPage } from '../security/useSecurityPage';
import { pictureSource } from './UserPageController';
import { showDateWheel } from './DateWheel';
import {
  AuditResultController,
  IdentityAuthenticationController,
  KINDS,
  TypeofEvidenceController,
  UploadEvidenceController,
  type IdentityFormState,
  type Slot,
  type UploadState,
} from './IdentityControllers';

/**
 * A translation key, not display text: each of the four pages passes it through t() for its
 * heading.
 */
const TITLE = 'shenfenrenzheng';
const HINT_GREY = 0xff7c858f;

/**
 * Looks like an input but takes no typing; a tap calls onPress to choose a value elsewhere. An
 * empty text is the sign for "nothing chosen yet" and switches both the wording and the colour to
 * the hint, so callers must pass '' for a missing value, not a placeholder of their own.
 */
function SelectBox({ testID, text, hint, onPress }: { testID: string; text: string; hint: string; onPress: () => void }) {
  const theme = useCustomTheme();
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.box, { backgroundColor: c(theme.inputFill) }]}>
      <Text testID={`${testID}-text`} style={{ flex: 1, fontSize: 14, color: c(text === '' ? HINT_GREY : theme.primaryText) }}>
        {text === '' ? hint : text}
      </Text>
      <ChevronRight size={14} color={theme.labelText} />
    </Pressable>
  );
}

/**
 * Holds no text itself. The page creates the binding with useBoundText and passes it in, so the
 * value stays tied to the page controller's state.
 */
function PlainInput({ testID, controller, label, hint }: { testID: string; controller: ReturnType<typeof useBoundText>; label: string; hint: string }) {
  return (
    <View style={styles.gap}>
      <PasswordInput testID={testID} controller={controller} labelText={label} hintText={hint} labelSize={14} textSize={14} hintSize={14} verticalPadding={8} inputType={InputType.text} />
    </View>
  );
}

/** `IdentityAuthentication`: the identity form. */
export function IdentityAuthentication(): React.JSX.Element {
  const t = useT();
  const back = useClose();
  const [controller, s] = useSecurityPage<IdentityFormState, IdentityAuthenticationController>(() => new IdentityAuthenticationController({ openPage: kindPage }));
  // Each binding pairs a value from the state with the setter that receives its edits. These are
  // hooks, so they must stay above any conditional return and run in the same order on each
  // render.
  const given = useBoundText(s.givenName, (v) => controller.setGivenName(v));
  const surname = useBoundText(s.surname, (v) => controller.setSurname(v));
  const number = useBoundText(s.number, (v) => controller.setNumber(v));
  return (
    <SecurityPage testID="identity-form" title={t(TITLE)} onBack={() => back()}>
      <Label text={t('guojiadiqu')} />
      <SelectBox testID="identity-country" text={s.country} hint={t('xuanzeguojiadiqu')} onPress={() => void controller.pickCountry(openSelectCountry)} />
      <PlainInput testID="identity-given" controller={given} label={t('mingzi')} hint={t('qingshurumingzi')} />
      <PlainInput testID="identity-surname" controller={surname} label={t('xingshi')} hint={t('qingshruxingshi')} />
      <Label text={t('zhengjianleixing')} />
      <SelectBox testID="identity-kind" text={s.kindLabel} hint={t('shenfenzheng')} onPress={() => void controller.chooseKind()} />
      <PlainInput testID="identity-number" controller={number} label={t('zhengjianhaoma')} hint={t('qingshurzhengjianhaoma')} />
      <Label text={t('chushengriqi')} />
      <SelectBox
        testID="identity-birth"
        text={s.birth}
        hint={t('qingshuruchushengriqi')}
        onPress={() =>
          void showDateWheel().then((text) => {
            // The wheel can resolve without a text; the birth date entered before then stays as it
            // was.
            if (text) controller.setBirth(text);
          })
        }
      />
      <View style={securityStyles.gap30} />
      <CustomButton text={t('tijiao')} onPressed={() => void controller.bindemail()} />
    </SecurityPage>
  );
}

/** `TypeofEvidence`: the document kind. */
export function TypeofEvidence({ label }: { label: string }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  // The label passed in reaches the controller when it is constructed. A page opened without one
  // starts from '', because the opener below replaces a missing label.
  const [controller, s] = useSecurityPage<{ selected: string }, TypeofEvidenceController>(() => new TypeofEvidenceController(label, { openPage: uploadPage }));
  return (
    <SecurityPage testID="identity-kind-page" title={t(TITLE)} onBack={() => back()}>
      <Label text={t('zhengjianleixing')} />
      {KINDS.map((k) => {
        // A kind is stored and compared as its translated text, not as k.key. The highlight
        // therefore depends on the incoming label being in the current language: a label that
        // equals none of the translated texts leaves all rows unselected.
        const text = t(k.key);
        const selected = s.selected === text;
        return (
          <Pressable
            key={k.key}
            testID={`identity-kind-${k.key}`}
            onPress={() => controller.select(text)}
            style={[styles.kind, { backgroundColor: c(theme.inputFill), borderColor: c(selected ? 0xff49a0b1 : theme.inputFill) }]}
          >
            <Text style={{ fontSize: 14, color: c(selected ? theme.primaryText : theme.labelText) }}>{text}</Text>
            <View accessibilityLabel={k.icon}>
              <UserIcon id="identity" size={26} color={selected ? 0xff49a0b1 : theme.labelText} />
            </View>
          </Pressable>
        );
      })}
      <View style={securityStyles.gap30} />
      <CustomButton text={t('next')} onPressed={() => void controller.next()} />
    </SecurityPage>
  );
}

/**
 * The icon and caption are drawn in either case, and a photo is laid over them by absolute fill
 * once there is an address. They therefore stay visible until the image has something to show.
 * Both undefined and '' count as no photo.
 */
function PhotoSlot({ slot, caption, address, onPress }: { slot: Slot; caption: string; address?: string; onPress: () => void }) {
  const theme = useCustomTheme();
  return (
    <Pressable testID={`upload-slot-${slot}`} onPress={onPress} style={[styles.slot, { backgroundColor: c(theme.inputFill) }]}>
      <UserIcon id="camera" size={28} color={theme.labelText} />
      <Text style={[styles.caption, { color: c(theme.labelText) }]}>{caption}</Text>
      {address ? <Image testID={`upload-photo-${slot}`} source={pictureSource(address)} style={[StyleSheet.absoluteFill, styles.photo]} resizeMode="cover" /> : null}
    </Pressable>
  );
}

/** `UploadEvidence`: the three photos. */
export function UploadEvidence({ label }: { label: string }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const [controller, s] = useSecurityPage<UploadState, UploadEvidenceController>(() => new UploadEvidenceController(label));
  const choose = (slot: Slot) => {
    // Checked before the dialog opens, so a tap while the state is not idle has no effect at all.
    if (!s.idle) return;
    // The dialog only decides the source. Both callbacks close over the tapped slot, which is how
    // the picked photo finds its place.
    void showImageSourceDialog(
      () => void controller.pick(slot, 'camera'),
      () => void controller.pick(slot, 'gallery'),
    );
  };
  // Turns the dialog's callbacks into a yes or no that controller.back can ask for. The answer
  // starts as false, so cancelling, or a dialog that ends without either button, means staying on
  // the page. It is read only after the dialog's promise resolves, by which time onConfirm must
  // have run for the answer to be true.
  const confirmLeave = async () => {
    let ok = false;
    await showCommonAlertDialog({ titleText: t('tishi'), contentText: t('ninyouweibaocun'), cancelText: t('Cancel'), confirmText: t('queding'), onCancel: () => undefined, onConfirm: () => (ok = true) });
    return ok;
  };
  // Slots 1, 2 and 3 show evidence.zheng, evidence.fan and evidence.shou. The number given to
  // choose must agree with the address on the same line, or a photo picked for one slot would not
  // appear where the user tapped.
  return (
    <SecurityPage testID="identity-upload-page" title={t(TITLE)} onBack={() => void controller.back(confirmLeave)}>
      <Text style={[styles.rule, { color: c(theme.labelText) }]}>{t('qingshangchuanqingxi')}</Text>
      <Text style={[styles.rule, { color: c(theme.labelText) }]}>{t('jinzhichi')}</Text>
      <Text style={[styles.rule, { color: c(0xff49a0b1) }]}>{t('shouchizhengjian')}</Text>
      <PhotoSlot slot={1} caption={`${label}${t('zhengmianzhao')}`} address={s.evidence.zheng} onPress={() => choose(1)} />
      <PhotoSlot slot={2} caption={`${label}${t('fanmianzhao')}`} address={s.evidence.fan} onPress={() => choose(2)} />
      <PhotoSlot slot={3} caption={`${t('shouchi')}${label}${t('jishengming')}`} address={s.evidence.shou} onPress={() => choose(3)} />
      <View style={securityStyles.gap20} />
      <CustomButton text={t('next')} onPressed={() => controller.next()} />
    </SecurityPage>
  );
}

/** `AuditResult`: under review or rejected. */
export function AuditResult({ status, reason }: { status: 0 | 1; reason: string }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  // The controller has no state to draw, so the page reads its props directly. Passing the same
  // status to the controller lets the button's action agree with its caption: status 0 shows
  // 'zhidaole', status 1 'chongxintijiao'. The reason is displayed for status 1 alone, appended to
  // a translated prefix.
  const [controller] = useSecurityPage<Record<string, never>, AuditResultController>(() => new AuditResultController(status, reason, { openPage: formPage }));
  return (
    <SecurityPage testID="identity-result" title={t(TITLE)} onBack={() => back()}>
      <View style={[securityStyles.center, styles.result]}>
        <UserIcon id={status === 0 ? 'review' : 'rejected'} size={72} color={status === 0 ? theme.accentColor : 0xffdf574b} />
        <Text testID="identity-result-status" style={[styles.status, { color: c(theme.primaryText) }]}>
          {t(status === 0 ? 'shimingrenzhengshenhe' : 'shimingrenzhengshenheshibai')}
        </Text>
        <Text testID="identity-result-detail" style={[styles.detail, { color: c(theme.labelText) }]}>
          {status === 0 ? t('dengdaishenhe') : `${t('shibaiyuanyin')}${reason}`}
        </Text>
      </View>
      <CustomButton text={t(status === 0 ? 'zhidaole' : 'chongxintijiao')} onPressed={() => void controller.button()} />
    </SecurityPage>
  );
}

/**
 * The components above use these constants before they are defined. That works because the reads
 * sit inside factories that run during rendering, after the module has loaded; a read at module
 * level above this point would throw. String(p.label ?? '') keeps a missing label from becoming
 * the text "undefined".
 */
const uploadPage = pageOpener({ UploadEvidence: (p) => <UploadEvidence label={String(p.label ?? '')} /> });
const kindPage = pageOpener({ TypeofEvidence: (p) => <TypeofEvidence label={String(p.label ?? '')} /> });
const formPage = pageOpener({ IdentityAuthentication: () => <IdentityAuthentication /> });

/**
 * An unselected kind row keeps its 2-unit border, painted in the fill colour, so selecting it
 * changes the colour without shifting the content. The slot hides overflow so that a photo cannot
 * spill past the rounded corners.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, paddingHorizontal: 12, minHeight: 46 },
  gap: { marginTop: 20 },
  kind: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderRadius: 8, borderWidth: 2, paddingHorizontal: 14, height: 54, marginBottom: 12 },
  rule: { fontSize: 12, lineHeight: 18, marginBottom: 6 },
  slot: { height: 165, borderRadius: 8, marginTop: 14, alignItems: 'center', justifyContent: 'center', gap: 10, overflow: 'hidden' },
  caption: { fontSize: 13, textAlign: 'center' },
  photo: { borderRadius: 8 },
  result: { paddingVertical: 40, gap: 12 },
  status: { fontSize: 16, fontWeight: '600' },
  detail: { fontSize: 12 },
});
