/*
 * Shows an update offer as a modal dialog and turns the pressed button into the result of a
 * promise. The offer decides everything variable: the texts, which buttons appear and in what
 * order, and whether a tap outside may close it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { c } from '#/ui/pieces/layout';
import { presentDialog } from '#/ui/pieces/presenter';
import { UpdateTexts, type UpdateChoice, type UpdateOffer } from './versionCheck';

/** The update dialog; settles with the button that closed it, undefined when a tap outside closed it. */
export function showUpdateOffer(offer: UpdateOffer): Promise<UpdateChoice | undefined> {
  return presentDialog<UpdateChoice>(
    (close) => (
      <View testID="wallet-update-dialog" style={styles.box}>
        <Text style={styles.title}>{offer.title}</Text>
        <Text style={styles.content}>{offer.content}</Text>
        <View style={styles.actions}>
          {offer.buttons.map((b) => (
            <Pressable
              key={b}
              testID={`wallet-update-${b}`}
              style={styles.button}
              onPress={() => {
                // 'later' closes in every case. 'update' closes only while `canUpdate` is true;
                // otherwise the press does nothing, the dialog stays open and the caller's promise
                // stays pending.
                if (b === 'later' || offer.canUpdate) close(b);
              }}
            >
              <Text style={styles.buttonText}>{b === 'update' ? UpdateTexts.update : UpdateTexts.later}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    ),
    { dismissible: offer.dismissible },
  );
}

/**
 * Must stand above `styles`, which reads it while the module loads.
 */
const text = c(WalletAppColors.color_white);

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 320, backgroundColor: c(WalletAppColors.backage2Color), borderRadius: 12, paddingTop: 20, paddingHorizontal: 24, paddingBottom: 8 },
  title: { color: text, fontSize: 18, fontWeight: '600', marginBottom: 14 },
  content: { color: text, fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { color: text, fontSize: 14, fontWeight: '500' },
});
