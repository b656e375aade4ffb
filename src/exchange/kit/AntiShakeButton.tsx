import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useCustomTheme } from '#/ui/theme';
import { log } from '#/core/log/logger';
import { SingleFlight } from '#/core/net/SingleFlight';
import { c, Colors } from './kitTheme';
import { KitTexts } from './texts';

/** Pause between the tap and the action. */
export const ANTI_SHAKE_DELAY_MS = 300;

export interface AntiShakeButtonProps {
  text: string;
  /** The action; when it returns a promise the button stays busy until it settles. */
  onPressed: () => unknown;
  testID?: string;
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}

/**
 * A full-width action button that is busy from the tap until its action has
 * finished: 300 ms after the tap the action runs, and a promise it returns is
 * waited for. While busy it is grey, reads "Loading..." and takes no taps, so
 * one submission cannot go out twice.
 */
export function AntiShakeButton({ text, onPressed, testID = 'anti-shake-button' }: AntiShakeButtonProps) {
  const theme = useCustomTheme();
  const flight = useRef(new SingleFlight()).current;
  const [busy, setBusy] = useState(false);
  const action = useRef(onPressed);
  action.current = onPressed;

  useEffect(() => flight.subscribe(setBusy), [flight]);

  const handleTap = () => {
    if (flight.busy) return;
    flight
      .run(async () => {
        await new Promise<void>((resolve) => setTimeout(resolve, ANTI_SHAKE_DELAY_MS));
        const result = action.current();
        if (isThenable(result)) await result;
      })
      .catch((e) => log.error('AntiShakeButton', 'the action failed', e));
  };

  return (
    <Pressable
      testID={testID}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={handleTap}
      style={[styles.button, { backgroundColor: c(busy ? Colors.grey : theme.accentColor) }]}
    >
      <Text style={styles.text}>{busy ? KitTexts.loading : text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 48, alignSelf: 'stretch', borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 16 },
});
