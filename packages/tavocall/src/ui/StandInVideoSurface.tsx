/**
 * A video view without a call engine behind it: after it is mounted it hands
 * out the next of rising ids, and it draws a box with that id (`data-viewid`
 * in a browser) and what the fake call engine bound to it: the own camera, or
 * a participant by the name its owner gives (never a bare user id).
 */
import React, { useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { onVideoBindings, videoSourceOf } from '../../fake/videoBindings';
import { PersonGlyph } from './images';

export interface VideoSurfaceProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onViewCreated: (viewId: number) => void;
  /** The name shown for a participant's video, by user id (a stand-in view draws it; a native one draws the video itself). */
  nameOf?: (userId: string) => string;
}

let nextViewId = 1;

export function StandInVideoSurface({ style, testID, onViewCreated, nameOf }: VideoSurfaceProps): React.JSX.Element {
  const [viewId, setViewId] = useState<number | null>(null);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const id = nextViewId++;
    setViewId(id);
    onViewCreated(id);
    return onVideoBindings(bump);
    // Created once, like the native view it stands for.
  }, []);
  const source = viewId === null ? null : videoSourceOf(viewId);
  const local = source === 'local';
  return (
    <View
      style={[styles.box, source ? (local ? styles.local : styles.remote) : null, style]}
      testID={testID}
      {...({ dataSet: { viewid: viewId === null ? '' : String(viewId) } } as object)}
    >
      {source ? (
        <View style={styles.feed} pointerEvents="none">
          <PersonGlyph size={64} color={local ? 'rgba(214,226,255,0.55)' : 'rgba(255,226,214,0.55)'} />
          <Text style={styles.label} testID={testID ? `name-of-${testID}` : undefined}>
            {local ? '本机摄像头' : (nameOf?.(source) ?? '')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#1E2233', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  local: { backgroundColor: '#33405F' },
  remote: { backgroundColor: '#4A3B52' },
  feed: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  label: { color: 'rgba(255,255,255,0.7)', fontSize: 11, marginTop: 4 },
});
