/*
 * Calls the pan handlers of useTabSwipe by hand with made-up touch events and checks which page
 * step onSwipe receives. A touch goes through start capture, move, grant and release, the order in
 * which React Native's responder system calls them. The later tests mount two hooks at once,
 * because a touch granted to one makes the other refuse moves until it is released or unmounted.
 */
import { renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';
import { useTabSwipe } from '../useTabSwipe';

const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } }) as unknown as GestureResponderEvent;

function swipeView() {
  const onSwipe = jest.fn();
  const { result, unmount } = renderHook(() => useTabSwipe(onSwipe));
  return { h: result.current.panHandlers, onSwipe, unmount };
}

describe('the tab swipe', () => {
  it.each([
    ['to the left: the next page', 300, 200, 1],
    ['to the right: the one before', 100, 220, -1],
  ])('a swipe %s', (_name, from, to, step) => {
    const { h, onSwipe } = swipeView();
    h.onStartShouldSetResponderCapture!(at(from, 400));
    // The sign gives the direction: from 300 to 200 the moves land on 280 and 270. A shift of 20
    // is not claimed yet, one of 30 is.
    expect(h.onMoveShouldSetResponder!(at(from + Math.sign(to - from) * 20, 402))).toBe(false);
    expect(h.onMoveShouldSetResponder!(at(from + Math.sign(to - from) * 30, 405))).toBe(true);
    h.onResponderGrant!(at(from, 400));
    h.onResponderRelease!(at(to, 410));
    expect(onSwipe.mock.calls).toEqual([[step]]);
  });

  it('takes no vertical drag, and a short one turns no page', () => {
    const { h, onSwipe } = swipeView();
    h.onStartShouldSetResponderCapture!(at(200, 400));
    // 30 sideways but 70 upwards: the sideways part would do on its own, the steeper vertical part
    // rules it out.
    expect(h.onMoveShouldSetResponder!(at(170, 330))).toBe(false);
    h.onResponderGrant!(at(200, 400));
    // Ends 50 from the grant point, too short for a page, while the 100 of the swipes above is
    // enough.
    h.onResponderRelease!(at(150, 400));
    expect(onSwipe).not.toHaveBeenCalled();
  });

  it('the inner of two keeps the touch it took; once it lets go, the outer may take the next', () => {
    const inner = swipeView();
    const outer = swipeView();
    for (const v of [outer, inner]) v.h.onStartShouldSetResponderCapture!(at(300, 400));
    expect(inner.h.onMoveShouldSetResponder!(at(260, 400))).toBe(true);
    inner.h.onResponderGrant!(at(300, 400));
    // 60 sideways would be enough for a lone view; it is refused only because the inner view holds
    // the touch.
    expect(outer.h.onMoveShouldSetResponder!(at(240, 400))).toBe(false);
    inner.h.onResponderRelease!(at(200, 400));
    expect([inner.onSwipe.mock.calls, outer.onSwipe.mock.calls]).toEqual([[[1]], []]);
    outer.h.onStartShouldSetResponderCapture!(at(300, 600));
    expect(outer.h.onMoveShouldSetResponder!(at(260, 600))).toBe(true);
  });

  it('a view that goes while it holds the touch leaves the others free', () => {
    const inner = swipeView();
    const outer = swipeView();
    // No release follows this grant, so only the unmount can give the touch back.
    inner.h.onResponderGrant!(at(0, 0));
    inner.unmount();
    outer.h.onStartShouldSetResponderCapture!(at(300, 400));
    expect(outer.h.onMoveShouldSetResponder!(at(260, 400))).toBe(true);
  });
});
