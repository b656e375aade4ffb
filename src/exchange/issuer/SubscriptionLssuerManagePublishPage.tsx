import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { CustomAppBar } from '../kit/AppBars';
import { exchangeDark, useInsets } from '../kit/kitTheme';
import { IssuerListView } from './IssuerListView';
import { useIssuerController } from './parts';
import { OrderItemWidget } from './ProjectList';
import { readRow, STAGES } from './projectRecord';
import { PublishListController } from './publishControllers';
import { IssuerTexts } from './texts';

/** `SubscriptionLssuerManagePublishPage`: the projects awaiting issuance, each row offering "申请发行". */
export function SubscriptionLssuerManagePublishPage(): React.JSX.Element {
  const t = useT();
  const route = usePageRoute();
  const { top } = useInsets();
  const [controller] = useIssuerController(() => new PublishListController());
  return (
    <View testID="issuer-publish-list" style={[styles.page, { backgroundColor: exchangeDark() ? '#181C25' : '#F8F8F8' }]}>
      <View style={styles.bar}>
        <CustomAppBar title={t(IssuerTexts.publishList)} top={top + 10} onBack={() => void route?.close()} />
      </View>
      <View style={styles.list}>
        <IssuerListView
          list={controller.list}
          testID="issuer-list-publish"
          row={(row, i) => <OrderItemWidget key={`${readRow(row).id ?? 'x'}-${i}`} row={row} look={STAGES[4]} onTap={() => controller.openRow(row)} onAction={() => void controller.rowAction(row)} />}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { marginHorizontal: 15 },
  list: { flex: 1, marginTop: 20 },
});
