/*
 * Shows the form with which a project's coin is put forward for issuance. ObjectPublishController
 * is built from the page's arguments and started; from then on its state s supplies the logo,
 * name, count and flags, and the view only reports edits, the logo press and the submission. Once
 * s.editable is false the fields get that flag and the submit bar disappears, so the same page
 * also serves for reading.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { PageProps } from '#/core/net/pages';
import { pictureSource } from '../account/user/UserPageController';
import { FieldLine, LineRule, StagePage, StepsCard, SubmitBar } from './FormPieces';
import { AddPictureIcon } from './icons';
import { TEXT_DARK, useIssuerController } from './parts';
import { formOfArgs, ObjectPublishController } from './publishControllers';
import { IssuerTexts } from './texts';

/** `SubscriptionLssuerObjectPublishPage`: the coin's logo, name and count, sent with the project's values as its issuance application. */
export function SubscriptionLssuerObjectPublishPage(props: Partial<PageProps['SubscriptionLssuerObjectPublishPage']>): React.JSX.Element {
  // An absent id becomes a string and an absent assetsId becomes null, so the controller can tell
  // that the latter was not given. The whole props object goes through formOfArgs, which supplies
  // the third argument.
  const [controller, s] = useIssuerController(
    () => new ObjectPublishController(typeof props.id === 'string' ? props.id : '', typeof props.assetsId === 'string' ? props.assetsId : null, formOfArgs(props)),
    (c) => void c.start(),
  );
  // The logo slot shows the add icon until s.logo has a value and then the picture made by
  // pictureSource. Its accessibilityState announces the disabled and busy states to assistive
  // technology, while a press is handed to pickLogo. The count field takes its caret from
  // s.countCursor along with its value; the name field passes no cursor.
  return (
    <StagePage testID="issuer-publish-form" title={IssuerTexts.publishForm}>
      <View style={styles.body}>
        <StepsCard captions={IssuerTexts.publishSteps} />
        <View style={[styles.card, styles.inputs]}>
          <View style={styles.line}>
            <Text style={styles.label}>{IssuerTexts.logoLabel}</Text>
            <View style={styles.grow} />
            <Pressable testID="issuer-publish-logo" accessibilityState={{ disabled: !s.editable, busy: s.uploading }} onPress={() => void controller.pickLogo()}>
              {s.logo !== '' ? (
                <Image testID="issuer-publish-logo-image" accessibilityLabel={s.logo} source={pictureSource(s.logo)} resizeMode="cover" style={styles.logo} />
              ) : (
                <AddPictureIcon />
              )}
            </Pressable>
          </View>
          <LineRule />
          <FieldLine testID="issuer-publish-name" label={IssuerTexts.coinNameLabel} value={s.coinName} editable={s.editable} onChange={(v) => controller.changeName(v)} />
          <LineRule />
          <FieldLine
            testID="issuer-publish-count"
            label={IssuerTexts.countLabel}
            value={s.count}
            editable={s.editable}
            cursor={s.countCursor}
            numeric
            onChange={(v) => controller.changeCount(v)}
          />
        </View>
      </View>
      {s.editable ? <SubmitBar testID="issuer-publish-submit" label={IssuerTexts.submit} busy={s.busy} onPress={() => void controller.submit()} /> : null}
    </StagePage>
  );
}

/**
 * The inputs card is fixed at 189 for three lines and two rules, so another line needs a larger
 * height. The logo's radius of 20 is half its side of 40, which makes it a circle.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 15, paddingTop: 15 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12 },
  inputs: { marginTop: 10, height: 189, paddingHorizontal: 15 },
  line: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 15, color: TEXT_DARK },
  grow: { flex: 1 },
  logo: { width: 40, height: 40, borderRadius: 20 },
});
