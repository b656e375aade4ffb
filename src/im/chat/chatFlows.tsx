/**
 * What the chat opens from a tap or a plugin button: the picture gallery,
 * the video page, red envelopes, calls. Each flow is a controller of its own;
 * this hook gives them the application's pages, sheets and services.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import {
  CallStartMessageContent,
  CardMessageContent,
  ImageMessageContent,
  Murmane,
  RedMessageContent,
  VideoMessageContent,
  type Conversation,
  type Message,
} from 'murmane';
import { Tavocall } from 'tavocall';
import { imMediaAddress } from '#/core/config/imMedia';
import { HttpUtil } from '#/core/http/HttpUtil';
import { log } from '#/core/log/logger';
import { closeRoute, currentRoutes, pop, pushNamed, pushPage } from '#/core/net/navigator';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { platform } from '#/platform/registry';
import { pushRegisteredPage } from '#/ui/navigation/pushRegisteredPage';
import { redEnvelopeTypeSelectWindow, showCallOptionsBottomSheet } from '#/ui/walletim';
import { openOutgoingCall } from '../calls/callScreens';
import { pickContacts } from '../calls/installCalls';
import { CallActions } from './call/CallActions';
import { sendContactCard, senderCardOf } from './ContactCard';
import { PictureOverview } from './media/PictureOverview';
import { PictureOverviewState, galleryAround } from './media/PictureOverviewState';
import { VideoPlayerView } from './media/VideoPlayerView';
import { showRedEnvelopeDialog } from './red/RedEnvelopeDialog';
import { RedEnvelopes } from './red/RedEnvelopes';

/** The type number of picture messages. */
const IMAGE_TYPES = [3];
/**
 * Pictures asked for per read. The sign of the count picks the direction: 10 reads older messages
 * than the given id, -10 newer ones.
 */
const BATCH = 10;

/** Opens the gallery around picture message `m`; resolves once it has been pushed. */
export async function openGallery(conversation: Conversation, m: Message, isChatOpen: () => boolean): Promise<void> {
  const ask = (from: number, count: number) => Murmane.getMessages(conversation, from, count, { contentTypes: IMAGE_TYPES });
  const older = await ask(m.messageId, BATCH);
  const newer = await ask(m.messageId, -BATCH);
  // The chat may have been left during the two reads; without this check the gallery would open
  // over whatever page is then on top.
  if (!isChatOpen()) return;
  const { messages, initialIndex } = galleryAround(m, older, newer);
  // Cleared once the gallery's page is done, so that a batch still being read then is dropped
  // instead of being handed to a finished state.
  let open = true;
  const state: PictureOverviewState = new PictureOverviewState(messages, initialIndex, (id, atEnd) => {
    // The end of the gallery is its older side: reaching it asks for 10 older pictures, reaching
    // the start for 10 newer ones. `onLoadMore` gets the opposite flag, true for newer pictures.
    // An empty batch is not passed on, and a failed read is only logged, leaving the gallery as it
    // is.
    ask(id, atEnd ? BATCH : -BATCH).then(
      (batch) => {
        if (open && batch.length > 0) state.onLoadMore(batch, !atEnd);
      },
      (e: unknown) => log.debug('chat', `more pictures could not be read: ${String(e)}`),
    );
  });
  // Not awaited, since this promise settles only when the page is finished with, and `finally`
  // clears the flag whichever way it settles.
  void pushPage(() => <PictureOverview state={state} />).finally(() => {
    open = false;
  });
}

export interface ChatFlows {
  /** True when the tap was one of these flows'. */
  onTaped(message: Message): boolean;
  onPressRedBtn(): void;
  onPressCallBtn(): void;
  /** The card button: a friend's card is sent through `send`. */
  onPressCardBtn(send: (content: CardMessageContent) => void): void;
  onPortraitTaped(message: Message): void;
}

export function useChatFlows(conversation: Conversation): ChatFlows {
  // A ref, so that callbacks finishing late read the present value and the memo below need not
  // depend on it.
  const open = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref; the initial value alone would leave it false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // Both controllers and the returned callbacks live as long as the same `conversation` object is
  // passed; another object, even for the same chat, builds new ones.
  return useMemo(() => {
    const isOpen = () => open.current;
    const toast = (text: string) => platform().toast.show({ text, position: 'bottom', duration: 2_000, style: 'platform' });
    const red = new RedEnvelopes(conversation, {
      post: (path, onError, onSuccess) => void HttpUtil.post(path, {}, onError, onSuccess),
      showLoading: () => platform().loading.show(),
      push: (name, args) => void pushNamed(name, args),
      toast,
      chooseType: redEnvelopeTypeSelectWindow,
      openDialog: showRedEnvelopeDialog,
      imId: () => UserInfoTool.getIntValue('id') ?? 0,
      isOpen,
    });
    const calls = new CallActions(conversation, {
      // The session, the user's id and the call limit are passed as functions, so each is read
      // when an action needs it and not frozen when the memo is built.
      currentCallSession: () => Tavocall.currentCallSession(),
      toast,
      chooseCallType: showCallOptionsBottomSheet,
      groupMemberIds: async (groupId) => (await Murmane.getGroupMembers(groupId)).map((m) => m.memberId),
      selfId: () => Murmane.currentUserId,
      maxAudioCallCount: () => Tavocall.maxAudioCallCount,
      pickMembers: (p) => pickContacts(p.candidates, p.lockedSelectedIds, null, p.maxSelected, p.onSelected),
      // Pops whichever page is on top, so it must be called while the picker is still the topmost
      // one. The card flow below closes its picker by key instead.
      closePicker: () => void pop(),
      openCall: openOutgoingCall,
    });
    return {
      onTaped: (message) => {
        const c = message.content;
        if (c instanceof ImageMessageContent) void openGallery(conversation, message, isOpen);
        else if (c instanceof VideoMessageContent) {
          // A video without a usable address opens nothing, yet the tap still counts as handled,
          // because control goes on to `return true`.
          if (imMediaAddress(c.remoteUrl)) void pushPage(() => <VideoPlayerView />);
        } else if (c instanceof CallStartMessageContent) void calls.onCallRecordTap(c.audioOnly);
        else if (c instanceof RedMessageContent) red.tap(c.extra);
        else return false;
        return true;
      },
      onPressRedBtn: () => void red.onPressRedBtn(),
      onPressCallBtn: () => void calls.onPressCallBtn(),
      onPressCardBtn: (send) => {
        // Key of the picker's route, unknown until a friend has been chosen; until then
        // `closePicker` does nothing.
        let picker: string | null = null;
        sendContactCard({
          pickFriend: (onSelected) =>
            void pushRegisteredPage('ContactSelectPage', {
              maxSelected: 1,
              title: '',
              onSelected: (ids) => {
                // Read before `onSelected` runs, while the picker is still the top route. Later
                // the key closes that very route, even if another page has been pushed above it.
                picker = currentRoutes().at(-1)?.key ?? null;
                onSelected(ids);
              },
            }),
          userInfo: (id) => Murmane.getUserInfo(id),
          send,
          closePicker: () => void (picker !== null && closeRoute(picker)),
        });
      },
      onPortraitTaped: (message) => {
        const sender = senderCardOf(conversation, message, Murmane.currentUserId);
        // A null from `senderCardOf` means there is no user page to open, and the tap has no
        // effect.
        if (sender !== null) void pushRegisteredPage('UserInfoWidget', { accImId: sender, accId: '' });
      },
    };
  }, [conversation]);
}
