/*
 * Builds the list page that the publish, subscription and opening stages have in common, and the
 * publish page itself. StageList takes its controller from the make factory, shows controller.list
 * inside a StagePage and returns row taps to the same controller. What differs between stages,
 * such as opening a row or running its action, therefore belongs in the controller passed in and
 * not here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import { StagePage } from './FormPieces';
import { IssuerListView } from './IssuerListView';
import { useIssuerController } from './parts';
import { OrderItemWidget } from './ProjectList';
import { readRow, STAGES } from './projectRecord';
import { PublishListController } from './publishControllers';
import { IssuerTexts } from './texts';
import type { ProjectListController } from './workspaceControllers';

/** A stage list of the hub: its projects, every row with that stage's badge and button. */
export function StageList({ testID, listID, title, stage, make }: { testID: string; listID: string; title: string; stage: 4 | 5 | 9; make: () => ProjectListController }): React.JSX.Element {
  // Any controller that fits ProjectListController will do, since only its list, openRow and
  // rowAction are used.
  const [controller] = useIssuerController(make);
  return (
    <StagePage testID={testID} title={title}>
      <View style={styles.list}>
        <IssuerListView
          list={controller.list}
          testID={listID}
          row={(row: JsonObject, i) => <OrderItemWidget key={`${readRow(row).id ?? 'x'}-${i}`} row={row} look={STAGES[stage]} onTap={() => controller.openRow(row)} onAction={() => void controller.rowAction(row)} />}
        />
      </View>
    </StagePage>
  );
}

/** `SubscriptionLssuerManagePublishPage`: the projects awaiting issuance, each row offering "申请发行". */
export function SubscriptionLssuerManagePublishPage(): React.JSX.Element {
  // Stage 4 belongs with PublishListController; the sibling pages pass 5 and 9 with theirs.
  return <StageList testID="issuer-publish-list" listID="issuer-list-publish" title={IssuerTexts.publishList} stage={4} make={() => new PublishListController()} />;
}

const styles = StyleSheet.create({
  list: { flex: 1, marginTop: 20 },
});
