/*
 * Asks the user to pick one of two options in a bottom sheet and returns the pick as a promise.
 * Both sheets are the same two-row panel with different titles, icons and colours, and each row
 * reports a fixed value through onResult. The show functions wire that callback to the presenter's
 * close function, so one press both closes the sheet and settles the promise.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { PhoneIcon, VideocamIcon } from '../pieces/Icons';
import { c, Colors } from '../pieces/layout';
import { LinearGradientBox } from '../pieces/LinearGradientBox';
import { presentSheet } from '../pieces/presenter';
import { WalletImTexts } from './texts';

export type CallType = 'voice' | 'video';
/**
 * The values are strings, so "0" is truthy and a plain truthiness test still tells the normal
 * choice from a cancelled sheet.
 */
export type RedEnvelopeType = '0' | '1';

const DIVIDER = 0xff545c8b;

interface ChoiceRow {
  title: string;
  /**
   * With a 24 wide icon the title starts at 16 + 24 + 32 = 72; without one it starts at the row's
   * padding of 16.
   */
  icon?: React.ReactNode;
  testID: string;
  onPress: () => void;
}

/**
 * The shared panel knows nothing of the result values and never closes itself. Each caller binds
 * its value in the row's onPress and handles onCancel.
 */
function ChoiceSheet({ from, to, first, second, onCancel, testID }: { from: number; to: number; first: ChoiceRow; second: ChoiceRow; onCancel: () => void; testID: string }) {
  // A plain function called inline, not a component. A component defined here would be a new type
  // on each render, and its rows would be remounted.
  const row = (r: ChoiceRow) => (
    <Pressable testID={r.testID} onPress={r.onPress} style={styles.row}>
      {r.icon ? <View style={styles.leading}>{r.icon}</View> : null}
      <Text style={styles.title}>{r.title}</Text>
    </Pressable>
  );
  return (
    <LinearGradientBox testID={testID} from={from} to={to} direction="vertical" style={styles.panel}>
      {row(first)}
      <View style={[styles.divider, { height: 2 }]} />
      {row(second)}
      <View style={[styles.divider, { height: 1 }]} />
      <Pressable testID="chat-sheet-cancel" onPress={onCancel} style={[styles.row, styles.centre]}>
        <Text style={[styles.cancel, { color: c(WalletAppColors.jiandarkGreenColor) }]}>{WalletImTexts.cancel}</Text>
      </Pressable>
    </LinearGradientBox>
  );
}

export interface CallOptionsSheetProps {
  /**
   * Called with undefined for the cancel row.
   */
  onResult: (type: CallType | undefined) => void;
}

/** "音频通话" (voice) or "视频通话" (video), or "取消". */
export function CallOptionsSheet({ onResult }: CallOptionsSheetProps) {
  return (
    <ChoiceSheet
      testID="call-options-sheet"
      from={0xff3f4359}
      to={0xff34394f}
      first={{ title: WalletImTexts.voiceCall, icon: <PhoneIcon size={24} color={Colors.blue} />, testID: 'call-voice', onPress: () => onResult('voice') }}
      second={{ title: WalletImTexts.videoCall, icon: <VideocamIcon size={24} color={Colors.blue} />, testID: 'call-video', onPress: () => onResult('video') }}
      onCancel={() => onResult(undefined)}
    />
  );
}

export interface RedEnvelopeTypeSheetProps {
  onResult: (type: RedEnvelopeType | undefined) => void;
}

/** "普通红包" ("0") or "随机红包" ("1"), or "取消". */
export function RedEnvelopeTypeSheet({ onResult }: RedEnvelopeTypeSheetProps) {
  return (
    <ChoiceSheet
      testID="red-envelope-sheet"
      from={WalletAppColors.color_3F4359}
      to={WalletAppColors.color_34394F}
      first={{ title: WalletImTexts.normalRedEnvelope, testID: 'red-envelope-normal', onPress: () => onResult('0') }}
      second={{ title: WalletImTexts.randomRedEnvelope, testID: 'red-envelope-random', onPress: () => onResult('1') }}
      onCancel={() => onResult(undefined)}
    />
  );
}

/** Asks for a voice or a video call; no value when cancelled or dismissed. */
export function showCallOptionsBottomSheet(): Promise<CallType | undefined> {
  // Cancelling and dismissing both settle with undefined, so the caller can't tell them apart.
  return presentSheet<CallType>((close) => <CallOptionsSheet onResult={(r) => close(r)} />);
}

/** Asks for a normal ("0") or a random ("1") red envelope; no value when cancelled or dismissed. */
export function redEnvelopeTypeSelectWindow(): Promise<RedEnvelopeType | undefined> {
  return presentSheet<RedEnvelopeType>((close) => <RedEnvelopeTypeSheet onResult={(r) => close(r)} />);
}

/**
 * The panel rounds only its top corners, as it sits at the bottom edge of the screen.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  centre: { justifyContent: 'center' },
  leading: { marginRight: 32 },
  title: { color: '#FFFFFF', fontSize: 16 },
  divider: { backgroundColor: c(DIVIDER), alignSelf: 'stretch' },
  cancel: { fontSize: 16 },
});
