import React from 'react';
import { StyleSheet, View } from 'react-native';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { CreateObjectController } from './CreateObjectController';
import { EditorTitleBar, PAGE_GREY, useIssuerController } from './parts';
import { ProjectFieldCards } from './ProjectFieldCards';
import { IssuerTexts } from './texts';

/** `SubscriptionLssuerCreateObjectPage`: a new project, its values set field by field, sent with "保存". */
export function SubscriptionLssuerCreateObjectPage(): React.JSX.Element {
  const route = usePageRoute();
  const [controller, s] = useIssuerController(() => new CreateObjectController());
  return (
    <View testID="issuer-create" style={styles.page}>
      <EditorTitleBar title={IssuerTexts.newProject} onBack={() => void route?.close()} onSave={() => void controller.save()} busy={s.busy} />
      <ProjectFieldCards controller={controller} state={s} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
});
