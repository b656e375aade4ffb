/*
 * Checks three hooks that tie a longer-lived object to a component: broker topics, a request scope
 * and a single-flight guard. Each test renders a small component around one hook, drives it from
 * outside by a delivered message, a late reply or a press, and reads the screen or a plain array.
 * Unmounting matters as much as rendering, since the first two hooks must let go of their work at
 * that point.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { MqttCallback } from '#/core/mqtt/MqttService';
import type { TopicBroker } from '#/core/net/OwnedTopics';
import { useBrokerTopics } from '../useBrokerTopics';
import { useRequestScope } from '../useRequestScope';
import { useSingleFlight } from '../useSingleFlight';

class FakeBroker implements TopicBroker {
  readonly table = new Map<string, MqttCallback[]>();
  subscribes = 0;
  async subscribe(topics: readonly string[], cb: MqttCallback): Promise<void> {
    this.subscribes += 1;
    for (const t of topics) {
      const list = this.table.get(t) ?? [];
      // The same callback is held once per topic, so list lengths below count distinct
      // subscribers.
      if (!list.includes(cb)) list.push(cb);
      this.table.set(t, list);
    }
  }
  unsubscribe(topic: string, cb: MqttCallback): void {
    // The filtered list stays in the table even when empty, which is why a left topic can be
    // checked for length 0.
    this.table.set(topic, (this.table.get(topic) ?? []).filter((c) => c !== cb));
  }
  deliver(topic: string, payload: string): void {
    for (const c of this.table.get(topic) ?? []) c(topic, payload);
  }
}

/**
 * A connection source that never calls its listener and returns an unsubscription that does
 * nothing, so no reconnect takes part in the test.
 */
const noConnects = () => () => undefined;

function Ticker({ symbol, broker, label }: { symbol: string; broker: FakeBroker; label: string }) {
  const [last, setLast] = React.useState('-');
  // A new handler function on every render.
  useBrokerTopics([`exchange-thumb/${symbol}`], (_t, p) => setLast(`${label} ${p}`), true, { broker, onConnect: noConnects });
  return <Text>{last}</Text>;
}

describe('useBrokerTopics', () => {
  it('keeps one stable callback across renders, follows the symbol, and unmount removes only its own', async () => {
    const broker = new FakeBroker();
    const other: string[] = [];
    const otherCb: MqttCallback = (_t, p) => void other.push(p);
    await broker.subscribe(['exchange-thumb/ETH-USDT'], otherCb);

    const view = await render(<Ticker symbol="BTC-USDT" broker={broker} label="a" />);
    // Only the label changes, so the joined topic key stays equal and the effect does not run
    // again, although the topics array and the handler are new.
    await view.rerender(<Ticker symbol="BTC-USDT" broker={broker} label="b" />);
    expect(broker.table.get('exchange-thumb/BTC-USDT')).toHaveLength(1);
    await act(async () => broker.deliver('exchange-thumb/BTC-USDT', '1'));
    // "b" shows that the stable callback calls the handler of the latest render, not the one from
    // mount.
    expect(screen.getByText('b 1')).toBeTruthy();

    await view.rerender(<Ticker symbol="ETH-USDT" broker={broker} label="b" />);
    // Lets pending asynchronous work of the topic change settle before the table is read.
    await act(async () => {});
    expect(broker.table.get('exchange-thumb/BTC-USDT')).toHaveLength(0);
    // Two callbacks: the outside subscriber and the component's own.
    expect(broker.table.get('exchange-thumb/ETH-USDT')).toHaveLength(2);

    await view.unmount();
    expect(broker.table.get('exchange-thumb/ETH-USDT')).toEqual([otherCb]);
    broker.deliver('exchange-thumb/ETH-USDT', '2');
    expect(other).toEqual(['2']);
  });
});

describe('useRequestScope', () => {
  it('drops a reply that arrives after the screen went', async () => {
    let late: ((text: string) => void) | null = null;
    const applied: string[] = [];
    function Page() {
      const scope = useRequestScope<string>();
      React.useEffect(() => {
        // The reply is bound while the page is mounted and kept outside it, so it can be called
        // after the unmount has disposed the scope.
        late = scope.bind(scope.begin('BTC/USDT'), (t: string) => applied.push(t));
      }, [scope]);
      return null;
    }
    const view = await render(<Page />);
    await view.unmount();
    late!('reply');
    expect(applied).toEqual([]);
  });
});

describe('useSingleFlight', () => {
  it('a second tap while the order runs sends nothing and the button shows busy', async () => {
    let finish!: () => void;
    let sent = 0;
    function OrderButton() {
      const guard = useSingleFlight();
      return (
        <Pressable
          testID="order"
          disabled={guard.busy}
          onPress={() =>
            void guard.run(() => {
              // Counted inside the action, so it tells how often the action ran, not how often the
              // button was pressed.
              sent += 1;
              // The promise stays pending until the test calls `finish`, which keeps the guard
              // busy across both presses.
              return new Promise<void>((r) => (finish = r));
            })
          }
        >
          <Text>{guard.busy ? 'busy' : 'idle'}</Text>
        </Pressable>
      );
    }
    await render(<OrderButton />);
    await fireEvent.press(screen.getByTestId('order'));
    await fireEvent.press(screen.getByTestId('order'));
    expect(screen.getByText('busy')).toBeTruthy();
    // Resolved inside `act` so that the change back to idle is rendered before it is checked.
    await act(async () => finish());
    expect(screen.getByText('idle')).toBeTruthy();
    expect(sent).toBe(1);
  });
});
