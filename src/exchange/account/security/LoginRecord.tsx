/*
 * Shows the account's device activity as a two-part switcher above a list. The controller owns
 * both the selected part (kind) and the rows; the page reads them from s and draws whatever is
 * there. Opening the page requests the login history, and tapping a part calls the controller,
 * which empties the list first, so rows of one part never appear under the other.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { c } from '../../kit/kitTheme';
import { LoginRecordController, type LoginRecordState, type LoginRow } from './LoginRecordController';
import { ACCENT, SecurityPage } from './parts';
import { useClose, useSecurityPage } from './useSecurityPage';

/**
 * A fixed colour in the same numeric form as the theme's, converted by c() when drawn. It does not
 * follow the theme, unlike the other list colours.
 */
const ROW_DIVIDER = 0xff181c25;

function PhoneMark({ color }: { color: number }): React.JSX.Element {
  return (
    <Svg width={13} height={15} viewBox="0 0 13 15">
      <Rect x={2} y={0.75} width={9} height={13.5} rx={1.5} stroke={c(color)} strokeWidth={1.3} fill="none" />
      <Path d="M5 12h3" stroke={c(color)} strokeWidth={1.3} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * One label and value pair, pushed to opposite edges. The value must already be text; loginRowOf
 * turns absent fields into "", so such a line keeps its label and shows a blank value.
 */
function Line({ label, value, testID }: { label: string; value: string; testID: string }) {
  const theme = useCustomTheme();
  return (
    <View style={styles.line}>
      <Text style={[styles.label, { color: c(theme.labelText) }]}>{label}</Text>
      <Text testID={testID} style={[styles.value, { color: c(theme.primaryText) }]}>
        {value}
      </Text>
    </View>
  );
}

/** `LoginRecord`: the device activity, login history and security operations. */
export function LoginRecord(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  const [controller, s] = useSecurityPage<LoginRecordState, LoginRecordController>(
    () => new LoginRecordController(),
    (c, close) => {
      // The controller receives the close function before the request starts, so it already has it
      // when the reply is handled.
      c.created(close);
      void c.start();
    },
  );
  // Builds the style of one half of the switcher. Only the outer corners are rounded, so the two
  // halves read as one bar. With kind 1, the left half gets the accent fill and the right half the
  // input fill.
  const part = (selected: boolean, side: 'left' | 'right') => [
    styles.part,
    side === 'left' ? styles.partLeft : styles.partRight,
    { backgroundColor: c(selected ? ACCENT : theme.inputFill) },
  ];
  // Rebuilt on every render, so the list receives a new function and redraws its rows when the
  // kind, language or theme changes. The index goes into the test ids: the first row's time is
  // login-row-0-time.
  const renderRow = ({ item, index }: { item: LoginRow; index: number }) => (
    <View testID={`login-row-${index}`} style={styles.row}>
      <View style={styles.heading}>
        <PhoneMark color={theme.primaryText} />
        <Text testID={`login-row-${index}-device`} style={[styles.device, { color: c(theme.primaryText) }]}>
          {item.device}
        </Text>
      </View>
      <Line label={t('denglushijian')} value={item.createTime} testID={`login-row-${index}-time`} />
      <Line label={t('dengludizhi')} value={t('zhongguo')} testID={`login-row-${index}-place`} />
      <Line label={t('ipdizhi')} value={item.ip} testID={`login-row-${index}-ip`} />
      {s.kind === 2 ? <Line label={t('shebei')} value={item.device} testID={`login-row-${index}-equipment`} /> : null}
    </View>
  );
  // The page's own scrolling is turned off because the FlatList scrolls itself. Rows carry no id,
  // so their position serves as the key; this holds up because the controller replaces the whole
  // list and never edits it in place. Tapping the login part while it is already selected reloads
  // it.
  return (
    <SecurityPage testID="login-record" title={t('shebeihuodong')} onBack={() => back()} scroll={false}>
      <View style={styles.switcher}>
        <Pressable testID="record-logins" onPress={() => void controller.showLogins()} style={part(s.kind === 1, 'left')}>
          <Text style={[styles.partText, { color: c(s.kind === 1 ? 0xffffffff : theme.labelText) }]}>{t('denglulishi')}</Text>
        </Pressable>
        <Pressable testID="record-operations" onPress={() => controller.showOperations()} style={part(s.kind === 2, 'right')}>
          <Text style={[styles.partText, { color: c(s.kind === 2 ? 0xffffffff : theme.labelText) }]}>{t('anquancaozuolishi')}</Text>
        </Pressable>
      </View>
      <FlatList
        testID="login-record-list"
        data={s.rows as LoginRow[]}
        keyExtractor={(_, i) => String(i)}
        renderItem={renderRow}
        ItemSeparatorComponent={() => <View style={{ height: 0.5, backgroundColor: c(ROW_DIVIDER) }} />}
        contentContainerStyle={styles.list}
      />
    </SecurityPage>
  );
}

const styles = StyleSheet.create({
  switcher: { flexDirection: 'row', marginHorizontal: 20, marginTop: 15, marginBottom: 5 },
  part: { flex: 1, height: 34, alignItems: 'center', justifyContent: 'center' },
  partLeft: { borderTopLeftRadius: 5, borderBottomLeftRadius: 5 },
  partRight: { borderTopRightRadius: 5, borderBottomRightRadius: 5 },
  partText: { fontSize: 13 },
  list: { paddingHorizontal: 20, paddingBottom: 30 },
  row: { paddingVertical: 14, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  device: { fontSize: 14, fontWeight: '600' },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: 13 },
  value: { fontSize: 13 },
});
