/*
 * Scripts one captured video on the fake camera, takes it through the plugin board of the chat
 * screen, and follows it to the stored message and to the drawn cell. It checks that the file, the
 * seconds and the larger of the two thumbnails survive the whole way.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { jpegStub, Murmane, VideoMessageContent, type Message } from 'murmane';
import { FakeCapturedAsset } from '#/platform/fake/camera';
import type { FakePlatform } from '#/platform/fake';
import { platform } from '#/platform/registry';
import { MessagesScreen } from '../MessagesScreen';
import { connectedIm, flush, peer } from './chatHarness';

beforeEach(() => {
  // Microtasks and nextTick stay real, so promise work can go on while the clock stands still
  // between flushes.
  jest.useFakeTimers({ now: Date.UTC(2026, 11, 27, 12, 0, 0), doNotFake: ['queueMicrotask', 'nextTick'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a video from the camera', () => {
  it('is sent as a video message with its file, its thumbnail and its seconds, and drawn as its cover', async () => {
    await connectedIm();
    const camera = (platform() as FakePlatform).cameraCapture;
    // Queued before the button is pressed, since the capture takes its result from this queue. The
    // picture is 4:3, so at a width of 150 its height is 112.5, given here as 113; that size, not
    // 120 by 90, must reach the message.
    camera.queue.push(new FakeCapturedAsset('video', 'file:///cache/clip.mp4', 12, { '120x120@30': jpegStub(120, 90), '150x150@100': jpegStub(150, 113) }));
    render(<MessagesScreen conversation={peer} />);
    await act(flush);
    fireEvent.press(screen.getByTestId('bar-plugin'));
    fireEvent.press(screen.getByTestId('plugin-camera'));
    await act(flush);

    expect(camera.captures).toBe(1);
    // connectedIm emptied the message list, so the single message asked for is the one just sent.
    const [sent]: Message[] = await Murmane.getMessages(peer, 0, 1);
    const content = sent.content as VideoMessageContent;
    expect(content).toBeInstanceOf(VideoMessageContent);
    expect([content.localPath, content.duration, content.thumbnail?.width, content.thumbnail?.height]).toEqual(['file:///cache/clip.mp4', 12, 150, 113]);
    expect(screen.getByTestId('cell-thumbnail')).toHaveStyle({ width: 150, height: 113 });
    expect(screen.getByText('12s')).toBeTruthy();
  });
});
