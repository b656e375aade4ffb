/*
 * Tests the switch controller together with the `Murmane` client, over an engine whose stored
 * values the tests set and read directly. They cover the inverted settings, the quiet period with
 * its rollback on failure, and the conversion of engine minutes to clock times.
 */
import { Murmane } from 'murmane';
import { useImStandIn } from '../../account/__tests__/imHarness';
import { MessageNotificationSettingItemController, _formatTimeDuration, type NotificationKey } from '../notificationItems';

const h = useImStandIn();

beforeEach(async () => {
  const none = () => undefined;
  await Murmane.init(none, none, none, none);
});

/**
 * Several short turns, because a failed write starts a new read whose answer arrives later still.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 5));
};

/**
 * Collects the toasts, so that a test can tell a successful write from a failed one.
 */
function item(key: NotificationKey) {
  const toasts: string[] = [];
  const controller = new MessageNotificationSettingItemController(key, { engine: Murmane, toast: (t) => toasts.push(t) });
  return { controller, toasts };
}

describe('the notification switches', () => {
  it.each([
    ['1', false],
    ['0', true],
    ['', true],
  ])('"接收新消息通知" with a stored "%s" shows %s', async (stored, on) => {
    // The empty case writes nothing and so covers a setting that was never stored. It reads as on,
    // like "0", since the value is shown inverted.
    if (stored !== '') h.engine.settings.set(2, stored);
    const { controller } = item('new_msg_notification');
    await controller.loadData();
    expect(controller.state.value).toBe(on);
  });

  it('a switch turned off stores "1" and says "设置成功"; a failed write says "网络错误" and reads the engine again', async () => {
    const { controller, toasts } = item('new_msg_notification');
    await controller.loadData();
    controller.change(false);
    await flush();
    expect([h.engine.settings.get(2), toasts]).toEqual(['1', ['设置成功']]);
    // Makes the next write fail. The switch still shows true at once, and only the read after the
    // failure brings back false from the stored "1".
    h.engine.failNext('setUserSetting');
    controller.change(true);
    expect(controller.state.value).toBe(true);
    await flush();
    expect([h.engine.settings.get(2), controller.state.value, toasts.at(-1)]).toEqual(['1', false, '网络错误']);
  });

  it('the quiet period: off at 0/0, on stores 780/−60 shown 21:00 - 07:00 at once, off clears it', async () => {
    const { controller } = item('no_disturb');
    await controller.loadData();
    await flush();
    expect([controller.state.value, controller.duration]).toEqual([false, null]);
    controller.change(true);
    // Checked before the flush: the times are set in the store without waiting for the engine.
    expect(controller.duration).toBe('21:00 - 07:00');
    await flush();
    expect(h.engine.noDisturbing).toEqual({ startMins: 780, endMins: -60 });
    controller.change(false);
    await flush();
    expect([h.engine.noDisturbing, controller.duration]).toEqual([null, null]);
    // Changed behind the controller's back, so only a new load can show it: 60 + 480 is 540
    // minutes, or 09:00, and 600 + 480 is 1080, or 18:00.
    h.engine.noDisturbing = { startMins: 60, endMins: 600 };
    await controller.loadData();
    await flush();
    expect([controller.state.value, controller.duration]).toEqual([true, '09:00 - 18:00']);
    // A failed read of the quiet period resets the row to off with 0/0 and does not keep the
    // earlier times.
    h.engine.failNext('getNoDisturbingTimes');
    await controller.loadData();
    await flush();
    expect([controller.state, controller.duration]).toEqual([{ value: false, start: 0, end: 0 }, null]);
  });

  // The last rows leave the day on both sides. For -2000, adding 480 gives -1520, whose remainder
  // by 1440 is -80; adding 1440 makes 1360, or 22:40. For 3000, 3480 leaves 600, or 10:00.
  it.each([
    [60, 600, '09:00 - 18:00'],
    [780, -60, '21:00 - 07:00'],
    [1000, -500, '00:40 - 23:40'],
    [-480, 959, '00:00 - 23:59'],
    [-2000, 3000, '22:40 - 10:00'],
  ])('%i/%i reads "%s"', (start, end, text) => {
    expect(_formatTimeDuration(start, end)).toBe(text);
  });
});
