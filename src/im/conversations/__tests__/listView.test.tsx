/*
 * Runs the conversation list against a fake engine and checks how many rows are drawn and mounted.
 * Each test builds its own controller, renders the widget on it and waits through settle until the
 * engine's work has reached the screen. Drawn rows are counted through the mocked rowTexts,
 * mounted rows by their test id.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Murmane } from 'murmane';
import { startIm } from 'murmane/__tests__/helpers';
import type { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';
import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { Cache } from '../Cache';
import { ConversationListController } from '../ConversationListController';
import { ConversationListWidget } from '../ConversationListWidget';
import { ConversationListKind } from '../listKind';
import { windowOf } from '../FixedRowList';
import { rowTexts } from '../rowTexts';

// Every drawing of a row computes its texts once: the calls count the rows drawn.
jest.mock('../rowTexts', () => {
  // The mock wraps the real function, so rows still show true texts while their calls are
  // recorded.
  const actual = jest.requireActual('../rowTexts');
  return { ...actual, rowTexts: jest.fn(actual.rowTexts) };
});
const drawn = rowTexts as jest.MockedFunction<typeof rowTexts>;

let engine: FakeMurmaneEngine;
beforeEach(async () => {
  installPlatform(createFakePlatform());
  ({ engine } = await startIm({ connectAs: 'im10001' }));
  Cache.clear();
});

const settle = async () => {
  // One round lets the engine finish and then leaves 20 ms for timers, among them the controller's
  // zero-delay runs. Three rounds cover work that the previous round's updates started.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await engine.settle();
      await new Promise((r) => setTimeout(r, 20));
    });
  }
};

it.each(['fixed', 'flat'] as const)('%s list: a text that lifts the last row to the top draws that row again, and no row it passes', async (kind) => {
  const controller = new ConversationListController(() => {}, Murmane, (run) => void setTimeout(run, 0));
  render(
    <ConversationListKind.Provider value={kind}>
      <ConversationListWidget onUnreadCountChanged={() => {}} controller={controller} />
    </ConversationListKind.Provider>,
  );
  await settle();
  expect(screen.getAllByTestId('conversation-row')).toHaveLength(3);
  // Drops the calls of the first drawing, so that only rows drawn because of the new message are
  // counted.
  drawn.mockClear();

  engine.receiveText('im10002', '晚上一起看盘？');
  await settle();
  expect(controller.state.keys[0]).toContain('im10002');
  const targets = drawn.mock.calls.map(([state]) => state.info.conversation.target);
  // A set compares which rows were drawn, not how often, so a second drawing of the same row
  // passes.
  expect(new Set(targets)).toEqual(new Set(['im10002']));
});

describe('the list of fixed-height rows', () => {
  // With rows of 68 and a height of 750, offset 680 starts at row 10 and ends within row 21: 10 -
  // 4 = 6 and 22 + 4 = 26. Offset 10,000 is held to 100 × 68 - 750 = 6050, so the first row is 88
  // - 4 = 84 and the end stops at 100.
  it.each([
    ['the top', 0, 750, [0, 16]],
    ['further down', 680, 750, [6, 26]],
    ['past the end (the list got shorter)', 10_000, 750, [84, 100]],
    ['an empty list', 0, 750, [0, 0]],
  ])('mounts the rows in view and four beyond each edge: %s', (_, offset, height, window) => {
    const count = window[1] === 0 ? 0 : 100;
    expect(windowOf(count, 68, offset, height, 4)).toEqual(window);
  });

  it('with 2,000 conversations only the rows in view are mounted', async () => {
    engine.seedConversations(2000);
    const controller = new ConversationListController(() => {}, Murmane, (run) => void setTimeout(run, 0));
    render(<ConversationListWidget onUnreadCountChanged={() => {}} controller={controller} />);
    await settle();
    // The seeded 2,000 join the three conversations the engine starts with.
    expect(controller.state.keys).toHaveLength(2003);
    expect(screen.getAllByTestId('conversation-row').length).toBeLessThan(30);
  });
});
