/**
 * The floating button of a minimised call: it stays above every page, shows
 * the call's state line, moves with a long-press drag and brings the call's
 * screen back with a tap.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { CallSession } from '../CallSession';
import { CallStateView } from './CallStateView';
import { GestureArea, type Point } from './gestures';
import { CallImage } from './images';
import { insertOverlay, type OverlayEntry } from './host';

export const CALL_BACKGROUND = '#34394F';

/** Where the button stands: its distance from the right edge and from the top, and a running drag. */
export class FloatingPosition {
  x = 10;
  y = 120;
  start: Point = { x: 0, y: 0 };
  now: Point = { x: 0, y: 0 };

  get right(): number {
    return this.x - (this.now.x - this.start.x);
  }

  get top(): number {
    return this.y + (this.now.y - this.start.y);
  }

  dragStart(at: Point): void {
    this.start = at;
    this.now = at;
  }

  dragMove(at: Point): void {
    this.now = at;
  }

  dragEnd(): void {
    this.x = this.right;
    this.y = this.top;
    this.start = { x: 0, y: 0 };
    this.now = { x: 0, y: 0 };
  }
}

export interface FloatingCallButtonProps {
  session: CallSession;
  /** The call's state when the button appeared. */
  state: number;
  position: FloatingPosition;
  onMoved: () => void;
  onTap: () => void;
}

export function FloatingCallButton({ session, state, position, onMoved, onTap }: FloatingCallButtonProps): React.JSX.Element {
  return (
    <GestureArea
      testID="floating-call-button"
      style={[styles.box, { top: position.top, right: position.right }]}
      onTap={onTap}
      onDragStart={(at) => {
        position.dragStart(at);
        onMoved();
      }}
      onDragMove={(at) => {
        position.dragMove(at);
        onMoved();
      }}
      onDragEnd={() => {
        position.dragEnd();
        onMoved();
      }}
    >
      <View style={styles.icon}>
        <CallImage name="call_phone" size={28} />
      </View>
      <View style={styles.state}>
        <CallStateView state={state} callSession={session} testID="floating-call-state" />
      </View>
    </GestureArea>
  );
}

/** Puts the button into the root overlay; the caller keeps the entry to remove it. */
export function showFloatingCallButton(session: CallSession, position: FloatingPosition, onTap: () => void): OverlayEntry {
  const state = session.state;
  let entry: OverlayEntry | null = null;
  entry = insertOverlay(() => (
    <FloatingCallButton session={session} state={state} position={position} onMoved={() => entry?.markNeedsBuild()} onTap={onTap} />
  ));
  return entry;
}

const styles = StyleSheet.create({
  box: { position: 'absolute', backgroundColor: CALL_BACKGROUND, borderRadius: 10, paddingHorizontal: 30, minWidth: 88, alignItems: 'center' },
  icon: { marginTop: 20, marginBottom: 20 },
  state: { marginBottom: 10, alignItems: 'center' },
});
