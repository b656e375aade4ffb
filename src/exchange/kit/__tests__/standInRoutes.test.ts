import { startStandIn, type StandIn } from '../../../../e2e/backend/standin';
import { overrideSettings } from '#/core/config/settings';
import { Exhttputil } from '#/core/http/Exhttputil';
import type { JsonValue } from '#/core/http/json';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { FAVOURITES_BODY, favouritesListSymbol, SPOT_FAVOURITES_PATH, SWAP_FAVOURITES_PATH } from '../favourites';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, mqttPort: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  standIn.reset();
  installPlatform(createFakePlatform());
  overrideSettings({ exchangeUrl: standIn.url });
  await UserInfoTool.init();
});

function post(path: string): Promise<{ data: JsonValue }> {
  return new Promise((resolve, reject) => {
    // The callback before the last reports errors and the last one success. The frozen body is
    // spread so that the client gets an object of its own.
    void Exhttputil.post(path, { ...FAVOURITES_BODY }, (e) => reject(new Error(e)), resolve);
  });
}

function get(path: string, params: Record<string, string>): Promise<{ data: JsonValue }> {
  return new Promise((resolve, reject) => {
    void Exhttputil.get(path, params, (e) => reject(new Error(e)), resolve);
  });
}

describe('the stand-in endpoints of the menus and the C2C code sheet', () => {
  it('answers the spot and contract favourites that the menus read', async () => {
    expect(favouritesListSymbol(await post(SPOT_FAVOURITES_PATH), 'ETH/USDT')).toBe(true);
    expect(favouritesListSymbol(await post(SWAP_FAVOURITES_PATH), 'ETH/USDT')).toBe(false);
    standIn.setSwitch('kitFavourites', ['BTC-USDT']);
    // The list now holds "BTC-USDT" with a dash, and the match is on exact text, so the slash form
    // is not found.
    expect(favouritesListSymbol(await post(SPOT_FAVOURITES_PATH), 'BTC/USDT')).toBe(false);
    expect(JSON.parse(standIn.requests[0].body)).toEqual({ volumeSort: '0', closeSort: '0', chgSort: '0' });
  });

  it('accepts a C2C code request of type 1 or 2', async () => {
    expect((await get('/newbusiness/c2c/sendVerifyCode', { type: '2' })).data).toMatchObject({ code: 0, message: '验证码已发送' });
    // The refusal comes as a code inside a reply that still resolves, not as a rejected promise.
    expect((await get('/newbusiness/c2c/sendVerifyCode', { type: '9' })).data).toMatchObject({ code: 500 });
  });
});
