import React from 'react';
import { View } from 'react-native';
import { useIgnoreBack } from '#/ui/navigation/useIgnoreBack';
import { homePage } from '../assets/homePage';
import { walletStyles } from '../kit/walletStyle';

/** "/index": the wallet tab bar; its first tab, the wallet home, is what it shows for now. */
export function IndexPageState() {
  useIgnoreBack();
  const Home = homePage;
  return (
    <View testID="wallet-tabbar" style={walletStyles.page}>
      <Home />
    </View>
  );
}

