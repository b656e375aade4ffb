/*
 * Signs every fixture account in to a fresh fake engine, tying the handed-out tokens to those the
 * engine accepts.
 */
import { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';
import { MurmanePlatform } from 'murmane';
import { imAccounts } from '../data/imAccounts';

describe('the IM app server’s accounts', () => {
  it.each(imAccounts.map((a) => [a.imId, a]))('%s signs in to the fake IM engine with the token handed out here', async (_id, account) => {
    const engine = new FakeMurmaneEngine();
    const platform = MurmanePlatform.install(engine, { host: 'im.test' });
    const statuses: number[] = [];
    await platform.init({
      connectionStatusChangedCallback: (s) => statuses.push(s),
      receiveMessageCallback: () => {},
      recallMessageCallback: () => {},
      deleteMessageCallback: () => {},
    });
    await platform.connect(account.imId, account.token);
    // The engine has to settle before the statuses are read, because the last one decides the
    // test.
    await engine.settle();
    expect(statuses.at(-1)).toBe(1);
    // The two tokens must differ so that neither can pass for the other.
    expect(account.appToken).not.toBe(account.token);
  });
});
