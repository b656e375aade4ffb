import { OldestEndWatch } from '../oldestEnd';

type Step = ['touch'] | ['scroll', number] | ['push', boolean, boolean, number];

function arrivals(steps: Step[]): number {
  let n = 0;
  const watch = new OldestEndWatch(() => (n += 1));
  for (const step of steps) {
    if (step[0] === 'touch') watch.gestureStarted();
    else if (step[0] === 'scroll') watch.scrolled(step[1]);
    else watch.pushed(step[1], step[2], step[3]);
  }
  return n;
}

describe('the oldest end of the chat list', () => {
  it.each<[string, Step[], number]>([
    // A chat shorter than the screen: nothing until the reader moves it, then one page per gesture.
    ['a short chat that opens and is left alone', [['scroll', 0], ['push', true, true, 0]], 0],
    ['a short chat dragged once', [['touch'], ['push', true, true, 0]], 1],
    ['a short chat dragged the other way (it cannot scroll either way)', [['touch'], ['push', false, true, 0]], 1],
    ['a short chat: one drag, pushed twice', [['touch'], ['push', true, true, 0], ['push', true, true, 0]], 1],
    ['a short chat: two drags', [['touch'], ['push', true, true, 0], ['touch'], ['push', true, true, 0]], 2],
    // A long chat: the list's own scrolls while it opens at the bottom and keeps its place.
    ['opening at the bottom, then the list moved by older rows above', [['scroll', 0], ['scroll', 900], ['scroll', 400], ['scroll', 0]], 0],
    ['the reader scrolls up to the top', [['scroll', 900], ['touch'], ['scroll', 300], ['scroll', 1]], 1],
    ['the reader scrolls up but stops short of the top', [['scroll', 900], ['touch'], ['scroll', 300], ['scroll', 40]], 0],
    ['scrolling down from the top is no arrival', [['touch'], ['scroll', 0], ['scroll', 0], ['scroll', 200]], 0],
    // One arrival per visit: the page that came back moved the reader down, and up again is a second one.
    ['at the top, the wheel keeps turning', [['scroll', 900], ['touch'], ['scroll', 0], ['push', true, false, 0], ['push', true, false, 0]], 1],
    ['a page arrives above, the reader goes on up', [['scroll', 900], ['touch'], ['scroll', 0], ['scroll', 600], ['scroll', 0]], 2],
    // Already at the top: the next gesture towards older rows asks again (the server after the store ran out).
    ['at the top, a new drag down the screen', [['touch'], ['scroll', 300], ['scroll', 0], ['touch'], ['push', true, false, 0]], 2],
    ['at the top, a drag towards newer rows', [['touch'], ['scroll', 300], ['scroll', 0], ['touch'], ['push', false, false, 0]], 1],
    ['in the middle, a drag the list follows itself', [['touch'], ['push', true, false, 500]], 0],
  ])('%s', (_, steps, expected) => {
    expect(arrivals(steps)).toBe(expected);
  });
});
