import React from 'react';
import { View } from 'react-native';
import { walletStyles } from '../kit/walletStyle';

/** "/selectTong": a page that shows nothing (the transfer page chooses its asset in its own sheet). */
export function selectTongXingPage() {
  return <View testID="select-tong-page" style={walletStyles.page} />;
}
