/**
 * The two country pickers over the back-end's country list: the dialling-code
 * picker of the login and registration pages (`ExchangeCountrySelect`, hands
 * back the whole record) and the account pages' picker (`SelectCountry`,
 * hands back {zhName, areaCode}).
 */
import { TranslationService } from '#/core/i18n/TranslationService';
import { isJsonObject, type JsonObject, type JsonValue } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { fieldText } from '#/core/session/storedJson';
import { envelopeOf, isSuccess, messageOf } from './api';
import { defaultAccountDeps, type AccountDeps, type ClosePage } from './deps';
import { StateStore } from './StateStore';

export type CountryRecord = JsonObject;

/** Fixed texts of the dialling-code picker's failures. */
export const CountryTexts = Object.freeze({
  invalidFormat: 'Invalid data format',
  unexpected: 'Unexpected response',
  parseError: 'Error parsing data: ',
});

function textOf(record: CountryRecord, key: string): string {
  return fieldText(record[key]) ?? '';
}

/** The name the dialling-code picker shows and searches: Chinese in Simplified Chinese, else English. */
export function countryName(record: CountryRecord, chinese: boolean): string {
  return textOf(record, chinese ? 'zhName' : 'enName');
}

/** The dialling-code picker's search: the shown name or the code contains the text, any letter case. */
export function filterCountries(all: readonly CountryRecord[], search: string, chinese: boolean): CountryRecord[] {
  const wanted = search.toLowerCase();
  if (wanted === '') return [...all];
  return all.filter((r) => countryName(r, chinese).toLowerCase().includes(wanted) || textOf(r, 'areaCode').includes(wanted));
}

/** The account picker's search: the English name contains the text, any letter case. */
export function filterByEnglishName(all: readonly CountryRecord[], search: string): CountryRecord[] {
  if (search === '') return [...all];
  const wanted = search.toLowerCase();
  return all.filter((r) => textOf(r, 'enName').toLowerCase().includes(wanted));
}

export interface CountrySelectState {
  all: readonly CountryRecord[];
  shown: readonly CountryRecord[];
  chinese: boolean;
  search: string;
}

function countryList(value: JsonValue | undefined): CountryRecord[] {
  if (!Array.isArray(value)) throw new Error('the country list is not a list');
  return value.map((row) => {
    if (!isJsonObject(row)) throw new Error('a country record is not a map');
    return row;
  });
}

/** `ExchangeCountrySelect`: names by the interface language, search by name and code, failures as toasts. */
export class ExchangeCountrySelectController extends StateStore<CountrySelectState> {
  private readonly deps: AccountDeps;
  private alive = true;
  private closePage: ClosePage = () => undefined;

  constructor(deps: Partial<AccountDeps> = {}) {
    super({ all: [], shown: [], chinese: false, search: '' });
    this.deps = { ...defaultAccountDeps(), ...deps };
  }

  async start(closePage: ClosePage, locale: string | null = TranslationService.getLocale()?.toString() ?? null): Promise<void> {
    this.closePage = closePage;
    this.set({ chinese: locale === 'zh_CN' });
    const d = this.deps;
    await d.api.countries(
      (text) => {
        if (this.alive) d.toast(text);
      },
      (reply) => {
        if (this.alive) this.onReply(reply);
      },
    );
  }

  private onReply(reply: { data: JsonValue } | null | undefined): void {
    const d = this.deps;
    try {
      const body = reply?.data;
      if (body === undefined || body === null) {
        d.toast(CountryTexts.invalidFormat);
        return;
      }
      if (!isJsonObject(body)) throw new Error('the reply is not a map');
      const envelope = envelopeOf(reply);
      if (isSuccess(envelope) && envelope!.data !== undefined && envelope!.data !== null) {
        const list = countryList(envelope!.data);
        this.set({ all: list, shown: list });
        return;
      }
      const message = messageOf(envelope);
      d.toast(message !== '' ? message : CountryTexts.unexpected);
    } catch (e) {
      d.toast(`${CountryTexts.parseError}${e instanceof Error ? e.message : String(e)}`);
    }
  }

  dispose(): void {
    this.alive = false;
  }

  setSearch(text: string): void {
    this.set({ search: text, shown: filterCountries(this.state.all, text, this.state.chinese) });
  }

  /** "Cancel": the search is emptied and every country shows again; the page stays. */
  cancelSearch(): void {
    this.setSearch('');
  }

  select(record: CountryRecord): void {
    this.closePage(record);
  }
}

export interface SelectCountryState {
  allItems: readonly CountryRecord[];
  filteredItems: readonly CountryRecord[];
  search: string;
}

/** What `SelectCountry` hands back. */
export interface SelectedCountry {
  zhName: string;
  areaCode: string;
}

/** `SelectCountry`: English names whatever the language, search by English name, failures only logged. */
export class SelectCountryController extends StateStore<SelectCountryState> {
  private readonly deps: AccountDeps;
  private alive = true;
  private closePage: ClosePage = () => undefined;

  constructor(deps: Partial<AccountDeps> = {}) {
    super({ allItems: [], filteredItems: [], search: '' });
    this.deps = { ...defaultAccountDeps(), ...deps };
  }

  async start(closePage: ClosePage): Promise<void> {
    this.closePage = closePage;
    await this.deps.api.countries(
      (text) => log.debug('country', 'the country list failed:', text),
      (reply) => {
        if (!this.alive) return;
        // The list is taken whatever the reply's code.
        const data = envelopeOf(reply)?.data;
        const allItems = Array.isArray(data) ? data.filter(isJsonObject) : [];
        this.set({ allItems, filteredItems: [...this.state.filteredItems, ...allItems] });
      },
    );
  }

  dispose(): void {
    this.alive = false;
  }

  setSearch(text: string): void {
    this.set({ search: text, filteredItems: filterByEnglishName(this.state.allItems, text) });
  }

  cancelSearch(): void {
    this.setSearch('');
  }

  select(record: CountryRecord): void {
    const picked: SelectedCountry = { zhName: textOf(record, 'zhName'), areaCode: textOf(record, 'areaCode') };
    this.closePage(picked);
  }
}
