/**
 * The registration code request of the registration and verification-code
 * pages. Once the page has closed, replies and failures are not shown.
 */
import { envelopeOf, isSuccess, messageOf } from './api';
import type { AccountDeps } from './deps';

export function requestRegistrationCode(
  d: Pick<AccountDeps, 'api' | 'toast' | 'dismissLoading'>,
  isEmail: boolean,
  account: string,
  alive: () => boolean,
  onSent: () => void,
): Promise<void> {
  return d.api.registrationCode(
    isEmail,
    account,
    (text) => {
      d.dismissLoading();
      if (alive()) d.toast(text);
    },
    (reply) => {
      if (!alive()) return;
      const envelope = envelopeOf(reply);
      if (isSuccess(envelope)) onSent();
      else d.toast(messageOf(envelope));
    },
  );
}
