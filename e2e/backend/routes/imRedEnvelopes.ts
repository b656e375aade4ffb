/**
 * Red envelopes on the IM app server: an envelope's state as the asking
 * account sees it, and claiming a portion. The server alone decides who may
 * take one: a second claim by the same account and a claim on an envelope
 * whose portions are gone are refused with a text. There is no sending page:
 * the admin endpoint "/__standin/im/redEnvelope" makes an envelope and
 * delivers its message (type 1001) into a conversation through the IM relay.
 *
 * Admin: POST /__standin/im/redEnvelope {from, conversation: {type, target},
 * riType ("0" ordinary, "1" random), riPeople, riUserId?, riAccId?, riTitle?}
 * → {riId}; POST /__standin/im/redEnvelopes → the records with their takers.
 */
import type { RecordedRequest, StandIn } from '../types';
import { IM_APP_PREFIX, imEnvelope } from './imApp';

export const RED_ENVELOPE_PATHS = {
  info: `${IM_APP_PREFIX}/api/ApiImController/redpage/info/:riId`,
  receive: `${IM_APP_PREFIX}/api/ApiImController/redpage/receive/:riId`,
} as const;

export const RED_ENVELOPE_TEXTS = {
  ok: '操作成功',
  signedOut: '请重新登录',
  unknown: '红包不存在',
  taken: '您已领取过该红包',
  gone: '红包已领完',
} as const;

interface Envelope {
  riId: number;
  riType: string;
  riPeople: number;
  riUserId: number;
  riAccId: number;
  riTitle: string;
  /** App-server ids of the accounts that took a portion. */
  takers: number[];
}

const FIRST_ID = 7001;

export function register(standIn: StandIn): void {
  const world = standIn.imWorld;
  const envelopes = new Map<number, Envelope>();
  let nextId = FIRST_ID;
  const resetAll = standIn.reset.bind(standIn);
  standIn.reset = () => {
    resetAll();
    envelopes.clear();
    nextId = FIRST_ID;
  };

  /** The envelope of the path and the asking account, or the refusal. */
  const lookup = (req: RecordedRequest) => {
    const account = world.accountOfAppToken(req.headers['access-auth-token']);
    if (!account) return { refusal: imEnvelope(401, RED_ENVELOPE_TEXTS.signedOut) };
    const segment = req.path.split('/').pop() ?? '';
    const envelope = /^\d{1,15}$/.test(segment) ? envelopes.get(Number(segment)) : undefined;
    if (!envelope) return { refusal: imEnvelope(500, RED_ENVELOPE_TEXTS.unknown) };
    return { envelope, me: account.accountId };
  };

  standIn.route('POST', RED_ENVELOPE_PATHS.info, (req) => {
    const found = lookup(req);
    if (!found.envelope) return found.refusal;
    const { envelope: e, me } = found;
    return imEnvelope(200, RED_ENVELOPE_TEXTS.ok, {
      riId: e.riId,
      riType: e.riType,
      riPeople: e.riPeople,
      receiveCount: e.takers.length,
      receiveStatus: e.takers.includes(me) ? '1' : '0',
      riUserId: e.riUserId,
      riAccId: e.riAccId,
      riTitle: e.riTitle,
    });
  });

  standIn.route('POST', RED_ENVELOPE_PATHS.receive, (req) => {
    const found = lookup(req);
    if (!found.envelope) return found.refusal;
    const { envelope: e, me } = found;
    if (e.takers.includes(me)) return imEnvelope(500, RED_ENVELOPE_TEXTS.taken);
    if (e.takers.length >= e.riPeople) return imEnvelope(500, RED_ENVELOPE_TEXTS.gone);
    e.takers.push(me);
    return imEnvelope(200, RED_ENVELOPE_TEXTS.ok, { riId: e.riId });
  });

  standIn.adminRoute('im/redEnvelope', (input) => {
    const from = String(input.from ?? '');
    const conv = (input.conversation ?? {}) as { type?: unknown; target?: unknown };
    const conversation = { type: Number(conv.type ?? 0), target: String(conv.target ?? ''), line: 0 };
    const riId = nextId++;
    const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
    const envelope: Envelope = {
      riId,
      riType: String(input.riType ?? '0'),
      riPeople: num(input.riPeople, 1),
      riUserId: num(input.riUserId, world.account(from)?.accountId ?? 0),
      riAccId: num(input.riAccId, 0),
      riTitle: String(input.riTitle ?? '恭喜发财，大吉大利'),
      takers: [],
    };
    envelopes.set(riId, envelope);
    const extra = JSON.stringify({ riId, riTitle: envelope.riTitle });
    const sent = world.deliverFrom(from, conversation, { type: 1001, extra });
    return sent ? { riId } : { error: 'the sender may not send there' };
  });

  standIn.adminRoute('im/redEnvelopes', () => [...envelopes.values()].map((e) => ({ ...e, takers: [...e.takers] })));
}
