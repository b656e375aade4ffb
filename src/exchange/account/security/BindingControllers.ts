/**
 * The phone and e-mail binding pages' rules. `BindingMailbox` binds a phone
 * number, `BindingPhone` an e-mail address. Each works in one mode fixed when
 * it opens: first binding (nothing bound) or change (a second code goes to the
 * bound value and the submit carries both). A success stores the new value in
 * the account record, tells the security centre (`Modify`) and closes.
 */
import { Modify } from '#/core/events/events';
import { isJsonObject } from '#/core/http/json';
import { fieldText } from '#/core/session/storedJson';
import { isSuccess } from '../api';
import { isBound } from './securityRules';
import type { SecurityDeps } from './securityDeps';
import { idleSend, SecurityPageController, type CodeSender, type SendState } from './SecurityPageController';

export const DEFAULT_COUNTRY = '中国';
export const DEFAULT_AREA_CODE = '+86';
export const BOUND_SUCCESS_KEY = 'bangdingchenggong';

export const PhoneKeys = Object.freeze({
  emptyPhone: 'shoujihaobunengwqeiweikong',
  samePhone: 'shoujihaobukeyiyushoujihaoyizhi',
  emptyCode: 'yanzhengmabunengweikong',
  emptyOldCode: 'yuanshoujiyanzhengmabunengweikong',
});

interface BindingState {
  /** Whether something is bound: the page then changes it. */
  change: boolean;
  code: string;
  oldCode: string;
  send: SendState;
  sendOld: SendState;
}

export interface BindingMailboxState extends BindingState {
  phone: string;
  oldPhone: string;
  country: string;
  areaCode: string;
}

export interface BindingPhoneState extends BindingState {
  email: string;
  oldEmail: string;
}

/** The dialling code as shown: with its "+". */
function shownAreaCode(code: string): string {
  return code === '' || code.startsWith('+') ? code : `+${code}`;
}

abstract class BindingController<S extends BindingState> extends SecurityPageController<S> {
  protected readonly sender: CodeSender;
  protected readonly oldSender: CodeSender;

  protected constructor(initial: S, deps: Partial<SecurityDeps>) {
    super(initial, deps);
    this.sender = this.codeSender(
      () => this.state.send,
      (send) => this.set({ send } as Partial<S>),
    );
    this.oldSender = this.codeSender(
      () => this.state.sendOld,
      (sendOld) => this.set({ sendOld } as Partial<S>),
    );
  }

  setCode(text: string): void {
    this.set({ code: text } as Partial<S>);
  }

  setOldCode(text: string): void {
    this.set({ oldCode: text } as Partial<S>);
  }
}

/** `BindingMailbox`: binds or changes the phone number. */
export class BindingMailboxController extends BindingController<BindingMailboxState> {
  constructor(deps: Partial<SecurityDeps> = {}) {
    super(
      { change: false, phone: '', code: '', oldCode: '', send: idleSend, sendOld: idleSend, oldPhone: '', country: DEFAULT_COUNTRY, areaCode: DEFAULT_AREA_CODE },
      deps,
    );
    const bound = this.deps.session.info('mobilePhone');
    this.set({ change: isBound(bound), oldPhone: bound ?? '' });
  }

  setPhone(text: string): void {
    this.set({ phone: text });
  }

  /** The country box: the picked country's name goes with code requests, its dialling code shows. */
  async pickCountry(pick: () => Promise<unknown>): Promise<void> {
    const picked = await pick();
    if (!this.alive || !isJsonObject(picked as never)) return;
    const record = picked as Record<string, unknown>;
    this.set({ country: fieldText(record.zhName) ?? '', areaCode: shownAreaCode(fieldText(record.areaCode) ?? '') });
  }

  /** Send, new number: refused when empty or equal to the bound number. */
  sendNew(): Promise<void> {
    const { phone, oldPhone, change, country } = this.state;
    if (phone === '') {
      this.toastKey(PhoneKeys.emptyPhone);
      return Promise.resolve();
    }
    if (phone === oldPhone) {
      this.toastKey(PhoneKeys.samePhone);
      return Promise.resolve();
    }
    return this.sender.send((e, s) => this.deps.security.phoneCode(change, phone, country, e, s));
  }

  /** Send, bound number (change mode). */
  sendOld(): Promise<void> {
    return this.oldSender.send((e, s) => this.deps.security.phoneOldCode(e, s));
  }

  /** "tijiao". */
  phonebind(): Promise<void> {
    if (this.guard.busy) return Promise.resolve();
    const { phone, code, oldCode, change, oldPhone } = this.state;
    if (code === '') return Promise.resolve(this.toastKey(PhoneKeys.emptyCode));
    if (phone === '') return Promise.resolve(this.toastKey(PhoneKeys.emptyPhone));
    if (change && oldCode === '') return Promise.resolve(this.toastKey(PhoneKeys.emptyOldCode));
    const api = this.deps.security;
    return this.submit(
      (e, s) => (change ? api.changePhone({ old: oldPhone, oldCode, value: phone, code }, e, s) : api.bindPhone(phone, code, e, s)),
      async (envelope) => {
        if (isSuccess(envelope)) {
          await this.deps.session.updateInfo('mobilePhone', phone);
          this.deps.fire(new Modify('mobilePhone'));
          this.closePage();
        }
        this.toastMessage(envelope);
      },
    );
  }
}

/** The e-mail page's texts by mode (translation keys). */
export interface EmailTexts {
  title: string;
  addressLabel: string;
  addressHint: string;
  codeLabel: string;
  codeHint: string;
  emptyAddress: string;
  emptyCode: string;
}

export const FIRST_EMAIL_TEXTS: EmailTexts = Object.freeze({
  title: 'bingyouxiang',
  addressLabel: 'youxiangyanzheng',
  addressHint: 'shuruyouxiang',
  codeLabel: 'youxiangyanzhengma',
  codeHint: 'qingshuryouxiangyanzhengma',
  emptyAddress: 'youxiangbunengweikong',
  emptyCode: 'youxiangyanzhengmabungweikong',
});

export const CHANGE_EMAIL_TEXTS: EmailTexts = Object.freeze({
  title: 'bangdingxinyouxiang',
  addressLabel: 'xinyouxiangyanzheng',
  addressHint: 'shuruxinyouxiang',
  codeLabel: 'xinyouxiangyanzhengma',
  codeHint: 'qingshurxinyouxiangyanzhengma',
  emptyAddress: 'xinyouxiangbunengweikong',
  emptyCode: 'xinyouxiangyanzhengmabunengweikong',
});

export const EMPTY_OLD_EMAIL_CODE_KEY = 'qingshuryuanyouxiangyanzhengma';

/** `BindingPhone`: binds or changes the e-mail address. */
export class BindingPhoneController extends BindingController<BindingPhoneState> {
  constructor(deps: Partial<SecurityDeps> = {}) {
    super({ change: false, email: '', code: '', oldCode: '', send: idleSend, sendOld: idleSend, oldEmail: '' }, deps);
    const bound = this.deps.session.info('email');
    this.set({ change: isBound(bound), oldEmail: bound ?? '' });
  }

  get texts(): EmailTexts {
    return this.state.change ? CHANGE_EMAIL_TEXTS : FIRST_EMAIL_TEXTS;
  }

  setEmail(text: string): void {
    this.set({ email: text });
  }

  /** Send, new address (the address is the server's to judge). */
  sendNew(): Promise<void> {
    const { email, change } = this.state;
    return this.sender.send((e, s) => this.deps.security.emailCode(change, email, e, s));
  }

  /** Send, bound address (change mode). */
  sendOld(): Promise<void> {
    const old = this.state.oldEmail;
    return this.oldSender.send((e, s) => this.deps.security.emailOldCode(old, e, s));
  }

  /** "tijiao". */
  bindemail(): Promise<void> {
    if (this.guard.busy) return Promise.resolve();
    const { email, code, oldCode, change, oldEmail } = this.state;
    const texts = this.texts;
    if (email === '') return Promise.resolve(this.toastKey(texts.emptyAddress));
    if (code === '') return Promise.resolve(this.toastKey(texts.emptyCode));
    if (change && oldCode === '') return Promise.resolve(this.toastKey(EMPTY_OLD_EMAIL_CODE_KEY));
    const api = this.deps.security;
    return this.submit(
      (e, s) => (change ? api.changeEmail({ old: oldEmail, oldCode, value: email, code }, e, s) : api.bindEmail(email, code, e, s)),
      async (envelope) => {
        this.toastMessage(envelope);
        if (!isSuccess(envelope)) return;
        this.toastKey(BOUND_SUCCESS_KEY);
        await this.deps.session.updateInfo('email', email);
        this.deps.fire(new Modify('email'));
        this.closePage();
      },
    );
  }
}
