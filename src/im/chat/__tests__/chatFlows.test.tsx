/*
 * Exercises the flows the chat screen starts: opening the picture gallery, opening a red envelope,
 * and refusing a call or an envelope with a toast. The engine, the call library and the HTTP
 * helper are replaced by spies, so each test scripts the answers and then looks at the requests,
 * the gallery's state or the toast history. A fresh fake platform is installed for each test,
 * which keeps the toast history to that test's own entries.
 */
import React from 'react';
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Conversation, ConversationType, ImageMessageContent, Message, Murmane, RedMessageContent } from 'murmane';
import { Tavocall } from 'tavocall';
import { CallSession } from 'tavocall/src/CallSession';
import { HttpUtil } from '#/core/http/HttpUtil';
import { installNavigator } from '#/core/net/navigator';
import { createFakePlatform, type FakeToastHost } from '#/platform/fake';
import { ManualClock } from '#/platform/fake/ManualClock';
import { installPlatform, platform } from '#/platform/registry';
import { openGallery, useChatFlows } from '../chatFlows';
import { PictureOverviewState } from '../media/PictureOverviewState';
import { RedEnvelopeDialog } from '../red/RedEnvelopeDialog';

const conversation = new Conversation(ConversationType.Single, 'im10002', 0);
const picture = (messageId: number) => Object.assign(new Message(), { messageId, content: Object.assign(new ImageMessageContent(), { remoteUrl: `http://x/${messageId}` }) });

beforeEach(() => installPlatform(createFakePlatform()));
afterEach(() => {
  installNavigator(null);
  jest.restoreAllMocks();
});

describe('opening the gallery', () => {
  it('asks for 10 older then 10 newer pictures around M, opens on M, and drops answers after it closed', async () => {
    const asks: unknown[][] = [];
    // Keyed by the count asked for: 10 means older pictures and -10 newer ones, as the sign gives
    // the direction.
    const answers = new Map<number, Message[]>([
      [10, [picture(4), picture(3)]],
      [-10, [picture(6)]],
    ]);
    jest.spyOn(Murmane, 'getMessages').mockImplementation(async (_c, from, count, options) => {
      asks.push([from, count, options?.contentTypes]);
      // The first two requests are the ones made on opening. The third comes from paging and
      // yields id 9, and a later one would yield id 10, so the list shows which answer got in.
      if (asks.length <= 2) return answers.get(count) ?? [];
      return [picture(asks.length === 3 ? 9 : 10)];
    });
    let state: PictureOverviewState | null = null;
    let closePage: () => void = () => {};
    installNavigator({
      pushPage: (builder: () => React.ReactElement) => {
        // Calls the page builder only to get hold of the state object in its props; the gallery
        // itself is not drawn.
        state = (builder().props as { state: PictureOverviewState }).state;
        // The promise stands for the open page, and resolving it through closePage is how the flow
        // learns that the gallery was closed.
        return new Promise<void>((resolve) => (closePage = resolve));
      },
    } as never);
    await openGallery(conversation, picture(5), () => true);
    expect(asks).toEqual([
      [5, 10, [3]],
      [5, -10, [3]],
    ]);
    const s = state as unknown as PictureOverviewState;
    // The list runs newest first: the newer 6, the tapped 5, then the older 4 and 3. The tapped
    // picture is therefore at index 1, not 0.
    expect([s.messages.map((m) => m.messageId), s.currentIndex]).toEqual([[6, 5, 4, 3], 1]);
    // Index 0 is the newest end, so arriving there asks for newer pictures, and id 9 is put in
    // front.
    s.onPageChanged(0);
    await Promise.resolve();
    await Promise.resolve();
    expect(s.messages.map((m) => m.messageId)).toEqual([9, 6, 5, 4, 3]);
    closePage();
    await Promise.resolve();
    // The gallery is closed by now, so an answer with id 10 must not be added; the list stays at
    // the five pictures it had.
    s.onPageChanged(0);
    await new Promise((r) => setTimeout(r, 0));
    expect(s.messages).toHaveLength(5);
  });
});

describe('the envelope dialog', () => {
  it('its centre opens once within the shared 2-second gate', async () => {
    let opened = 0;
    await render(<RedEnvelopeDialog onOpen={() => (opened += 1)} />);
    fireEvent.press(screen.getByTestId('red-dialog-open'));
    // Comes right after the first press and so falls within the gate: the count must stay at 1.
    fireEvent.press(screen.getByTestId('red-dialog-open'));
    expect(opened).toBe(1);
  });
});

describe('the flows\' refusals', () => {
  const envelope = Object.assign(new Message(), { messageId: 1, content: Object.assign(new RedMessageContent(), { extra: '{"riId":7}' }) });
  // The two refusals arrive by different ways, one from the chat's own check for a running call
  // and one as the server's message, yet both must end in the same kind of toast.
  it.each([
    ['a call while another runs', (f: ReturnType<typeof useChatFlows>) => f.onPressCallBtn(), '正在通话中，无法再次发起！'],
    ['an envelope the server refuses', (f: ReturnType<typeof useChatFlows>) => void f.onTaped(envelope), '红包已过期'],
  ])('%s: the short toast at the bottom, like the rest of the chat', async (_, act, text) => {
    // The clock is replaced by one the test controls, while the rest of the fake platform,
    // including its toast host, is kept.
    installPlatform({ ...createFakePlatform(), clock: new ManualClock() });
    jest.spyOn(Tavocall, 'currentCallSession').mockResolvedValue(Object.assign(new CallSession(), { callId: 'c', state: 1 }));
    // A refusal comes through the onError callback and not as a rejected promise, so the mock
    // resolves normally after calling it.
    jest.spyOn(HttpUtil, 'post').mockImplementation(async (_path, _body, onError) => onError('红包已过期'));
    const { result } = await renderHook(() => useChatFlows(conversation));
    // This act is the table's function, not the testing library's helper of that name; it receives
    // the flows the hook returned.
    act(result.current);
    await new Promise((r) => setTimeout(r, 0));
    // Comparing the whole history also proves that a single toast was shown.
    expect((platform().toast as FakeToastHost).history).toEqual([{ text, position: 'bottom', duration: 2_000, style: 'platform' }]);
  });
});
