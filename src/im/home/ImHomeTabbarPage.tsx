/*
 * Draws a fixed panel that holds no state: a notice text above one gradient button, inside a
 * gradient box. The button only starts navigation to the login route and drops the returned
 * promise, so nothing here learns whether a login followed. The logged-out home reuses one element
 * of this panel for two of its pages, which works because it takes no props.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pushNamed } from '#/core/net/navigator';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { h, w } from '#/ui/pieces/layout';
import { LinearGradientBox } from '#/ui/pieces/LinearGradientBox';
import { ImHomeTexts } from './texts';

/** The log-in panel of the logged-out IM home; "登录" opens the IM login (the home changes only when the login sets the IM tab's flag). */
export function ImHomeTabbarPage() {
  return (
    <LinearGradientBox testID="im-login-panel" from={0xffffffff} to={0xffeef0f4} direction="vertical" style={styles.panel}>
      <View style={{ height: h(20) }} />
      <Text style={styles.text}>{ImHomeTexts.notLoggedIn}</Text>
      <View style={{ height: 20 }} />
      <Pressable testID="im-login-button" role="button" onPress={() => void pushNamed('/imLoginPages')}>
        <LinearGradientBox from={WalletAppColors.jianGreenColor} to={WalletAppColors.jianBlueColor} style={[styles.button, { width: w(200), height: h(48) }]}>
          <Text style={styles.buttonText}>{ImHomeTexts.login}</Text>
        </LinearGradientBox>
      </Pressable>
    </LinearGradientBox>
  );
}

/**
 * Built once on import, while the spacer and button sizes from `h` and `w` are worked out on each
 * render.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 8, overflow: 'hidden', alignItems: 'center', paddingBottom: 24, shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 2 },
  text: { fontSize: 20, color: '#1A1A1A' },
  button: { borderRadius: 24, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
