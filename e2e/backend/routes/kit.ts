/**
 * Endpoints of the shared sheets: the favourites queries of the spot and the
 * contract menus (POST "/exchange/favor/find", POST "/mqtts/contract/favor/find")
 * and the C2C code request (GET "/newbusiness/c2c/sendVerifyCode?type=1|2"),
 * which remembers that a code went to the member of the session (the C2C
 * desk then takes "246810" from that member).
 * The favourites answer from fixed lists; the switch `kitFavourites` replaces
 * both lists (an array of symbols) for a test.
 */
import { c2cDesk } from '../c2cDesk';
import { defineMessages } from '../messages';
import { fail, ok } from '../replies';
import type { StandIn } from '../types';

export const SPOT_FAVOURITES_PATH = '/exchange/favor/find';
export const SWAP_FAVOURITES_PATH = '/mqtts/contract/favor/find';
export const C2C_CODE_PATH = '/newbusiness/c2c/sendVerifyCode';

export const SPOT_FAVOURITES: readonly string[] = Object.freeze(['BTC/USDT', 'ETH/USDT']);
export const SWAP_FAVOURITES: readonly string[] = Object.freeze(['BTC/USDT']);
export const KIT_MESSAGES = defineMessages({
  c2cCodeSent: { zh_CN: '验证码已发送', zh_TW: '驗證碼已發送', en_US: 'The verification code has been sent' },
});

function rows(symbols: readonly string[]) {
  return symbols.map((symbol) => ({ symbol, close: '0', chg: '0', volume: '0' }));
}

export function register(standIn: StandIn): void {
  const listOf = (fixed: readonly string[]) => {
    const override = standIn.switches.kitFavourites;
    return Array.isArray(override) ? override.map(String) : fixed;
  };
  standIn.route('POST', SPOT_FAVOURITES_PATH, () => ({ json: ok(rows(listOf(SPOT_FAVOURITES))) }));
  standIn.route('POST', SWAP_FAVOURITES_PATH, () => ({ json: ok(rows(listOf(SWAP_FAVOURITES))) }));
  standIn.route('GET', C2C_CODE_PATH, (req) => {
    const type = req.query.type;
    if (type !== '1' && type !== '2') return { json: fail(500, 'type') };
    const member = standIn.sessions.memberOf(req.headers['access-auth-token'] ?? '');
    if (member !== undefined) c2cDesk(standIn).codeSent(member);
    return { json: { code: 0, message: KIT_MESSAGES.for(req).c2cCodeSent, data: null } };
  });
}
