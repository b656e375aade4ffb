/**
 * The anti-phishing code page's rules: the code the exchange quotes in its
 * e-mails, set or changed by one request.
 */
import { isSuccess } from '../api';
import type { SecurityDeps } from './securityDeps';
import { SecurityPageController } from './SecurityPageController';
import { BACK } from './GoogleControllers';

export const EMPTY_ANTI_PHISHING_KEY = 'fangdiaoyumabunengweikong';

export class FishingCodeController extends SecurityPageController<{ code: string }> {
  constructor(deps: Partial<SecurityDeps> = {}) {
    super({ code: '' }, deps);
  }

  setCode(text: string): void {
    this.set({ code: text });
  }

  /** "tijiao": an empty code is refused here; the server judges the rest. */
  antCode(): Promise<void> {
    if (this.guard.busy) return Promise.resolve();
    const code = this.state.code;
    if (code === '') return Promise.resolve(this.toastKey(EMPTY_ANTI_PHISHING_KEY));
    return this.submit(
      (e, s) => this.deps.security.antCode(code, e, s),
      (envelope) => {
        this.toastMessage(envelope);
        if (isSuccess(envelope)) this.closePage(BACK);
      },
    );
  }
}
