/**
 * The trader application (`ApplyForDealer`): a phone number (digits only,
 * whatever is typed or pasted), an area code chosen in the country picker
 * (shown only: the application carries the digits alone) and the accepted
 * terms. Submitting checks the terms first, then the number, and sends one
 * application at a time: a tap while one runs sends nothing. The reply's
 * message is shown; code 0 closes the page, anything else leaves it as it is
 * to be submitted again. A failure shows nothing.
 */
import { envelopeOf, isSuccess, messageOf } from '#/core/http/envelope';
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import { log } from '#/core/log/logger';
import { copyDeps, type CopyDeps } from './deps';

export interface ApplyForDealerState {
  phone: string;
  agreed: boolean;
  areaCode: string;
  busy: boolean;
}

/** The country picker: settles with the chosen country's `areaCode` (without "+"), or nothing. */
export type PickCountry = () => Promise<{ areaCode: string } | undefined>;

/** The digits of a text, in order. */
export const phoneDigits = (text: string): string => text.replace(/[^0-9]/g, '');

export class ApplyForDealerController extends StateStore<ApplyForDealerState> {
  readonly deps: CopyDeps;
  private readonly flight = new SingleFlight();
  private closed = false;

  constructor(
    private readonly pickCountry: PickCountry,
    private readonly closePage: () => void,
    deps: Partial<CopyDeps> = {},
  ) {
    super({ phone: '', agreed: false, areaCode: '+86', busy: false });
    this.deps = copyDeps(deps);
    this.flight.subscribe((busy) => this.set({ busy }));
  }

  /** The field's new text; answers what the field keeps. */
  setPhone(text: string): string {
    const phone = phoneDigits(text);
    this.set({ phone });
    return phone;
  }

  setAgreed(agreed: boolean): void {
    this.set({ agreed });
  }

  /** "queding" of the reminder: the terms count as accepted. */
  confirmReminder(): void {
    this.set({ agreed: true });
  }

  async chooseCountry(): Promise<void> {
    const picked = await this.pickCountry();
    if (this.closed || !picked || typeof picked.areaCode !== 'string') return;
    this.set({ areaCode: `+${picked.areaCode}` });
  }

  /** "tijiaoshenqing". */
  async submit(): Promise<void> {
    const { agreed, phone } = this.state;
    if (!agreed) {
      this.deps.toast(this.deps.tr('yueduygendanxieyi'));
      return;
    }
    if (phone === '') {
      this.deps.toast(this.deps.tr('qingshushoujihao'));
      return;
    }
    await this.flight.run(async () => {
      const outcome = await this.deps.api.traderVerify(phone);
      if (this.closed) return;
      if (!outcome.ok) {
        log.debug('copytrade', 'the application was not sent');
        return;
      }
      const envelope = envelopeOf({ data: outcome.data });
      const message = messageOf(envelope);
      if (message !== '') this.deps.toast(message);
      if (isSuccess(envelope)) {
        this.closed = true;
        this.closePage();
      }
    });
  }

  dispose(): void {
    this.closed = true;
  }
}
