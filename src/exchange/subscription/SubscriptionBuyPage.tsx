/*
 * Draws the order form for buying units of a coin in its sale and supplies the dialogs its
 * controller can raise. The page builds a BuyController from the record and draws from two
 * sources: the state s, and the price and total read off the controller. Taps and typing go to
 * controller methods, while the page itself keeps presentation state such as the caret, the
 * chooser's position and the arrow's turn. The dialogs are handed over when the controller is
 * built, so it can ask for a confirmation or show a result without touching JSX.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type LayoutRectangle } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import type { ArgumentMap } from '#/core/net/pages';
import { TranslationService } from '#/core/i18n/TranslationService';
import { presentDialog } from '#/ui/pieces/presenter';
import { LinearGradientBox } from '#/ui/pieces/LinearGradientBox';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { WebSurface } from '../home';
import { exchangeDark, useInsets } from '../kit/kitTheme';
import { accountName, BuyController, noticePage, type BuyDialogs, type ConfirmView } from './buyController';
import { BackIcon, DropDownIcon, MoneyIcon, TickIcon } from './icons';
import { TEAL, useSubscriptionController } from './parts';
import { BuyTexts as T } from './texts';

/** `CustomCenterDialog`: the dialogs' frame, a box of the given colour and corner radius with 23 of padding. */
export function CustomCenterDialog({ children, backgroundColor = '#FFFFFF', radius = 15, testID }: { children: React.ReactNode; backgroundColor?: string; radius?: number; testID?: string }): React.JSX.Element {
  return (
    <View testID={testID} style={[styles.dialog, { backgroundColor, borderRadius: radius }]}>
      {children}
    </View>
  );
}

function DialogButton({ text, filled, onPress, testID }: { text: string; filled: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.dialogButton, filled ? styles.filled : styles.outlined]}>
      <Text style={[styles.dialogButtonText, { color: filled ? '#FFFFFF' : TEAL }]}>{text}</Text>
    </Pressable>
  );
}

/** The page's dialogs, as centred dialogs above it (a tap outside closes them). */
export const buyDialogs: BuyDialogs = {
  // Returns at once; the user's consent comes back through send, not as a result. Cancel closes
  // the dialog without calling send, and the values in view are shown as given, with no computing
  // here.
  confirm(view: ConfirmView, send: () => void) {
    void presentDialog<void>((close) => (
      <CustomCenterDialog testID="buy-confirm">
        <View style={styles.dialogHead}>
          <Text style={styles.dialogTitle}>{T.confirm}</Text>
          <MoneyIcon />
        </View>
        <Text style={styles.dialogLine}>{view.spend}</Text>
        <Text testID="buy-confirm-total" style={styles.dialogTotal}>
          {view.total} <Text style={styles.dialogLine}>USDT</Text>
        </Text>
        <Text testID="buy-confirm-quantity" style={styles.dialogLine}>
          {T.buying} {view.quantity} {view.coinName}
        </Text>
        <View style={styles.dialogButtons}>
          <DialogButton testID="buy-confirm-cancel" text={T.cancel} filled={false} onPress={() => close()} />
          <DialogButton
            testID="buy-confirm-ok"
            text={T.ok}
            filled
            onPress={() => {
              // send is called before close, so if it threw, the dialog would stay up. It is not
              // awaited: the dialog closes without waiting for anything send has started.
              send();
              close();
            }}
          />
        </View>
      </CustomCenterDialog>
    ));
  },
  async success() {
    const back = await presentDialog<boolean>((close) => (
      <CustomCenterDialog testID="buy-success">
        <Text style={styles.dialogTitle}>{T.bought}</Text>
        <View style={styles.dialogButtons}>
          <DialogButton testID="buy-success-back" text={T.back} filled onPress={() => close(true)} />
        </View>
      </CustomCenterDialog>
    ));
    // The button is the one place that passes true. Comparing with true turns any other result,
    // such as undefined, into false, so the caller gets a plain boolean meaning "the back button
    // was pressed".
    return back === true;
  },
  failure(message: string) {
    void presentDialog<void>((close) => (
      <CustomCenterDialog testID="buy-failure">
        <Text style={styles.dialogTitle}>{T.failed}</Text>
        <Text testID="buy-failure-message" style={styles.failureMessage}>
          {message}
        </Text>
        <View style={styles.dialogButtons}>
          <DialogButton testID="buy-failure-back" text={T.back} filled onPress={() => close()} />
        </View>
      </CustomCenterDialog>
    ));
  },
};

/**
 * One line of the order card. The label's fixed width of 80 makes the fields of all rows start at
 * the same x, which also sets where the account list opens.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * `SubscriptionBuyPage`: buys units of a coin in its sale. The account list
 * opens in a layer right under the chooser, as wide as it, and goes with the
 * page; the notice shows cleaned, with scripts off.
 */
export function SubscriptionBuyPage({ record }: { record: ArgumentMap }): React.JSX.Element {
  const route = usePageRoute();
  const { top } = useInsets();
  // The first function builds the controller, the second starts it with the locale as text, or
  // with zh_CN when there is none. closePage lets the controller leave through the same route the
  // back button uses; without a route both do nothing.
  const [controller, s] = useSubscriptionController(
    () => new BuyController(record as JsonObject, { dialogs: buyDialogs, closePage: () => void route?.close() }),
    (b) => void b.start(TranslationService.getLocale()?.toString() ?? 'zh_CN'),
  );
  // undefined leaves the caret to the platform. A position is set after an edit for which the
  // controller returned one, and dropped at the next selection change; if it stayed, the input
  // would be held there and the user could not move the caret.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  // The chooser's box, measured relative to its row, and null until the first layout, before which
  // no list is drawn. With a row 36 high and a chooser of 32, centred, y is 2 and x is the label's
  // 80. The list then opens at top 12 + 2 + 32 = 46 and left 15 + 80 = 95, where 12 and 15 repeat
  // the card's padding. The row's own offset is not added, so this works for the card's first row.
  const [anchor, setAnchor] = useState<LayoutRectangle | null>(null);
  // Kept in a ref so that one Animated.Value lives through all renders; a new one on each render
  // would put the arrow back to 0 in mid-turn.
  const turn = useRef(new Animated.Value(0)).current;
  // Starts from wherever the arrow stands, so a quick second tap turns it back from midway instead
  // of jumping. The value counts in turns: -0.25 is -90deg, and -0.125 on the way there is -45deg.
  useEffect(() => {
    Animated.timing(turn, { toValue: s.chooserOpen ? -0.25 : 0, duration: 300, easing: Easing.linear, useNativeDriver: false }).start();
  }, [s.chooserOpen, turn]);
  // Rebuilt when the notice text changes, not on each keystroke in the quantity field, so
  // WebSurface keeps the same html while the user types. An empty notice gives null and leaves the
  // box blank.
  const notice = useMemo(() => (s.noticeHtml === '' ? null : noticePage(s.noticeHtml, exchangeDark())), [s.noticeHtml]);
  const rotate = turn.interpolate({ inputRange: [-0.25, 0], outputRange: ['-90deg', '0deg'] });
  // Dims the confirm button and sets its accessibility state. It does not set the Pressable's
  // disabled prop, so a press during an order still reaches controller.confirm.
  const busy = s.ordering;
  // keyboardShouldPersistTaps lets a tap on a button work while the keyboard is up, instead of
  // being spent on closing it. The account list has a single entry, the account not in use:
  // payType 0 offers account 1, any other value offers account 0.
  return (
    <View testID="subscription-buy" style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.band, { paddingTop: top + 10 }]}>
          <View style={styles.titleRow}>
            <Pressable testID="buy-back" onPress={() => void route?.close()} style={styles.back}>
              <BackIcon color="#FFFFFF" />
            </Pressable>
            <Text style={styles.title}>{T.title}</Text>
            <View style={styles.back} />
          </View>
        </View>
        <View style={styles.order}>
          <Row label={T.payFrom}>
            <Pressable testID="buy-chooser" onLayout={(e) => setAnchor(e.nativeEvent.layout)} onPress={() => controller.toggleChooser()} style={styles.chooser}>
              <Text testID="buy-chooser-text" style={styles.text}>
                {accountName(s.payType, true)}
              </Text>
              <Animated.View style={{ transform: [{ rotate }] }}>
                <DropDownIcon size={16} />
              </Animated.View>
            </Pressable>
          </Row>
          <Row label={T.payTo}>
            <Text style={styles.text}>{accountName(1)}</Text>
          </Row>
          <Row label={T.unitPrice}>
            <Text testID="buy-price" style={styles.text}>
              {controller.salePrice} <Text style={styles.unit}>USDT/枚</Text>
            </Text>
          </Row>
          <Row label={T.quantity}>
            <View style={styles.inputBox}>
              <TextInput
                testID="buy-quantity"
                value={s.quantity}
                placeholder={T.hint}
                placeholderTextColor="#BBBBBB"
                keyboardType="decimal-pad"
                inputMode="decimal"
                selection={selection}
                onChangeText={(text) => {
                  // The field shows s.quantity, not the raw text, so the controller decides what
                  // is kept of the typing. It returns a caret as well, because dropped characters
                  // would leave the platform's caret counted against the longer text; null leaves
                  // the caret alone.
                  const kept = controller.edit(text);
                  setSelection(kept.cursor === null ? undefined : { start: kept.cursor, end: kept.cursor });
                }}
                onSelectionChange={() => setSelection(undefined)}
                style={styles.input}
              />
              <Text style={styles.unit}>枚</Text>
            </View>
          </Row>
          <Row label={T.total}>
            <Text testID="buy-total" style={styles.total}>
              {controller.total} <Text style={styles.unit}>USDT</Text>
            </Text>
          </Row>
          {s.chooserOpen && anchor ? (
            <Pressable
              testID="buy-account-item"
              onPress={() => controller.switchAccount()}
              style={[styles.dropDown, { top: 12 + anchor.y + anchor.height, left: 15 + anchor.x, width: anchor.width }]}
            >
              <Text style={styles.text}>{accountName(s.payType === 0 ? 1 : 0)}</Text>
            </Pressable>
          ) : null}
        </View>
        <View testID="buy-notice" style={styles.notice}>
          <Text style={styles.noticeTitle}>{T.notice}</Text>
          <View style={styles.noticeBody}>{notice ? <WebSurface content={{ kind: 'html', html: notice }} testID="buy-notice-html" /> : null}</View>
        </View>
        <Pressable testID="buy-agree" role="checkbox" aria-checked={s.agreed} onPress={() => controller.toggleAgreed()} style={styles.agree}>
          <TickIcon on={s.agreed} />
          <Text style={styles.agreeText}>{T.agree}</Text>
        </Pressable>
        <Pressable testID="buy-confirm-button" aria-busy={busy} aria-disabled={busy} onPress={() => controller.confirm()} style={[styles.confirmBox, busy && styles.busy]}>
          <LinearGradientBox from={0xff3bb1db} to={0xff45a2b4} style={styles.confirm}>
            <Text style={styles.confirmText}>{T.confirm}</Text>
          </LinearGradientBox>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Several sizes depend on each other. The order card's 237 less 24 of padding leaves 213 for five
 * rows of at least 36, so about 8 falls between rows. The second row starts near 56, and the open
 * list, from 46 to 82, lies over it. A change to the card's padding must be repeated in the list's
 * 12 and 15.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  content: { paddingBottom: 20 },
  band: { height: 153, backgroundColor: '#45A2B4' },
  titleRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 17 },
  order: { marginTop: -46, marginHorizontal: 15, height: 237, borderRadius: 11, backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingVertical: 12, justifyContent: 'space-between', zIndex: 2 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  label: { width: 80, fontSize: 13, color: '#999999' },
  text: { fontSize: 13, color: '#333333' },
  unit: { fontSize: 12, color: '#999999' },
  total: { fontSize: 15, fontWeight: '700', color: '#333333' },
  chooser: { flex: 1, height: 32, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, borderRadius: 4, backgroundColor: '#F6F6F6' },
  dropDown: {
    position: 'absolute',
    height: 36,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: 4,
    backgroundColor: '#F6F6F6',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 3,
  },
  inputBox: { flex: 1, height: 32, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, borderRadius: 4, backgroundColor: '#F6F6F6' },
  input: { flex: 1, fontSize: 13, color: '#333333', padding: 0 },
  notice: { marginTop: 12, marginHorizontal: 15, height: 286, borderRadius: 11, backgroundColor: '#FFFFFF', padding: 12 },
  noticeTitle: { fontSize: 13, fontWeight: '700', color: '#333333', marginBottom: 8 },
  noticeBody: { flex: 1 },
  agree: { flexDirection: 'row', alignItems: 'center', gap: 6, marginHorizontal: 15, marginTop: 14 },
  agreeText: { fontSize: 12, color: '#666666' },
  confirmBox: { marginHorizontal: 15, marginTop: 16 },
  confirm: { height: 46, borderRadius: 6, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  confirmText: { color: '#FFFFFF', fontSize: 13 },
  busy: { opacity: 0.6 },
  dialog: { width: 300, padding: 23 },
  dialogHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  dialogTitle: { fontSize: 19, fontWeight: '700', color: '#333333' },
  dialogLine: { fontSize: 13, color: '#666666', marginTop: 6 },
  dialogTotal: { fontSize: 22, fontWeight: '700', color: '#333333', marginTop: 4 },
  failureMessage: { fontSize: 11, color: '#999999', marginTop: 10 },
  dialogButtons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  dialogButton: { flex: 1, height: 40, borderRadius: 6, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: TEAL },
  filled: { backgroundColor: TEAL },
  outlined: { backgroundColor: '#FFFFFF' },
  dialogButtonText: { fontSize: 14, fontWeight: '600' },
});
