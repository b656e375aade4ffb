/**
 * The stored DApp history and favourites as every page changes them: each
 * change starts from the record as stored, so what another page wrote
 * meanwhile stays, whatever list the changing page still shows.
 */
import { parseJson, stringifyJson, type JsonObject } from '#/core/http/json';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { addDAppEntry, DAPP_COLLECT, DAPP_HISTORY, DAPP_LOGO_ICON, isDAppAddress, moveDAppEntryToTop, readDAppList } from '../../dapp/records';
import { DiscoveryController, HistoryController, SearchController } from '../discoveryControllers';

/**
 * The links tell the records apart: an entry with B's link but another name and icon still counts
 * as B in the cases below.
 */
const A = { diLink: 'https://a.test/', diIcon: 'https://a.test/a.png', diName: 'A', diDetail: 'first', diId: 1 };
const B = { diLink: 'https://b.test/', diIcon: 'https://b.test/b.png', diName: 'B', diDetail: 'second', diId: 2 };
const C = { diLink: 'https://c.test/', diIcon: 'https://c.test/c.png', diName: 'C', diDetail: 'third', diId: 3 };

let p: FakePlatform;
let opened: string[][];
/**
 * Notes the three arguments instead of opening a browser, so a test can check what was opened and
 * in which order.
 */
const open = async (link: string, icon: string, name: string) => void opened.push([link, icon, name]);

// A new platform for each test, so no stored list carries over. The preferences are loaded first
// because readDAppList reads them without waiting.
beforeEach(async () => {
  p = createFakePlatform();
  installPlatform(p);
  await p.preferences.load();
  opened = [];
});

const store = (key: string, list: unknown[]) => p.preferences.setString(key, stringifyJson(list as JsonObject[]));
const names = (key: string) => readDAppList(key).map((e) => e.diName);
/**
 * start() is not called and `get` never settles, so only the list handling runs, on the tab chosen
 * here.
 */
const discovery = (tab: 0 | 1) => {
  const d = new DiscoveryController({ open, get: () => new Promise(() => undefined) });
  d.selectTab(tab);
  return d;
};

describe('every writer of the stored DApp lists', () => {
  it.each([
    {
      road: 'the history page: B tapped on the history tab moves it first and opens it',
      history: [A, B, C],
      collect: [],
      act: () => new HistoryController({ open }).tap(B),
      want: { history: ['B', 'A', 'C'], collect: [], opened: [[B.diLink, B.diIcon, 'B']] },
    },
    {
      road: 'the history page: A deleted while editing the favourites, no question asked',
      history: [],
      collect: [A, B],
      // The order matters: the tab decides which record is changed, and remove() does nothing
      // unless editing is on.
      act: () => {
        const h = new HistoryController({ open });
        h.selectTab(1);
        h.toggleEditing();
        h.remove(A);
      },
      want: { history: [], collect: ['B'], opened: [] },
    },
    {
      road: 'the browser\'s favourite: B already there changes nothing, C goes first',
      history: [],
      collect: [A, B],
      // The link alone decides: the entry named B2 is refused with false and the stored B keeps
      // its name. C is new and goes first, giving C, A, B.
      act: async () => {
        expect(await addDAppEntry(DAPP_COLLECT, { diLink: B.diLink, diIcon: 'other', diName: 'B2' })).toBe(false);
        await addDAppEntry(DAPP_COLLECT, { diLink: C.diLink, diIcon: C.diIcon, diName: 'C' });
      },
      want: { history: [], collect: ['C', 'A', 'B'], opened: [] },
    },
    {
      road: 'the search page: the third history row goes first with the fields the page gives',
      history: [A, B, { ...C, diName: 7, diDetail: null }],
      collect: [],
      // tapRow builds a new record from four fields read through fieldOf, so the numeric name 7 is
      // stored and opened as the text "7". The old third row is replaced, not doubled.
      act: () => new SearchController({ open }).tapRow(readDAppList(DAPP_HISTORY)[2]),
      want: { history: ['7', 'A', 'B'], collect: [], opened: [[C.diLink, C.diIcon, '7']] },
    },
    {
      road: 'a catalogue tap on the favourites tab: first in the history when absent, favourites untouched',
      history: [A],
      collect: [B],
      // Two steps on two records: recordUse adds C to the history whatever the tab, then
      // moveToFront works on the chosen tab's favourites, where C is absent and nothing changes.
      act: () => discovery(1).tapCatalogue(C),
      want: { history: ['C', 'A'], collect: ['B'], opened: [[C.diLink, C.diIcon, 'C']] },
    },
    {
      road: 'a catalogue tap on the favourites tab of a DApp already in the history keeps its place',
      history: [A, C],
      collect: [B],
      // recordUse leaves a DApp that the history already holds where it is, and the move touches
      // only the favourites, so A, C stays.
      act: () => discovery(1).tapCatalogue(C),
      want: { history: ['A', 'C'], collect: ['B'], opened: [[C.diLink, C.diIcon, 'C']] },
    },
    {
      road: 'the same catalogue DApp twice on the recent tab: one record, first',
      history: [A],
      collect: [],
      // On this tab both steps work on the history. The first tap puts B first, the second finds
      // it there, and both taps open it.
      act: () => {
        const d = discovery(0);
        d.tapCatalogue(B);
        d.tapCatalogue(B);
      },
      want: { history: ['B', 'A'], collect: [], opened: [[B.diLink, B.diIcon, 'B'], [B.diLink, B.diIcon, 'B']] },
    },
  ])('$road', async ({ history, collect, act, want }) => {
    await store(DAPP_HISTORY, history);
    await store(DAPP_COLLECT, collect);
    await act();
    // The taps return no promise for their writes, so the pending continuations get one more turn
    // before the records are read.
    await Promise.resolve();
    // Both records and the openings are compared together, so a change to the list a case should
    // leave alone fails too.
    expect({ history: names(DAPP_HISTORY), collect: names(DAPP_COLLECT), opened }).toEqual(want);
  });

  it('a catalogue record is stored whole, as received', () => {
    // Unlike a tapped search row, which is cut to four fields, a catalogue record keeps its id and
    // nested extras.
    discovery(0).tapCatalogue({ ...B, extra: { deep: [1, 2] } });
    expect(readDAppList(DAPP_HISTORY)).toEqual([{ ...B, extra: { deep: [1, 2] } }]);
  });

  // Broken JSON, an object in place of a list, a bare text and an empty text: none may throw or
  // block later changes.
  it.each([['[1,'], ['{"diLink":"x"}'], ['"text"'], ['']])('%j reads as empty and the next change writes the record fresh', async (stored) => {
    await p.preferences.setString(DAPP_HISTORY, stored);
    expect(readDAppList(DAPP_HISTORY)).toEqual([]);
    // submit() is not awaited, so the next line also requires that the new record can be read back
    // at once.
    new SearchController({ open }).submit('https://x.io', 'keyboard');
    expect(parseJson(p.preferences.getString(DAPP_HISTORY)!)).toEqual([{ diIcon: DAPP_LOGO_ICON, diDetail: '', diLink: 'https://x.io', diName: '' }]);
  });

  // Traced from A, B: adding C gives C, A, B; moving B gives B, C, A; tapping A gives A, B, C. Had
  // a change started from a list read earlier, C or B's move would be lost.
  it('changes started by two pages before either write lands both stay; a page showing an old list writes none of it back', async () => {
    await store(DAPP_COLLECT, [A, B]);
    const page = new HistoryController({ open });
    page.selectTab(1);
    const favourite = addDAppEntry(DAPP_COLLECT, C);
    const move = moveDAppEntryToTop(DAPP_COLLECT, B);
    // The page still shows A, B, read before C was added. tap() passes only the entry, and its
    // reload then brings C into the page's own list.
    page.tap(A);
    await Promise.all([favourite, move]);
    expect(names(DAPP_COLLECT)).toEqual(['A', 'B', 'C']);
    expect(page.state.list.map((e) => e.diName)).toEqual(['A', 'B', 'C']);
  });
});

describe('addresses the search page and a scan accept', () => {
  // The scheme may be in either case, but a host must follow the two slashes, and spaces or
  // backslashes are refused. The whole text has to match, so a leading space fails as well.
  it.each([
    ['https://x.io', true],
    ['http://dapp-a.localhost:8819/', true],
    ['HTTPS://X.IO/path?q=1', true],
    ['x.io', false],
    ['xhttpx', false],
    ["javascript:alert('http')", false],
    ['https://', false],
    ['http:///path', false],
    ['https://x.io/a b', false],
    ['https:\\\\x.io', false],
    ['ftp://x.io', false],
    [' https://x.io', false],
  ])('%j → %s', (text, ok) => {
    expect(isDAppAddress(text)).toBe(ok);
  });
});

describe('a typed or scanned address', () => {
  const LOGO = { diIcon: DAPP_LOGO_ICON, diDetail: '', diName: '' };
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
  });
  const toast = (text: string) => void toasts.push(text);
  // Marks the key, so an expected toast proves that the text went through tr.
  const tr = (key: string) => `«${key}»`;

  it.each([
    ['https://x.io', 'keyboard', [{ ...LOGO, diLink: 'https://x.io' }], [['https://x.io', DAPP_LOGO_ICON, '']], []],
    ['https://x.io', 'icon', [{ ...LOGO, diLink: 'https://x.io' }], [['https://x.io', DAPP_LOGO_ICON, '']], []],
    ['x.io', 'icon', [], [], ['«Please enter the correct URL»']],
    ['x.io', 'keyboard', [], [], []],
    ['xhttpx', 'icon', [], [], ['«Please enter the correct URL»']],
    ["javascript:alert('http')", 'keyboard', [], [], []],
    // An address is a text holding "http": an upper-case scheme alone is refused.
    ['HTTPS://X.IO/', 'icon', [], [], ['«Please enter the correct URL»']],
    ['HTTPS://X.IO/', 'keyboard', [], [], []],
    ['HTTPS://x.io/?to=http', 'keyboard', [{ ...LOGO, diLink: 'HTTPS://x.io/?to=http' }], [['HTTPS://x.io/?to=http', DAPP_LOGO_ICON, '']], []],
  ] as const)('the search page: %j by the %s', async (text, by, history, wantOpened, wantToasts) => {
    // A is stored beforehand, so a refusal must leave it alone and an accepted address must go in
    // front of it.
    await store(DAPP_HISTORY, [A]);
    const page = new SearchController({ open, toast, tr });
    page.submit(text, by);
    const want = [...history, A];
    expect({ stored: readDAppList(DAPP_HISTORY), shown: page.state.history, opened, toasts }).toEqual({ stored: want, shown: want, opened: wantOpened, toasts: wantToasts });
  });

  // A scan checks the address first, and the "http" test then decides only whether it is recorded.
  // Empty or absent text returns before either check, so it gives no toast.
  it.each([
    ['http://dapp-a.localhost:8819/', [{ ...LOGO, diLink: 'http://dapp-a.localhost:8819/' }], [['http://dapp-a.localhost:8819/', DAPP_LOGO_ICON, '']], []],
    ['hello', [], [], ['«Please enter the correct URL»']],
    // A web address whose text holds no "http" opens, recorded nowhere.
    ['HTTPS://X.IO/', [], [['HTTPS://X.IO/', DAPP_LOGO_ICON, '']], []],
    ['', [], [], []],
    [undefined, [], [], []],
  ])('a scan of %j', async (scanned, recorded, wantOpened, wantToasts) => {
    const tab = new DiscoveryController({ open, toast, tr, get: () => new Promise(() => undefined), scan: async () => scanned });
    tab.start();
    await tab.scan();
    expect({ stored: readDAppList(DAPP_HISTORY), shown: tab.state.shown, opened, toasts }).toEqual({ stored: recorded, shown: recorded, opened: wantOpened, toasts: wantToasts });
  });
});
