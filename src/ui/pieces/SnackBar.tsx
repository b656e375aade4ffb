import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { platform } from '#/platform/registry';

export interface SnackBarHandle {
  /** Shows the text at the bottom of the page for `durationMs`; a new text replaces the one shown. */
  show: (text: string, durationMs: number) => void;
  /** Put this at the end of the page's root view. */
  element: React.JSX.Element | null;
}

/** A page's snack bar: a dark bar across the bottom of the page for a given time. */
export function useSnackBar(): SnackBarHandle {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<unknown>(null);
  const clear = () => {
    if (timer.current !== null) platform().clock.clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);
  const show = useCallback((next: string, durationMs: number) => {
    clear();
    setText(next);
    timer.current = platform().clock.setTimeout(() => {
      timer.current = null;
      setText(null);
    }, durationMs);
  }, []);
  const element =
    text === null ? null : (
      <View pointerEvents="none" style={styles.layer}>
        <View style={styles.bar}>
          <Text testID="snack-bar" style={styles.text}>
            {text}
          </Text>
        </View>
      </View>
    );
  return { show, element };
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { backgroundColor: '#323232', paddingHorizontal: 16, paddingVertical: 14 },
  text: { color: '#FFFFFF', fontSize: 14 },
});
