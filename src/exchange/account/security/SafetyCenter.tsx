/*
 * Lists the account's security settings and opens the page behind each one, with the logout in the
 * footer. The controller supplies the rows and decides what a tap does; this module supplies the
 * pages, through openPage. When a state change redraws the page, the rows are computed afresh.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { CustomButton } from '../../kit/Buttons';
import { BindingMailbox, BindingPhone } from './BindingPages';
import { ChangePassword } from './PasswordPages';
import { FishingCode } from './FishingCode';
import { Googlepage, Googleswitchpage } from './GooglePages';
import { LoginRecord } from './LoginRecord';
import { Divider, SecurityPage, SettingRow } from './parts';
import { SafetyCenterController, type SafetyCenterState } from './SafetyCenterController';
import { pageOpener, useClose, useSecurityPage } from './useSecurityPage';

/**
 * The names must match those SafetyCenterController passes to openPage, from its ROW_PAGES table
 * and its google branch.
 */
const openPage = pageOpener({
  ChangePassword: () => <ChangePassword />,
  BindingMailbox: () => <BindingMailbox />,
  BindingPhone: () => <BindingPhone />,
  Googlepage: () => <Googlepage />,
  Googleswitchpage: () => <Googleswitchpage />,
  FishingCode: () => <FishingCode />,
  LoginRecord: () => <LoginRecord />,
});

/** The security centre: the account's security settings with their states, and the logout. */
export function SafetyCenter(): React.JSX.Element {
  const t = useT();
  useCustomTheme();
  const back = useClose();
  const [controller, state] = useSecurityPage<SafetyCenterState, SafetyCenterController>(
    () => new SafetyCenterController({ openPage }),
    (c, close) => c.start(close),
  );
  // A getter that derives the rows from the controller's current state, so the hook's state value
  // is not read directly. The hook is still what redraws the page.
  const rows = controller.rows;
  void state;
  // A thick divider goes wherever the group changes. The groups run 1, 1, 1, 1, 2, 2, 3, so
  // dividers precede fundPassword and loginRecord; rows of one group must stay adjacent.
  return (
    <SecurityPage
      testID="safety-center"
      title={t('anquanzhongxin')}
      onBack={() => back()}
      footer={<CustomButton text={t('tuichudenglu')} onPressed={() => controller.logout()} />}
    >
      <View style={styles.list}>
        {rows.map((row, i) => (
          <React.Fragment key={row.id}>
            {i > 0 && rows[i - 1].group !== row.group ? <Divider thickness={8} /> : null}
            <SettingRow testID={`safety-row-${row.id}`} label={t(row.label)} state={row.state === null ? null : t(row.state)} onPress={() => void controller.tap(row.id)} />
          </React.Fragment>
        ))}
      </View>
    </SecurityPage>
  );
}

const styles = StyleSheet.create({
  list: { marginHorizontal: -20, marginTop: -15 },
});
