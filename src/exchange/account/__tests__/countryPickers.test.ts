import { COUNTRIES } from '../../../../e2e/backend/routes/account';
import { CountryTexts, ExchangeCountrySelectController, filterByEnglishName, filterCountries, SelectCountryController } from '../countryPickers';
import { useAccountStandIn } from './harness';

const h = useAccountStandIn();
/**
 * Area codes are unique in `RECORDS`, so they identify the rows found and their order in a compact
 * form.
 */
const codes = (rows: readonly { areaCode?: unknown }[]) => rows.map((r) => r.areaCode);

const RECORDS = [
  { zhName: '中国', enName: 'China', areaCode: '86' },
  { zhName: '中国香港', enName: 'Hong Kong', areaCode: '852' },
  { zhName: '日本', enName: 'Japan', areaCode: '81' },
  { zhName: '美国', enName: 'United States', areaCode: '1' },
];

describe('searching', () => {
  // The flag selects which name is searched, while the code is searched either way. `8` finds 86,
  // 852 and 81; `52` finds 852, so a match may start inside the code. `china` finds nothing while
  // the Chinese names are in use.
  it.each([
    ['', true, ['86', '852', '81', '1']],
    ['中国', true, ['86', '852']],
    ['china', true, []],
    ['8', true, ['86', '852', '81']],
    ['52', false, ['852']],
    ['JAPAN', false, ['81']],
    ['日本', false, []],
    ['an', false, ['81']],
  ])('the dialling-code picker: %j (Chinese %s) finds %j', (text, chinese, expected) => {
    expect(codes(filterCountries(RECORDS, text, chinese))).toEqual(expected);
  });

  // The account picker looks at the English name only, ignoring case, so neither a Chinese name
  // nor a code such as 86 finds a row.
  it.each([
    ['', ['86', '852', '81', '1']],
    ['CHINA', ['86']],
    ['kong', ['852']],
    ['中国', []],
    ['86', []],
  ])('the account picker: %j finds %j', (text, expected) => {
    expect(codes(filterByEnglishName(RECORDS, text))).toEqual(expected);
  });
});

describe('the dialling-code picker', () => {
  function page(): ExchangeCountrySelectController {
    // `h.deps` is assigned in the harness's `beforeEach`, so the controller has to be created
    // inside a test.
    return new ExchangeCountrySelectController(h.deps());
  }

  it('loads the list once, searches by the Chinese name in Simplified Chinese, and hands back the whole record', async () => {
    const c = page();
    await c.start(h.close, 'zh_CN');
    expect(h.sent('/uc/support/country')).toHaveLength(1);
    expect(h.sent('/uc/support/country')[0].body).toBe('{}');
    expect(c.state.chinese).toBe(true);
    expect(c.state.shown).toHaveLength(COUNTRIES.length);
    c.setSearch('香港');
    expect(codes(c.state.shown)).toEqual(['852']);
    c.select(c.state.shown[0]);
    expect(h.nav.closes).toEqual([{ zhName: '中国香港', enName: 'Hong Kong', areaCode: '852', image: '' }]);
  });

  it('in English it searches the English names; Cancel shows every country again and keeps the page', async () => {
    const c = page();
    await c.start(h.close, 'en_US');
    c.setSearch('united');
    expect(codes(c.state.shown)).toEqual(['1', '44', '971']);
    c.cancelSearch();
    expect(c.state).toMatchObject({ search: '' });
    expect(c.state.shown).toHaveLength(COUNTRIES.length);
    expect(h.nav.closes).toEqual([]);
  });

  it('a search before the reply shows nothing; the reply then shows the whole list', async () => {
    const c = page();
    // The load is deliberately not awaited, so the search runs while the list is still empty. The
    // reply then puts every country in `shown`, even though a search text was entered.
    const started = c.start(h.close, 'zh_CN');
    c.setSearch('日本');
    expect(c.state.shown).toEqual([]);
    await started;
    expect(c.state.shown).toHaveLength(COUNTRIES.length);
  });

  // A refusal shows its own message if it has one and a general text otherwise. A reply of the
  // wrong shape gets the parse prefix, even with code 0 as in the third row.
  it.each([
    ['a refusal with a message', { json: { code: 500, message: 'busy', data: null } }, 'busy'],
    ['a refusal without one', { json: { code: 500 } }, CountryTexts.unexpected],
    ['a list that is not a list', { json: { code: 0, message: 'ok', data: 'x' } }, `${CountryTexts.parseError}the country list is not a list`],
    ['a reply that is not an envelope', { json: [1, 2] }, `${CountryTexts.parseError}the reply is not a map`],
  ])('%s is a centred toast and the list stays as it was', async (_what, reply, toast) => {
    // The reply has to be scripted before `start`, which sends the request.
    h.standIn.script({ path: '/uc/support/country', reply });
    const c = page();
    await c.start(h.close, 'zh_CN');
    expect(h.p.toast.history.map((t) => [t.text, t.style])).toEqual([[toast, 'center']]);
    expect(c.state.shown).toEqual([]);
  });

  it('a transport failure shows the client text', async () => {
    h.standIn.script({ path: '/uc/support/country', reply: { status: 503, text: 'down' } });
    const c = page();
    await c.start(h.close, 'zh_CN');
    // Only the beginning is matched, since the remainder depends on the failure.
    expect(h.p.toast.texts[0]).toMatch(/^Network error: /);
  });
});

describe('the account picker', () => {
  it('shows the English names, hands back {zhName, areaCode}, and takes the list whatever the code', async () => {
    // Code 7 would be a refusal elsewhere, but this picker uses the list anyway and shows no
    // toast.
    h.standIn.script({ path: '/uc/support/country', reply: { json: { code: 7, message: 'odd', data: RECORDS } } });
    const c = new SelectCountryController(h.deps());
    const started = c.start(h.close);
    c.setSearch('japan');
    await started;
    // The search entered before the reply has no effect on the loaded list: all four records are
    // there. Repeating it narrows them to Japan.
    expect(c.state.filteredItems).toHaveLength(RECORDS.length);
    c.setSearch('japan');
    c.select(c.state.filteredItems[0]);
    expect(h.nav.closes).toEqual([{ zhName: '日本', areaCode: '81' }]);
    expect(h.p.toast.texts).toEqual([]);
  });

  it('a failed load shows nothing and leaves the list empty', async () => {
    h.standIn.script({ path: '/uc/support/country', reply: { drop: true } });
    const c = new SelectCountryController(h.deps());
    await c.start(h.close);
    expect(c.state.filteredItems).toEqual([]);
    // Unlike the dialling-code picker, this one stays silent when loading fails.
    expect(h.p.toast.texts).toEqual([]);
  });
});
