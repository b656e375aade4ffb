/**
 * The IM app server's profile and custodial wallet (context path
 * "/velmora-wallet-im-dev", envelope {code, msg, data}): the community
 * profile of an account id, the wallet rows of the account behind the
 * request's app-server token, the coins that may be deposited or withdrawn,
 * and the networks of a coin with this account's deposit address on each (one
 * address per account, coin and network, always the same).
 *
 * Switches (POST /__standin/switch {name, value}):
 * - imProfileReply: the `data` of the profile reply in place of the account's
 *   own; "fail" answers code 500.
 * - imWalletReply: a map {list?, recharge?, withdraw?, chain?} whose present
 *   keys replace the `data` of the wallet rows, the deposit coins, the
 *   withdrawal coins or the networks; a value "fail" answers code 500.
 * - imCoinChainDelayMs: a map from a coin `unit` to the delay of its
 *   networks' reply (none by default).
 */
import { createHash } from 'node:crypto';
import type { ImAccount } from '../data/imAccounts';
import { defineMessages } from '../messages';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';
import { IM_APP_PREFIX, imEnvelope } from './imApp';
import { WALLET_BASE } from './wallet';

const WALLET = `${IM_APP_PREFIX}/api/ApiUserWalletController`;

export const IM_MINE_PATHS = {
  profile: `${IM_APP_PREFIX}/api/ApiUserCommunityController/im/user/`,
  walletList: `${WALLET}/wallet/list`,
  coinList: `${WALLET}/coin/list`,
  coinChain: `${WALLET}/coin/chain/`,
} as const;

export const IM_MINE_MESSAGES = defineMessages({
  ok: { zh_CN: '操作成功', zh_TW: '操作成功', en_US: 'Success' },
  signedOut: { zh_CN: '请重新登录', zh_TW: '請重新登入', en_US: 'Please sign in again' },
  noUser: { zh_CN: '用户不存在', zh_TW: '用戶不存在', en_US: 'No such user' },
  noCoin: { zh_CN: '币种不存在', zh_TW: '幣種不存在', en_US: 'No such coin' },
  failed: { zh_CN: '服务繁忙', zh_TW: '服務繁忙', en_US: 'Service busy' },
});

interface Network {
  linkName: string;
  /** How the network's addresses look. */
  form: 'evm' | 'tron' | 'btc';
}

/** The deposit coins, in the order the server lists them; only some may be withdrawn. */
const COINS: ReadonlyArray<{ unit: string; name: string; networks: Network[]; withdraw: boolean }> = [
  { unit: 'USDT', name: 'USDT', withdraw: true, networks: [{ linkName: 'TRC20', form: 'tron' }, { linkName: 'ERC20', form: 'evm' }, { linkName: 'BEP20', form: 'evm' }] },
  { unit: 'ETH', name: 'ETH', withdraw: true, networks: [{ linkName: 'ERC20', form: 'evm' }] },
  { unit: 'BTC', name: 'BTC', withdraw: false, networks: [{ linkName: 'BTC', form: 'btc' }, { linkName: 'BEP20', form: 'evm' }] },
];

/** Each account's usable balances by coin (exact decimal texts). */
const BALANCES: ReadonlyArray<[string, string]> = [
  ['USDT', '1250.5'],
  ['ETH', '0.731200000000000001'],
  ['BTC', '0'],
];

const B58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** The account's address on a coin's network: derived from the three, so every call gives the same one. */
export function depositAddress(accountId: number, unit: string, network: Network): string {
  const digest = createHash('sha256').update(`${accountId}|${unit}|${network.linkName}`).digest();
  if (network.form === 'evm') return `0x${digest.subarray(0, 20).toString('hex')}`;
  const letters = [...digest].map((b) => B58[b % B58.length]).join('');
  return network.form === 'tron' ? `T${letters.slice(0, 33)}` : `bc1q${letters.slice(0, 38).toLowerCase().replace(/[^a-z0-9]/g, 'q')}`;
}

/** The last path segment, decoded; null when it is not a proper encoding. */
function lastSegment(path: string, prefix: string): string | null {
  const rest = path.slice(prefix.length);
  try {
    return decodeURIComponent(rest.split('/')[0] ?? '');
  } catch {
    return null;
  }
}

export function register(standIn: StandIn): void {
  const world = standIn.imWorld;
  const icon = (unit: string) => `${standIn.url}${WALLET_BASE}/icons/${encodeURIComponent(unit)}.svg`;
  const account = (req: RecordedRequest): ImAccount | undefined => world.accountOfAppToken(req.headers['access-auth-token']);

  /** The scripted `data` of a wallet reply, when the switch holds one for `key`. */
  function scripted(req: RecordedRequest, key: string): ScriptedReply | null {
    const replies = standIn.switches.imWalletReply;
    if (replies === null || typeof replies !== 'object' || !(key in replies)) return null;
    const data = (replies as Record<string, unknown>)[key];
    return data === 'fail' ? imEnvelope(500, IM_MINE_MESSAGES.for(req).failed) : imEnvelope(200, IM_MINE_MESSAGES.for(req).ok, data);
  }

  standIn.route('GET', `${IM_MINE_PATHS.profile}*`, (req) => {
    const m = IM_MINE_MESSAGES.for(req);
    const override = standIn.switches.imProfileReply;
    if (override === 'fail') return imEnvelope(500, m.failed);
    if (override !== undefined && override !== null) return imEnvelope(200, m.ok, override);
    const id = lastSegment(req.path, IM_MINE_PATHS.profile);
    const found = world.accounts.find((a) => String(a.accountId) === id);
    if (!found) return imEnvelope(500, m.noUser);
    return imEnvelope(200, m.ok, {
      id: found.accountId,
      userName: found.nickName,
      headImageUrl: `${standIn.url}${IM_APP_PREFIX}/avatar?name=${encodeURIComponent(found.nickName)}`,
    });
  });

  standIn.route('GET', IM_MINE_PATHS.walletList, (req) => {
    const own = scripted(req, 'list');
    if (own) return own;
    const m = IM_MINE_MESSAGES.for(req);
    if (!account(req)) return imEnvelope(401, m.signedOut);
    return imEnvelope(200, m.ok, BALANCES.map(([unit, balance]) => ({ icon: icon(unit), walletUnit: unit, walletUseBalance: balance })));
  });

  standIn.route('GET', IM_MINE_PATHS.coinList, (req) => {
    const withdraw = req.query.canWithdraw === '1';
    const own = scripted(req, withdraw ? 'withdraw' : 'recharge');
    if (own) return own;
    const m = IM_MINE_MESSAGES.for(req);
    if (!account(req)) return imEnvelope(401, m.signedOut);
    const coins = COINS.filter((c) => (withdraw ? c.withdraw : req.query.canRecharge === '1'));
    return imEnvelope(200, m.ok, coins.map((c) => ({ icon: icon(c.unit), name: c.name, unit: c.unit })));
  });

  standIn.route('GET', `${IM_MINE_PATHS.coinChain}*`, (req) => {
    const unit = lastSegment(req.path, IM_MINE_PATHS.coinChain);
    const delays = standIn.switches.imCoinChainDelayMs;
    const delayMs = unit !== null && delays !== null && typeof delays === 'object' ? Number((delays as Record<string, unknown>)[unit] ?? 0) : 0;
    const reply = chainReply(req, unit);
    return delayMs > 0 ? { ...reply, delayMs } : reply;
  });

  function chainReply(req: RecordedRequest, unit: string | null): ScriptedReply {
    const own = scripted(req, 'chain');
    if (own) return own;
    const m = IM_MINE_MESSAGES.for(req);
    const who = account(req);
    if (!who) return imEnvelope(401, m.signedOut);
    const coin = COINS.find((c) => c.unit === unit);
    if (!coin) return imEnvelope(500, m.noCoin);
    return imEnvelope(
      200,
      m.ok,
      coin.networks.map((n) => ({ linkName: n.linkName, imMemberAddress: { address: depositAddress(who.accountId, coin.unit, n) } })),
    );
  }
}
