/*
 * Renders message cells, the envelope dialog and the input bar in their various states and checks
 * that each picture they draw has registered artwork. The check, noPlaceholder, walks the tree
 * currently on screen, so it has to be repeated after every change of state. Nothing is connected
 * here: cells are built from bare messages with callbacks that do nothing.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  Conversation,
  ConversationType,
  FileMessageContent,
  jpegStub,
  Message,
  MessageDirection,
  RedMessageContent,
  SoundMessageContent,
  VideoMessageContent,
  type MessageContent,
} from 'murmane';
import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { AssetImage, assetSource, type AssetImageProps } from '#/ui/assets';
import { ChatAssets } from '../chatAssets';
import { MessageCell, type CellCallbacks } from '../cells/MessageCell';
import { StillImage } from '../cells/StillImage';
import { MessageInputBar } from '../MessageInputBar';
import { RedEnvelopeDialog } from '../red/RedEnvelopeDialog';

const peer = new Conversation(ConversationType.Single, 'im10002', 0);
const none = () => {};
const callbacks: CellCallbacks = { onTaped: none, onLongPress: none, onPortraitTaped: none, onResendTaped: none, onThumbnail: none };

/**
 * Builds one row by hand. The message id is the same each time, so a rerender with other options
 * reads as the same message changing, for example from still to playing.
 */
function cell(content: MessageContent, { sent = false, playing = false } = {}) {
  const message = Object.assign(new Message(peer), { messageId: 5, content, direction: sent ? MessageDirection.MessageDirection_Send : MessageDirection.MessageDirection_Receive });
  return <MessageCell row={{ message, showTimeLabel: false, thumbnailImage: null }} senderName={null} playing={playing} freeWidth={200} callbacks={callbacks} />;
}

/** Every picture drawn has its artwork registered (a path without it is drawn as a placeholder). */
function noPlaceholder() {
  const pictures = screen.UNSAFE_queryAllByType(AssetImage);
  // Without this a cell that draws no picture at all would pass, as the list of missing paths
  // would be empty. StillImage counts here as well, since a cell may draw its picture through that
  // instead.
  expect(pictures.length + screen.UNSAFE_queryAllByType(StillImage).length).toBeGreaterThan(0);
  // Compares the paths themselves and not a count, so a failure names the artwork that is missing.
  expect(pictures.map((p) => (p.props as AssetImageProps).path).filter((path) => assetSource(path) === null)).toEqual([]);
}

// Each test gets a new fake platform, so no state carries over from the one before.
beforeEach(() => installPlatform(createFakePlatform()));

describe('the chat draws its own artwork, never a placeholder', () => {
  // Besides the ordinary types, the list holds an extension in capitals, a double one, some that
  // may have no icon of their own, and a name with no extension; each must still end in a
  // registered icon.
  it.each(['a.docx', 'a.xlsx', 'a.pptx', 'a.pdf', 'a.htm', 'a.txt', 'a.jpeg', 'a.mp3', 'a.mkv', 'a.exe', 'a.xml', 'a.tar.gz', 'report.PDF', 'README'])('a file named %s', (name) => {
    render(cell(Object.assign(new FileMessageContent(), { name, size: 1024 })));
    noPlaceholder();
  });

  it.each([false, true])('voice, sent %s: the still mark and every playing frame', (sent) => {
    // Faked for this test alone, so the finally block restores real timers even when an
    // expectation throws.
    jest.useFakeTimers();
    try {
      const voice = Object.assign(new SoundMessageContent(), { duration: 7 });
      render(cell(voice, { sent }));
      expect(screen.getByTestId('voice-icon')).toBeTruthy();
      screen.rerender(cell(voice, { sent, playing: true }));
      for (const frame of [0, 1, 2]) {
        expect(screen.getByTestId(`voice-frame-${frame}`)).toBeTruthy();
        noPlaceholder();
        // Moves the animation on after each check. A frame is on screen only for its turn, so it
        // must be looked at before the clock advances.
        act(() => jest.advanceTimersByTime(1_000));
      }
    } finally {
      jest.useRealTimers();
    }
  });

  it('a video cover, a red envelope and the portrait', () => {
    render(cell(Object.assign(new VideoMessageContent(), { thumbnail: { jpeg: jpegStub(160, 90), width: 160, height: 90 }, duration: 12 })));
    noPlaceholder();
    // Drawn as sent, while the video above is drawn as received, so the two cells also cover both
    // directions.
    screen.rerender(cell(Object.assign(new RedMessageContent(), { extra: '{"riTitle":"恭喜发财"}' }), { sent: true }));
    noPlaceholder();
    render(<RedEnvelopeDialog onOpen={none} />);
    noPlaceholder();
  });

  it('the input bar in each of its modes, with the plugin board', () => {
    const bar = (
      <MessageInputBar
        sendButtonTapedCallback={none}
        textChangedCallback={none}
        pickImageCallback={none}
        cameraCaptureImageCallback={none}
        cameraCaptureVideoCallback={none}
        soundRecordedCallback={none}
        pressCallBtnCallback={none}
        pressRedBtnCallback={none}
        pressCardBtnCallback={none}
        pickFileCallback={none}
      />
    );
    render(bar);
    noPlaceholder();
    // The modes are reached one from another without a reset. The last press leaves the bar in
    // voice mode, where the button back to the keyboard is shown.
    for (const button of ['bar-plugin', 'bar-emoji', 'bar-voice']) {
      fireEvent.press(screen.getByTestId(button));
      noPlaceholder();
    }
    expect(screen.getByTestId('bar-keyboard')).toBeTruthy();
  });

  it('the recording overlay, levels 1 to 7', () => {
    // The artwork counts from 1, while the recorder's levels run from 0 to 6, so a level is drawn
    // one higher than it is reported.
    expect([1, 2, 3, 4, 5, 6, 7].filter((n) => assetSource(ChatAssets.voiceLevel(n)) === null)).toEqual([]);
  });
});
