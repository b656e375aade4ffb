/*
 * Drives the web page controller through its kinds: an outside site for help and service, HTML
 * fetched from the server for the plates, and HTML passed in for an announcement. Each case builds
 * a controller, awaits `start()` and then reads the title and content from `state`. Content is a
 * union told apart by `kind`, so a test checks the kind before it reads the address or the HTML.
 */
import { HOME_PATHS } from '../../../../e2e/backend/routes/home';
import { useAccountStandIn } from '../../account/__tests__/harness';
import { homeApi } from '../api';
import { helpCenterAddress, WebviewPubController, type WebviewPubDeps } from '../WebviewPubController';

const h = useAccountStandIn();

/**
 * Defaults are a light page in zh_CN; `extra` comes last and replaces single entries.
 */
function deps(extra: Partial<WebviewPubDeps> = {}): WebviewPubDeps {
  return {
    api: homeApi,
    // The prefix shows that a title went through translation: "t:bangzhuzhongixn" can't be a raw
    // key.
    tr: (k) => `t:${k}`,
    locale: () => 'zh_CN',
    dark: () => false,
    helpCenterUrl: () => 'https://help.zelqo.test/center',
    customerServiceUrl: () => 'https://chat.zelqo.test/',
    ...extra,
  };
}

describe('the in-app web page', () => {
  it.each([
    ['zh_CN', false, 'https://help.zelqo.test/center?lang=zh_cn'],
    ['zh_TW', false, 'https://help.zelqo.test/center?lang=tw_cn'],
    ['ja_JP', false, 'https://help.zelqo.test/center?lang=jp_jp'],
    ['ko_KR', false, 'https://help.zelqo.test/center?lang=ko_kr'],
    ['en_US', false, 'https://help.zelqo.test/center?lang=en_us'],
    ['zh_CN', true, 'https://help.zelqo.test/center?lang=zh_cn&theme=dark'],
    ['zh_TW', true, 'https://help.zelqo.test/center?lang=tw_cn&theme=dark'],
    ['ja_JP', true, 'https://help.zelqo.test/center?lang=jp_jp&theme=dark'],
    ['ko_KR', true, 'https://help.zelqo.test/center?lang=ko_kr&theme=dark'],
    ['en_US', true, 'https://help.zelqo.test/center?lang=en_us&theme=dark'],
  ])('"help" in %s, dark %s: %s', async (locale, dark, url) => {
    // The language codes don't simply follow the locale: zh_TW becomes tw_cn and ja_JP becomes
    // jp_jp. The theme is added only when dark, so a light address ends after `lang`.
    expect(helpCenterAddress('https://help.zelqo.test/center', locale, dark)).toBe(url);
    const c = new WebviewPubController('help', '', '', deps({ locale: () => locale, dark: () => dark }));
    await c.start();
    // The same address must come out of the controller, which shows that it reads locale and
    // darkness from its dependencies.
    expect(c.state).toEqual({ title: 't:bangzhuzhongixn', content: { kind: 'site', url } });
  });

  it('"kefu" shows the customer-service site', async () => {
    const c = new WebviewPubController('kefu', '', '', deps());
    await c.start();
    expect(c.state).toEqual({ title: 't:kefuzhongxin', content: { kind: 'site', url: 'https://chat.zelqo.test/' } });
  });

  it.each(['service', 'private', 'about_us'])('the plate "%s" posts lable and lang, shows contentName and the cleaned HTML in a dark page', async (kind) => {
    const c = new WebviewPubController(kind, '', '', deps());
    await c.start();
    const [sent] = h.sent(HOME_PATHS.plateInfo);
    // The raw query is compared, so the spelling "lable" and the order of the two fields count as
    // well.
    expect(sent.rawQuery).toBe(`lable=${kind}&lang=zh_CN`);
    expect(c.state.title).not.toBe('');
    const content = c.state.content;
    expect(content.kind).toBe('html');
    // The check narrows the union for the compiler; the assertion above has already failed if the
    // kind is another.
    const html = content.kind === 'html' ? content.html : '';
    expect(html).toContain('background:#181C25');
    expect(html).not.toMatch(/<script|onerror|javascript:/i);
  });

  it('"Announcement" shows its content; a refused plate shows nothing', async () => {
    const a = new WebviewPubController('Announcement', '<p>notice</p><script>x</script>', 'T', deps());
    await a.start();
    expect(a.state.title).toBe('T');
    // For any other kind the left side gives false, and `toContain` then fails the test.
    expect(a.state.content.kind === 'html' && a.state.content.html).toContain('<body><p>notice</p></body>');
    // The refusal is in the body's code, not in the HTTP status, and must leave both title and
    // content empty.
    h.standIn.script({ path: HOME_PATHS.plateInfo, reply: { json: { code: 500, message: 'no', data: null } } });
    const p = new WebviewPubController('service', '', '', deps());
    await p.start();
    expect(p.state).toEqual({ title: '', content: { kind: 'none' } });
  });

  it.each([
    ['nothing at all', undefined, undefined, undefined],
    ['values of other kinds', 7, { html: '<p>x</p>' }, ['t']],
  ])('opened with %s (a web address), it shows the empty page', async (_how, kind, content, title) => {
    // The casts let through values the types forbid, as an address typed by hand can carry them.
    const c = new WebviewPubController(kind as never, content as never, title as never, deps());
    await c.start();
    expect(c.state.title).toBe('');
    // Wrong kinds of value are treated as absent: an empty body, with no text made from the
    // object.
    expect(c.state.content.kind === 'html' && c.state.content.html).toContain('<body></body>');
  });
});

