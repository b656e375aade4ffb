/*
 * Drives TransferStatus with scripted receipt answers and a timer fired by hand, so polling is
 * tested without a node or real waiting. A case starts the status, lets pending promises finish,
 * fires the stored timer, then compares the status with the number of questions asked. Settling
 * comes before each tick because a receipt answer arrives through a promise.
 */
import { TransferStatus } from '../TransferStatus';

const HASH = `0x${'ab'.repeat(32)}`;

/** A status whose receipt answers come from `answers` in turn, with the timer run by hand. */
function follow(answers: Array<'success' | 'reverted' | null | Error>, type = '1', hash = HASH) {
  const asked: string[] = [];
  let tick: (() => void) | null = null;
  const status = new TransferStatus('http://node', hash, type, {
    receipt: async (url, h) => {
      asked.push(`${url} ${h}`);
      // Once the script is used up the answer is null, so a question too many is still counted
      // instead of breaking the run.
      const a = answers.shift() ?? null;
      if (a instanceof Error) throw a;
      return a;
    },
    setTimer: (run) => {
      tick = run;
      return () => (tick = null);
    },
  });
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const runTick = () => {
    const run = tick;
    // Cleared before the run, so a timer armed during it is kept.
    tick = null;
    run?.();
  };
  return { status, asked, settle, tick: runTick, pending: () => tick !== null };
}

describe('the status of a sent transfer', () => {
  it.each<[string, Array<'success' | 'reverted' | null | Error>, string, number]>([
    ['mined at once', ['success'], 'completed', 1],
    ['mined on the third question', [null, null, 'success'], 'completed', 3],
    ['mined but reverted', [null, 'reverted'], 'failed', 2],
    ['a node that fails once, then has it', [new Error('down'), 'success'], 'completed', 2],
  ])('%s (answers %j): %s after %i questions, and no more', async (_name, answers, shown, questions) => {
    const f = follow(answers);
    expect(f.status.state.status).toBe('confirming');
    f.status.start();
    // Five rounds outlast the longest script, which needs three questions, so further polling
    // would show in the count.
    for (let i = 0; i < 5; i++) {
      await f.settle();
      f.tick();
    }
    await f.settle();
    expect([f.status.state.status, f.asked.length, f.pending()]).toEqual([shown, questions, false]);
  });

  it('a page that goes stops asking; a finished transfer or one without a hash asks nothing', async () => {
    const f = follow([null, null, null]);
    f.status.start();
    await f.settle();
    f.status.dispose();
    f.tick();
    await f.settle();
    expect([f.asked.length, f.status.state.status]).toEqual([1, 'confirming']);
    for (const [type, hash] of [['2', HASH], ['1', '0x12']]) {
      const g = follow(['success'], type, hash);
      g.status.start();
      await g.settle();
      expect(g.asked).toEqual([]);
    }
  });
});
