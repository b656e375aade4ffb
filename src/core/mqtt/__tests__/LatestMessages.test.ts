/*
 * Drives LatestMessages with a hand-run frame source, so each test decides when queued messages
 * are read. Messages go in through push, and nothing reaches the read handler until f.next() runs
 * the waiting frame or release() ends a hold. setUp records each read as "topic text", so one
 * array shows both which messages survived and their order. f.pending tells whether a frame is
 * still being asked for, which matters for hold and dispose.
 */
import { bookSides, LatestMessages, type FrameRequest } from '../LatestMessages';

/** Frames that come only when the test says so. */
function frames() {
  let waiting: Array<() => void> = [];
  const request: FrameRequest = (run) => {
    waiting.push(run);
    // Cancelling removes this very function from the queue, so pending falls back to 0 when the
    // last request is withdrawn.
    return () => {
      waiting = waiting.filter((r) => r !== run);
    };
  };
  return {
    request,
    get pending() {
      return waiting.length;
    },
    next() {
      // The queue is swapped for an empty one before anything runs, so a frame requested by a
      // running callback waits for the following next() instead of joining this one.
      const runs = waiting;
      waiting = [];
      for (const r of runs) r();
    },
  };
}

function setUp(options: { streamOf?: (topic: string, text: string) => string; current?: Set<string> } = {}) {
  const f = frames();
  const read: string[] = [];
  const latest = new LatestMessages((topic, text) => read.push(`${topic} ${text}`), {
    frame: f.request,
    streamOf: options.streamOf,
    isCurrent: options.current ? (t) => options.current!.has(t) : undefined,
  });
  return { f, read, latest };
}

describe('messages read once a frame', () => {
  it('reads only the latest message of each topic, in the order the latest ones came, in one frame', () => {
    const { f, read, latest } = setUp();
    latest.push('a', '1');
    latest.push('b', '1');
    latest.push('a', '2');
    latest.push('a', '3');
    expect(read).toEqual([]);
    expect(f.pending).toBe(1);
    f.next();
    // A newer message also moves its stream to the back: a was pushed first, but its latest
    // message came after b's, so b is read first.
    expect(read).toEqual(['b 1', 'a 3']);
    f.next();
    expect(read).toHaveLength(2);
  });

  it('keeps a stream per side of a book topic, the other topics one each', () => {
    const { f, read, latest } = setUp({ streamOf: bookSides('contract-plate') });
    const side = (direction: string, n: number) => JSON.stringify({ direction, items: [{ price: n, amount: 1 }] });
    latest.push('contract-plate/BTC-USDT', side('SELL', 1));
    latest.push('contract-plate/BTC-USDT', side('BUY', 1));
    // This payload has a direction too, but its topic is not the one given to bookSides, so BUY
    // replaces SELL here instead of forming a second stream.
    latest.push('contract-kline/BTC-USDT', '{"direction":"SELL"}');
    latest.push('contract-plate/BTC-USDT', side('SELL', 2));
    latest.push('contract-kline/BTC-USDT', '{"direction":"BUY"}');
    latest.push('contract-plate/BTC-USDT', side('BUY', 2));
    f.next();
    expect(read).toEqual([
      `contract-plate/BTC-USDT ${side('SELL', 2)}`,
      'contract-kline/BTC-USDT {"direction":"BUY"}',
      `contract-plate/BTC-USDT ${side('BUY', 2)}`,
    ]);
  });

  it('reads nothing of a topic the screen left before the frame', () => {
    const current = new Set(['a', 'b']);
    const { f, read, latest } = setUp({ current });
    latest.push('a', '1');
    latest.push('b', '1');
    current.delete('a');
    f.next();
    expect(read).toEqual(['b 1']);
  });

  it('drops what a newer value took the place of, and everything once disposed', () => {
    const { f, read, latest } = setUp();
    latest.push('a', '1');
    latest.push('b', '1');
    latest.drop((t) => t === 'a');
    f.next();
    latest.push('c', '1');
    latest.dispose();
    latest.push('d', '1');
    f.next();
    // a was dropped before its frame, c was still waiting when dispose came, and d was pushed
    // after it, which leaves only b.
    expect(read).toEqual(['b 1']);
    expect(f.pending).toBe(0);
  });

  it('a handler that throws does not keep the others from their messages', () => {
    const f = frames();
    const read: string[] = [];
    const latest = new LatestMessages(
      (topic) => {
        if (topic === 'bad') throw new Error('boom');
        read.push(topic);
      },
      { frame: f.request },
    );
    latest.push('bad', '');
    latest.push('good', '');
    f.next();
    expect(read).toEqual(['good']);
  });
});

describe('held while the screen is hidden', () => {
  it('keeps one message per stream without asking for frames, and reads them at once on release', () => {
    const { f, read, latest } = setUp();
    latest.hold();
    for (let i = 0; i < 50; i++) latest.push('a', String(i));
    latest.push('b', 'x');
    expect(f.pending).toBe(0);
    expect(latest.size).toBe(2);
    latest.release();
    // Of the fifty messages for a, 0 to 49, only the last is left. No f.next() is needed, because
    // release reads synchronously.
    expect(read).toEqual(['a 49', 'b x']);
    latest.push('a', 'next');
    expect(f.pending).toBe(1);
  });

  it('a hold cancels the frame already asked for', () => {
    const { f, read, latest } = setUp();
    latest.push('a', '1');
    latest.hold();
    expect(f.pending).toBe(0);
    f.next();
    expect(read).toEqual([]);
    // The hold cancelled the frame but kept the message, so release still delivers it.
    latest.release();
    expect(read).toEqual(['a 1']);
  });
});
