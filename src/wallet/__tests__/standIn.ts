import { overrideSettings } from '#/core/config/settings';
import { startStandIn, type StandIn } from '../../../e2e/backend/standin';

/** One stand-in for a test file, its wallet back-end set as the app's. */
export function useWalletStandIn(): { standIn: StandIn } {
  const h = {} as { standIn: StandIn };
  beforeAll(async () => {
    h.standIn = await startStandIn({ port: 0, mqttPort: 0 });
  });
  afterAll(async () => {
    await h.standIn.close();
  });
  beforeEach(() => {
    h.standIn.reset();
    overrideSettings({ exchangeUrl: h.standIn.url, walletUrl: `${h.standIn.url}/velmora-wallet` });
  });
  return h;
}
