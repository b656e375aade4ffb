/**
 * The withdrawal address book of one coin and its add page.
 *
 * A delete takes the row away at once; when the back-end refuses it or the
 * request fails, the row comes back where it was and the message or error
 * is shown. The add page closes with "1" only on code 0; otherwise it stays
 * open with its inputs and shows the message or error.
 */
import type { JsonObject } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { RequestScope } from '#/core/net/RequestScope';
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '../account/StateStore';
import { codeText, listOf, messageOf, rowsOf, textOf } from './api';
import { defaultAssetDeps, type AssetDeps, type ClosePage } from './deps';

/** What the add page closes with after an address was added. */
export const ADDRESS_ADDED = '1';

export interface AddressBookDeps extends AssetDeps {
  /** The add page of the coin; settles when it has closed. */
  openAdd: (args: { title: string }) => Promise<unknown>;
  /** Asks before a delete: true for "shanchu". */
  confirmDelete: () => Promise<boolean>;
}

export function defaultAddressBookDeps(): AddressBookDeps {
  return { ...defaultAssetDeps(), openAdd: () => Promise.resolve(undefined), confirmDelete: () => Promise.resolve(false) };
}

export class AddressManageController extends StateStore<{ addresslist: readonly JsonObject[] }> {
  readonly deps: AddressBookDeps;
  /** The coin, the `unit` of every request. */
  readonly title: string;
  private readonly scope = new RequestScope<string>();
  private closePage: ClosePage = () => undefined;

  constructor(title: string, deps: Partial<AddressBookDeps> = {}) {
    super({ addresslist: [] });
    this.title = title;
    this.deps = { ...defaultAddressBookDeps(), ...deps };
  }

  /** The book opens; settles when its list has been applied. */
  start(closePage: ClosePage): Promise<void> {
    this.closePage = closePage;
    return this.getCode();
  }

  dispose(): void {
    this.scope.dispose();
  }

  async getCode(): Promise<void> {
    const ticket = this.scope.begin(this.title);
    const outcome = await this.deps.api.addressList(this.title);
    if (!this.scope.isCurrent(ticket)) return;
    if (!outcome.ok) {
      log.debug('assets', `the address book failed: ${outcome.error}`);
      return;
    }
    const list = listOf(outcome.envelope);
    if (list) this.set({ addresslist: rowsOf(list) });
  }

  /** A row: the book closes with its address. */
  choose(record: JsonObject): void {
    this.closePage(textOf(record.address) ?? '');
  }

  /** A completed swipe: asks, and on "shanchu" deletes. Answers whether the row goes. */
  async swiped(record: JsonObject): Promise<boolean> {
    if (!(await this.deps.confirmDelete())) return false;
    void this.deleteaddressCode(record);
    return true;
  }

  /** Deletes one address: the row goes at once and comes back when the delete does not go through. */
  async deleteaddressCode(record: JsonObject): Promise<void> {
    const before = this.state.addresslist;
    const at = before.indexOf(record);
    if (at < 0) return;
    this.set({ addresslist: before.filter((r) => r !== record) });
    const outcome = await this.deps.api.addressDelete(textOf(record.id) ?? '');
    const refused = !outcome.ok ? outcome.error : codeText(outcome.envelope) !== '0' ? messageOf(outcome.envelope) : null;
    if (refused === null) return;
    const now = this.state.addresslist;
    const id = textOf(record.id);
    if (!now.some((r) => r === record || (id !== null && textOf(r.id) === id))) this.set({ addresslist: [...now.slice(0, at), record, ...now.slice(at)] });
    if (refused) this.deps.toast(refused);
  }

  /** "tianjiadizhi": the add page, then the list again however it closed. */
  async addAddress(): Promise<void> {
    await this.deps.openAdd({ title: this.title });
    await this.getCode();
  }
}

export interface NewAddressDeps extends AssetDeps {
  scan: () => Promise<unknown>;
}

export function defaultNewAddressDeps(): NewAddressDeps {
  return { ...defaultAssetDeps(), scan: () => Promise.resolve(undefined) };
}

export class NewAddressController extends StateStore<{ address: string; remark: string }> {
  readonly deps: NewAddressDeps;
  readonly title: string;
  private readonly guard = new SingleFlight();
  private closePage: ClosePage = () => undefined;

  constructor(title: string, deps: Partial<NewAddressDeps> = {}) {
    super({ address: '', remark: '' });
    this.title = title;
    this.deps = { ...defaultNewAddressDeps(), ...deps };
  }

  get flight(): SingleFlight {
    return this.guard;
  }

  start(closePage: ClosePage): void {
    this.closePage = closePage;
  }

  setAddress(text: string): void {
    this.set({ address: text });
  }

  setRemark(text: string): void {
    this.set({ remark: text });
  }

  /** The scanner: a text (also "") replaces the address; no result keeps it. */
  async scan(): Promise<void> {
    const result = await this.deps.scan();
    if (typeof result === 'string') this.set({ address: result });
  }

  /** "tijiao": sends both texts as they stand, once; code 0 closes the page with "1". */
  async submit(): Promise<void> {
    await this.guard.run(async () => {
      const s = this.state;
      const outcome = await this.deps.api.addressAdd({ address: s.address, unit: this.title, remark: s.remark });
      if (!outcome.ok) {
        if (outcome.error) this.deps.toast(outcome.error);
        return;
      }
      if (codeText(outcome.envelope) === '0') this.closePage(ADDRESS_ADDED);
      else this.deps.toast(messageOf(outcome.envelope));
    });
  }
}
