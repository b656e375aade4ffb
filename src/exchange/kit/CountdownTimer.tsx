import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Countdown } from '#/core/utils/countdown';

export interface CountdownTimerProps {
  /** Date-time texts ("yyyy-MM-dd HH:mm:ss", device local time unless zoned). */
  openTime: string;
  closeTime: string;
  /** Runs once when the count reaches zero; the owning list decides what comes next. */
  onDone: () => void;
  /** The exchange dark theme. */
  dark?: boolean;
}

/**
 * "MM:SS" to the open time, or after it to the close time. The count is taken
 * once when the view is first shown; the owner keys the view to restart it.
 */
export function CountdownTimer({ openTime, closeTime, onDone, dark = false }: CountdownTimerProps) {
  const [countdown] = useState(() => new Countdown(openTime, closeTime));
  const [text, setText] = useState(countdown.text);
  const onDoneRef = useRef(onDone);

  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  useEffect(() => {
    countdown.start({
      onChange: (_seconds, next) => setText(next),
      onDone: () => onDoneRef.current(),
    });
    return () => countdown.stop();
  }, [countdown]);

  return (
    <Text testID="countdown-timer" style={[styles.text, dark ? styles.dark : styles.light]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 10, textAlign: 'center' },
  light: { color: '#000000' },
  dark: { color: '#FFFFFF' },
});
