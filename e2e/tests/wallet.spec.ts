/*
 * Three independent walks share the same opening: load the start page, pick a chain, set a
 * password, then create or import. The helpers leave the page at the step after the password, and
 * each test carries on from there. The first two finish by gathering the page's readable state,
 * the console lines collected since the start and the request log into one string, which they
 * search for secrets. Clipboard checks need the permissions granted before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { routeNames, toast, watchPages } from './standIn';

/**
 * The wallet's key pages in the web build against the stand-in, walked as a
 * new user would: the wallet start page at "/wallet", a wallet created from
 * new words to the wallet home, a wallet imported by its key, its backups
 * behind the password, the only-wallet rule, and the hot tokens. After each
 * walk nothing of the words, the key or the password is found in the page's
 * storage, its route state, its console or the requests it sent.
 */

const PASSWORD = 'Walnut-7 apple';
/**
 * 66 characters: the 0x prefix and 64 hex digits. The slices at 2 and 33 further down count from
 * the start of this string, prefix included.
 */
const TEST_KEY = '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
/**
 * Kept in lower case because the pages are compared with it as exact text.
 */
const TEST_ADDRESS = '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266';
const ART = 'e2e/artifacts/wallet';

const { consoleLines } = watchPages();
// Without these grants the tests could not read the clipboard back to see what a copy button
// really put there.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

/** A screenshot once the toasts of earlier steps have gone. */
async function shot(page: Page, name: string): Promise<void> {
  // The count is retried until it reaches zero or four seconds pass, so a toast that stays longer
  // fails the test here and not at the step that raised it.
  await expect(toast(page)).toHaveCount(0, { timeout: 4_000 });
  await page.screenshot({ path: `${ART}/${name}.png` });
}

/** Everything the page keeps or sent that is not sealed: storage, route state, console, the stand-in's request log. */
async function everythingInTheClear(page: Page, request: APIRequestContext): Promise<string> {
  // This callback runs in the browser and can't reach variables of the test process, so it returns
  // plain text, and the console lines are added outside it.
  const inPage = await page.evaluate(() => {
    const dump = (s: Storage) => Object.keys(s).map((k) => `${k}=${s.getItem(k)}`).join('\n');
    return [dump(localStorage), dump(sessionStorage), JSON.stringify((globalThis as any).__zelqoDebug.routeState()), location.href].join('\n');
  });
  const sent = await (await request.get('/__standin/requests')).text();
  return [inPage, consoleLines.join('\n'), sent].join('\n');
}

async function openWallet(page: Page): Promise<void> {
  await page.goto('/wallet');
  await expect(page.getByTestId('wallet-first-screen')).toBeVisible({ timeout: 20_000 });
}

/**
 * Leaves the page just after the password was saved, on the words page or the import page
 * depending on the card. The locators assume a single chain page and a single password page: with
 * an older copy still on the stack, Playwright's strict matching would reject the clicks, so this
 * suits the first wallet of a session.
 */
async function chooseChainAndPassword(page: Page, card: 'first-create' | 'first-import', chainRow = 0): Promise<void> {
  await page.getByTestId(card).click();
  const chains = page.getByTestId('select-chain-page');
  // The third row stands for a loaded list; saving earlier could act before the chains have
  // arrived.
  await expect(chains.getByTestId('chain-row-2')).toBeVisible();
  // Row 0 is taken as already chosen, so the default taps no mark.
  if (chainRow !== 0) await chains.getByTestId(`chain-mark-${chainRow}`).click();
  await chains.getByTestId('save-btn').click();
  const pw = page.getByTestId('password-page');
  await expect(pw).toBeVisible();
  await pw.getByTestId('password-first').fill(PASSWORD);
  await pw.getByTestId('password-second').fill(PASSWORD);
  await pw.getByTestId('save-btn').click();
}

test('a new user creates a wallet: words, their order test, the wallet home; nothing secret in the clear', async ({ page, request }) => {
  await openWallet(page);
  expect(await routeNames(page)).toEqual(['/', '']);
  await shot(page, 'first-screen');
  await chooseChainAndPassword(page, 'first-create');

  const wordsPage = page.getByTestId('mnemonic-page');
  // Waits for the twelfth word, because innerText in the loop below checks nothing about the rest
  // of the list being there.
  await expect(wordsPage.getByTestId('mnemonic-words-11')).toBeVisible();
  const words: string[] = [];
  for (let i = 0; i < 12; i++) words.push((await wordsPage.getByTestId(`mnemonic-words-${i}`).innerText()).trim());
  // Besides checking the words, this makes them fit to be placed unescaped in the regular
  // expressions at the end of the test.
  expect(words.every((w) => /^[a-z]+$/.test(w))).toBe(true);
  await shot(page, 'mnemonic-words');

  // Copying asks first; "Not yet" copies nothing, "Still copy" lets the next tap copy.
  await wordsPage.getByTestId('mnemonic-copy').click();
  await expect(page.getByTestId('risk-dialog')).toBeVisible();
  await shot(page, 'mnemonic-copy-warning');
  await page.getByTestId('risk-still-copy').click();
  await wordsPage.getByTestId('mnemonic-copy').click();
  await expect(toast(page)).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(words.join(' '));
  // Empties the clipboard so the words don't linger there for the rest of the walk.
  await page.evaluate(() => navigator.clipboard.writeText(''));

  await wordsPage.getByTestId('save-btn').click();
  const verify = page.getByTestId('verify-page');
  await expect(verify.getByTestId('verify-offer-11')).toBeVisible();
  const offers: string[] = [];
  for (let i = 0; i < 12; i++) offers.push((await verify.getByTestId(`verify-offer-${i}`).innerText()).trim());
  // Both lists are sorted as copies, so the original orders stay usable below. The comparison
  // ignores order but still counts a repeated word twice.
  expect([...offers].sort()).toEqual([...words].sort());
  // A wrong order first.
  await verify.getByTestId(`verify-offer-${offers.indexOf(words[1])}`).click();
  // The second word stands alone in first place here, so the answer is both misplaced and
  // incomplete.
  await verify.getByTestId('save-btn').click();
  await expect(toast(page)).toHaveText('请按正确顺序选择助记词');
  // The refused word stays in the answer until removed; left there, it would push the correct
  // sequence out of place.
  await verify.getByTestId('verify-answer-0-remove').click();
  // A phrase may hold the same word twice, so cells already tapped are skipped. For words a, b, a
  // offered as a, a, b the taps go to cells 0, 2 and 1; without the set the second a would hit
  // cell 0 again.
  const used = new Set<number>();
  for (const w of words) {
    const cell = offers.findIndex((o, i) => o === w && !used.has(i));
    used.add(cell);
    await verify.getByTestId(`verify-offer-${cell}`).click();
  }
  await shot(page, 'mnemonic-verify');
  await verify.getByTestId('save-btn').click();

  await expect(page.getByTestId('create-success-page')).toBeVisible();
  await shot(page, 'create-success');
  // Nothing is tapped on the success page: it has to give way to the wallet home by itself within
  // the timeout.
  await expect(page.getByTestId('wallet-tabbar')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('home-wallet-name')).toHaveText('ETH_1');
  await expect(page.getByTestId('home-wallet-address')).toHaveText(/^0x[0-9a-f]{40}$/);
  await shot(page, 'wallet-home');

  // Single words are common English; any two neighbours, in any separator, are not.
  const clear = await everythingInTheClear(page, request);
  // Comparing a boolean keeps the whole dump out of the failure message.
  expect(clear.includes(PASSWORD)).toBe(false);
  // Twelve words give eleven neighbouring pairs; the bound stops before the last word, which has
  // no successor.
  for (let i = 0; i + 1 < words.length; i++) {
    // One to six characters that are not lower-case letters may stand between the words. For cat
    // and dog this finds "cat dog" as well as cat","dog from a JSON array, but not catdog.
    const pair = new RegExp(`${words[i]}[^a-z]{1,6}${words[i + 1]}`);
    // On a match the value is the pair itself, so the failure names the words that were found.
    expect(pair.test(clear) ? `${words[i]} ${words[i + 1]}` : null).toBeNull();
  }

  // The wallet stays: a new visit of "/wallet" goes straight to the wallet home.
  await page.goto('/wallet');
  await expect(page.getByTestId('wallet-tabbar')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home-wallet-name')).toHaveText('ETH_1');
});

test('import by private key, back it up behind the password, rename it; the only wallet cannot be deleted', async ({ page, request }) => {
  await openWallet(page);
  await chooseChainAndPassword(page, 'first-import');
  const importPage = page.getByTestId('import-page');
  await expect(importPage).toBeVisible();
  await importPage.getByTestId('import-tab-privateKey').click();
  // The 64 digits are correct and just the prefix is changed to 0X, so the refusal tests the
  // prefix alone.
  await importPage.getByTestId('import-input').fill(`0X${TEST_KEY.slice(2)}`);
  await importPage.getByTestId('save-btn').click();
  await expect(toast(page)).toHaveText('请输入正确的私钥');
  await importPage.getByTestId('import-input').fill(TEST_KEY);
  await shot(page, 'import-key');
  await importPage.getByTestId('save-btn').click();
  await expect(page.getByTestId('wallet-tabbar')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('home-wallet-address')).toHaveText(TEST_ADDRESS);

  await page.getByTestId('home-manage').click();
  const manage = page.getByTestId('wallet-manage-page');
  await expect(manage.getByTestId('manage-address')).toHaveText(TEST_ADDRESS);
  // A wallet imported by key has no words to back up. An absence check passes at once on a page
  // still loading, so it comes after the address has been seen.
  await expect(manage.getByTestId('manage-backup-words')).toHaveCount(0);
  await expect(manage.getByTestId('manage-chain-icon')).toBeVisible();
  await shot(page, 'wallet-manage');

  await manage.getByTestId('wallet-right').click();
  await expect(toast(page)).toHaveText('此钱包是唯一的钱包，不可删除');
  // The refusal comes before any password is asked for.
  await expect(page.getByTestId('password-sheet')).toHaveCount(0);

  await manage.getByTestId('manage-backup-key').click();
  const sheet = page.getByTestId('password-sheet');
  await expect(sheet).toBeVisible();
  // The wrong try must leave the sheet open, since the right password is typed into the same
  // input.
  await sheet.getByTestId('password-sheet-input').fill('wrong');
  await shot(page, 'password-sheet');
  await sheet.getByTestId('save-btn').click();
  await expect(toast(page)).toHaveText('请输入正确的密码');
  await sheet.getByTestId('password-sheet-input').fill(PASSWORD);
  await sheet.getByTestId('save-btn').click();
  const reminder = page.getByTestId('backup-private-page');
  await expect(reminder).toBeVisible();
  await shot(page, 'backup-key-reminder');
  await reminder.getByTestId('save-btn').click();
  const halves = page.getByTestId('private-key-page');
  // The split is by characters, not by digits: 33 and 33 of the 66, so the first half is 0x with
  // 31 digits and the second holds the other 33.
  await expect(halves.getByTestId('key-half-first')).toHaveText(TEST_KEY.slice(0, 33));
  await expect(halves.getByTestId('key-half-second')).toHaveText(TEST_KEY.slice(33));
  await shot(page, 'backup-key-halves');
  await halves.getByTestId('key-copy-first').click();
  await expect(page.getByTestId('risk-dialog')).toBeVisible();
  // Declining must leave the clipboard untouched, which the next line reads back.
  await page.getByTestId('risk-not-yet').click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
  // Having declined for the first half, the user is warned again here. Accepting doesn't copy by
  // itself, so the button is tapped a second time afterwards.
  await halves.getByTestId('key-copy-second').click();
  await page.getByTestId('risk-still-copy').click();
  await halves.getByTestId('key-copy-second').click();
  await expect(toast(page)).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(TEST_KEY.slice(33));
  await page.evaluate(() => navigator.clipboard.writeText(''));
  // "sure" goes back past the reminder to the wallet's page.
  await halves.getByTestId('save-btn').click();
  await expect(manage).toBeVisible();
  await expect(reminder).toHaveCount(0);

  await manage.getByTestId('manage-name').click();
  await page.getByTestId('rename-input').fill('Savings');
  await page.getByTestId('rename-sheet').getByTestId('save-btn').click();
  await expect(manage.getByTestId('manage-name')).toHaveText('Savings');
  await manage.getByTestId('wallet-back').click();
  // The new name was set on the management page; seeing it here shows that the home picked it up
  // too.
  await expect(page.getByTestId('home-wallet-name')).toHaveText('Savings');

  const clear = await everythingInTheClear(page, request);
  // The key is searched for whole, without its prefix and as the two displayed halves, so a leak
  // of one half is caught as well. The match is exact and case-sensitive, and a failure reports
  // the secret that was found.
  for (const secret of [TEST_KEY, TEST_KEY.slice(2), TEST_KEY.slice(0, 33), TEST_KEY.slice(33), PASSWORD]) expect(clear.includes(secret) ? secret : null).toBeNull();
});

test('hot tokens: one tap adds a token, one removes it; a search sends its text encoded', async ({ page, request }) => {
  await openWallet(page);
  await chooseChainAndPassword(page, 'first-import');
  const importPage = page.getByTestId('import-page');
  await importPage.getByTestId('import-tab-privateKey').click();
  await importPage.getByTestId('import-input').fill(TEST_KEY);
  await importPage.getByTestId('save-btn').click();
  await expect(page.getByTestId('wallet-tabbar')).toBeVisible({ timeout: 10_000 });

  await page.getByTestId('home-add-token').click();
  const tokens = page.getByTestId('hot-tokens-page');
  await expect(tokens.getByTestId('token-row-1')).toBeVisible();
  await tokens.getByTestId('token-toggle-0').click();
  await expect(tokens.getByTestId('token-toggle-0')).toBeChecked();
  await shot(page, 'hot-tokens');
  // The space in the text is what makes the encoding visible in the request.
  await tokens.getByTestId('token-search').fill('U S');
  await expect(tokens.getByTestId('search-list')).toBeVisible();
  await expect(tokens.getByTestId('token-row-0')).toContainText('U S');
  // Read after the result row has appeared, so the search request is already in the log.
  const sent = (await (await request.get('/__standin/requests')).json()) as Array<{ path: string; rawQuery: string }>;
  // The whole raw query is compared, so a space sent as + or the parameters in another order would
  // fail.
  expect(sent.some((r) => r.path.endsWith('/chain/coin/list') && r.rawQuery === 'chainId=31337&coinName=U%20S')).toBe(true);
  await shot(page, 'token-search');
  await tokens.getByTestId('token-search').fill('');
  await expect(tokens.getByTestId('hot-list')).toBeVisible();
  // Clearing the search brings the hot list back, and the token added before the search must still
  // be marked.
  await expect(tokens.getByTestId('token-toggle-0')).toBeChecked();
  await tokens.getByTestId('wallet-back').click();
  // Opened again, the page finds the token in the wallet's rows.
  await page.getByTestId('home-add-token').click();
  await expect(page.getByTestId('hot-tokens-page').getByTestId('token-toggle-0')).toBeChecked();
  // The same toggle now works the other way: tapping a token the wallet already holds takes it
  // out.
  await page.getByTestId('hot-tokens-page').getByTestId('token-toggle-0').click();
  await expect(page.getByTestId('hot-tokens-page').getByTestId('token-toggle-0')).not.toBeChecked();
});
