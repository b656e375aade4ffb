/*
 * Renders four settings pages: the profile, the interface language, the pricing currency and the
 * deposit coin chooser. Each creates its controller through useSecurityPage, draws the state that
 * comes back and forwards taps to it. Search text also goes to the controller, which does the
 * filtering, so the pages simply draw the rows listed in the state. The nickname is typed into a
 * dialog with local state and reaches the controller on confirmation. The coin chooser starts
 * loading its list in an effect after mounting, and the currency page has an extra step on leaving
 * that announces the change.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { UserIcon } from './icons';
import { TickIcon } from '#/ui/pieces/Icons';
import { presentDialog } from '#/ui/pieces/presenter';
import { useCustomTheme } from '#/ui/theme';
import { c } from '../../kit/kitTheme';
import { ChevronRight, Divider, Field, SecurityPage } from '../security/parts';
import { useClose, useSecurityPage } from '../security/useSecurityPage';
import { openForeign, pictureSource } from './UserPageController';
import { useBoundText } from '../parts';
import {
  ConvertedCurrencyController,
  currencyIcon,
  LANGS,
  ModifyInformationController,
  SelectCurrencyController,
  SettinglanguageController,
  type CoinRecord,
  type CurrencyState,
  type ProfileState,
  type SelectCurrencyState,
} from './ProfileControllers';

/**
 * Used for the accessibility label of the default avatar; the picture itself is drawn by UserIcon.
 */
const RES = 'lib/pages/DidizaruZUV/resource/';

/**
 * Knows nothing of the controller: it hands the typed text to onConfirm and leaves closing to its
 * caller. The boolean that onConfirm returns is not used here, since the caller has already acted
 * on it.
 */
function NicknameDialog({ onConfirm, onCancel }: { onConfirm: (text: string) => boolean; onCancel: () => void }) {
  const t = useT();
  const theme = useCustomTheme();
  // Starts empty instead of showing the current nickname. Confirming without typing therefore
  // meets the controller's check for '' and keeps the dialog open.
  const [text, setText] = useState('');
  return (
    <View testID="nickname-dialog" style={[styles.dialog, { backgroundColor: c(theme.pageBackground) }]}>
      <Text style={[styles.dialogTitle, { color: c(theme.primaryText) }]}>{t('xiugainicheng')}</Text>
      <TextInput
        testID="nickname-input"
        value={text}
        onChangeText={setText}
        placeholder={t('qingshurxinnicheng')}
        placeholderTextColor={c(theme.inactiveText)}
        style={[styles.dialogInput, { backgroundColor: c(theme.inputFill), color: c(theme.primaryText) }]}
      />
      <View style={styles.dialogActions}>
        <Pressable testID="nickname-confirm" onPress={() => onConfirm(text)}>
          <Text style={{ color: c(theme.accentColor), fontSize: 15 }}>{t('queding')}</Text>
        </Pressable>
        <Pressable testID="nickname-cancel" onPress={onCancel}>
          <Text style={{ color: c(theme.labelText), fontSize: 15 }}>{t('Cancel')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** `ModifyInformation`: avatar and nickname. */
export function ModifyInformation(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  const [controller, s] = useSecurityPage<ProfileState, ModifyInformationController>(() => new ModifyInformationController());
  // The dialog's close function exists only inside this callback, so both ways out are wired here:
  // cancel closes at once, while confirm first asks the controller.
  const openNickname = () =>
    void presentDialog<void>((close) => (
      <NicknameDialog
        onCancel={() => close()}
        onConfirm={(text) => {
          const ok = controller.confirmNickname(text);
          // Closing only on true keeps the dialog mounted after a rejected name, so the user can
          // go on typing in the same input.
          if (ok) close();
          return ok;
        }}
      />
    ));
  // A null avatar and an empty one both lead to the default icon, because the test is for
  // truthiness. The nickname has no such fallback, so an empty one leaves its text blank beside
  // the arrow.
  return (
    <SecurityPage testID="modify-information" title={t('xiugaiziliao')} onBack={() => back()}>
      <View style={styles.listBleed}>
        <Pressable testID="profile-avatar-row" onPress={() => void controller.changeAvatar()} style={styles.row}>
          <Text style={[styles.label, { color: c(theme.primaryText) }]}>{t('touxiang')}</Text>
          <View style={styles.right}>
            {s.avatar ? (
              <Image testID="profile-avatar" source={pictureSource(s.avatar)} style={styles.avatar} resizeMode="cover" />
            ) : (
              <View testID="profile-avatar-default" accessibilityLabel={`${RES}home_default_icon.png`}>
                <UserIcon id="person" size={20} color={theme.labelText} />
              </View>
            )}
            <ChevronRight size={14} color={theme.labelText} />
          </View>
        </Pressable>
        <Divider />
        <Pressable testID="profile-nickname-row" onPress={openNickname} style={styles.row}>
          <Text style={[styles.label, { color: c(theme.primaryText) }]}>{t('nicheng')}</Text>
          <View style={styles.right}>
            <Text testID="profile-nickname" style={{ fontSize: 12, color: c(theme.labelText) }}>{s.nickname}</Text>
            <ChevronRight size={14} color={theme.labelText} />
          </View>
        </Pressable>
        <Divider />
      </View>
    </SecurityPage>
  );
}

/** `Settinglanguage`: the five interface languages. */
export function Settinglanguage(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  const [controller, s] = useSecurityPage<{ selected: string }, SettinglanguageController>(() => new SettinglanguageController());
  // Each language name is shown untranslated, so users can find their own whatever the current
  // language is. The same string is also the row's key, the value compared with selected and the
  // argument to choose; changing its spelling in LANGS affects all of these, and the tick vanishes
  // if localeName() returns a different form.
  return (
    <SecurityPage testID="setting-language" title={t('yuyan')} onBack={() => back()}>
      <View style={styles.listBleed}>
        {LANGS.map((name) => (
          <React.Fragment key={name}>
            <Pressable testID={`language-${name}`} onPress={() => void controller.choose(name)} style={styles.row}>
              <Text style={[styles.label, { color: c(theme.primaryText) }]}>{name}</Text>
              {s.selected === name ? <TickIcon size={16} color={theme.accentColor} testID="language-selected" /> : null}
            </Pressable>
            <Divider />
          </React.Fragment>
        ))}
      </View>
    </SecurityPage>
  );
}

/**
 * CNY and JPY share one sign, so the badge alone cannot tell them apart; the row prints the code
 * next to it. A code without an entry falls back to its first letter, as 'GBP' would show "G".
 */
const SYMBOLS: Record<string, string> = { CNY: '¥', TRY: '₺', VND: '₫', JPY: '¥', RUB: '₽', UAH: '₴', EUR: '€', USD: '$' };

/** The currency's sign in a round badge. */
function CurrencyBadge({ code }: { code: string }) {
  const theme = useCustomTheme();
  return (
    <View testID={`currency-badge-${code}`} accessibilityLabel={currencyIcon(code)} style={[styles.badge, { backgroundColor: c(theme.accentTint) }]}>
      <Text style={{ fontSize: 12, fontWeight: '700', color: c(theme.accentColor) }}>{SYMBOLS[code] ?? code.slice(0, 1)}</Text>
    </View>
  );
}

/**
 * Keeps no selection of its own. The page compares each code with the single selected value in the
 * state, so at most one of its distinct codes carries the tick.
 */
function CurrencyRow({ code, selected, onPress }: { code: string; selected: boolean; onPress: () => void }) {
  const theme = useCustomTheme();
  return (
    <Pressable testID={`currency-${code}`} onPress={onPress} style={styles.row}>
      <View style={styles.right}>
        <CurrencyBadge code={code} />
        <Text style={[styles.label, { color: c(theme.primaryText) }]}>{code}</Text>
      </View>
      {selected ? <TickIcon size={16} color={theme.accentColor} testID="currency-selected" /> : null}
    </Pressable>
  );
}

/** `ConvertedCurrency`: the pricing currency. */
export function ConvertedCurrency(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  const [controller, s] = useSecurityPage<CurrencyState, ConvertedCurrencyController>(() => new ConvertedCurrencyController());
  // Typing goes to setSearch, which replaces listed in the state; the rows below then follow from
  // that list without any filtering here.
  const search = useBoundText(s.search, (v) => controller.setSearch(v));
  // Runs for the page's own back arrow. The controller also calls closed$ from dispose, and its
  // flag makes a second call harmless, so the order of back() and closed$() does not change how
  // often the event fires.
  const leave = () => {
    back();
    controller.closed$();
  };
  // The CNY row stands outside s.listed and stays visible during a search. Choosing a row moves
  // the tick and saves the code but does not close the page; the asset screens are told on
  // closing, so trying several currencies in one visit causes one event.
  return (
    <SecurityPage testID="converted-currency" title={t('zesuanhuobi')} onBack={leave}>
      <Field testID="currency-search" controller={search} hint={t('sousuo')} />
      <Text style={[styles.caption, { color: c(theme.labelText) }]}>{t('morenhuobi')}</Text>
      <View style={styles.listBleed}>
        <CurrencyRow code="CNY" selected={s.selected === 'CNY'} onPress={() => void controller.choose('CNY')} />
      </View>
      <Text style={[styles.caption, { color: c(theme.labelText) }]}>{t('quanbuhuobi')}</Text>
      <View style={styles.listBleed}>
        {s.listed.map((code) => (
          <CurrencyRow key={code} code={code} selected={s.selected === code} onPress={() => void controller.choose(code)} />
        ))}
      </View>
    </SecurityPage>
  );
}

/** `SelectCurrency`: the deposit coin chooser. */
export function SelectCurrency(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  const [controller, s] = useSecurityPage<SelectCurrencyState, SelectCurrencyController>(() => new SelectCurrencyController({ openForeign }));
  // The first render shows an empty list, because loading begins only once the page has mounted.
  // With controller as the dependency, ordinary re-renders do not load again, whereas a new
  // controller would fetch its own list.
  useEffect(() => {
    void controller.start();
  }, [controller]);
  const search = useBoundText(s.search, (v) => controller.setSearch(v));
  // The FlatList does the scrolling here, hence scroll={false}: inside a scroll view of the same
  // direction it would lose its row recycling. Keys combine name and position, such as "BTC:0",
  // because names can repeat and a coin without one gets ''. The cast merely drops readonly from
  // the type; the array is not copied.
  return (
    <SecurityPage testID="select-currency" title={t('xuanzebizhong')} onBack={() => back()} scroll={false}>
      <View style={styles.searchBox}>
        <Field testID="coin-search" controller={search} hint={t('sousuo')} />
      </View>
      <FlatList
        data={s.listed as CoinRecord[]}
        keyExtractor={(item, i) => `${item.name}:${i}`}
        renderItem={({ item }) => (
          <Pressable testID={`coin-${item.name}`} onPress={() => void controller.choose(item)} style={[styles.row, styles.coinRow]}>
            <View style={styles.right}>
              {item.icon ? <Image source={pictureSource(item.icon)} style={styles.coinIcon} /> : null}
              <Text style={[styles.label, { color: c(theme.primaryText) }]}>{item.name}</Text>
            </View>
            <ChevronRight size={14} color={theme.labelText} />
          </Pressable>
        )}
      />
    </SecurityPage>
  );
}

/**
 * listBleed and row belong together: the margin of -20 widens the list on both sides and the row's
 * padding of 20 moves its content back in, so dividers and touch areas reach further out while the
 * text stays aligned with the page. Change both values together. The round shapes use half their
 * size as radius, 10 for 20 and 12 for 24. The coin page uses no listBleed, so its search box sets
 * its own padding of 20 to line up with the rows.
 */
const styles = StyleSheet.create({
  listBleed: { marginHorizontal: -20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, minHeight: 52 },
  coinRow: { minHeight: 48 },
  label: { fontSize: 14 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 20, height: 20, borderRadius: 10 },
  badge: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 12, marginTop: 18, marginBottom: 4 },
  searchBox: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 6 },
  coinIcon: { width: 20, height: 20, borderRadius: 10 },
  dialog: { alignSelf: 'stretch', borderRadius: 10, padding: 20 },
  dialogTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  dialogInput: { marginTop: 16, borderRadius: 5, paddingHorizontal: 10, paddingVertical: 10, fontSize: 14 },
  dialogActions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 18 },
});
