/*
 * Renders the account pages (login, registration, verification code, password reset and two
 * country lists) and checks both what they show and what leaves them. A test that needs replies
 * builds an API with `fakeApi` and hands it to the page's override function before rendering.
 * Input goes in through test IDs. Results are read from the screen, the recorded API calls, the
 * toasts and the navigator's pushes and closes. The platform and navigator are rebuilt before each
 * test and the overrides are reset after it, so tests do not depend on their order.
 */
import React from 'react';
import { ScrollView } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setOverlayPresenter } from '#/ui/pieces/presenter';
import { ExchangeLogin, overrideLoginDeps } from '../ExchangeLogin';
import { ExchangeRegist, overrideRegistDeps } from '../ExchangeRegist';
import { ExchangeCheckCodePage, overrideCheckCodeDeps } from '../ExchangeCheckCodePage';
import { ExchageResetpwdPage, overrideResetpwdDeps } from '../ExchageResetpwdPage';
import { ExchangeCountrySelect, overrideCountryDeps } from '../ExchangeCountrySelect';
import { SelectCountry } from '../SelectCountry';
import { pendingRegistration } from '../pendingRegistration';
import type { FakePlatform } from '#/platform/fake';
import { fakeApi, fakeNavigator, renderPage, setFlags, setUpPages, type NavRecord, type Reply } from './pageTestUtils';

/**
 * Both are assigned in `beforeEach`, so read them inside a test body. An `it.each` table is built
 * earlier, when they are still undefined.
 */
let p: FakePlatform;
let nav: NavRecord;

beforeEach(async () => {
  p = await setUpPages();
  nav = fakeNavigator();
});

// The overrides outlive a single render, so they are reset here rather than in the tests. Jest
// runs this after a failed test too, which also brings the real timers back if the countdown test
// stops halfway.
afterEach(() => {
  overrideLoginDeps(null);
  overrideRegistDeps(null);
  overrideCheckCodeDeps(null);
  overrideResetpwdDeps(null);
  overrideCountryDeps(null);
  jest.useRealTimers();
});

/**
 * Code 0 marks acceptance in these tests; the refusals below use code 500 with a message.
 */
const OK: Reply = { code: 0, message: '操作成功', data: null };

describe('login page', () => {
  // Each row gives the switches that are on, the tabs expected and whether the email form is
  // present. With no switch on, both tabs appear; a single switch leaves only its own tab.
  it.each([
    [[], ['电子邮箱', '手机号'], true],
    [['login_mobile'], ['手机号'], false],
    [['login_email'], ['电子邮箱'], true],
  ] as const)('with switches %j shows the tabs %j', async (on, labels, emailForm) => {
    setFlags([...on]);
    await renderPage(<ExchangeLogin />);
    // Only the length of the mapped array is compared, so this counts tabs: two for the first row,
    // one for each of the others.
    expect(screen.getAllByTestId(/^category-tab-/).map((tab) => tab.children.length)).toHaveLength(labels.length);
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    // `queryByTestId` returns null where `getByTestId` would throw, so one line covers both the
    // rows with the form and the row without it.
    expect(screen.queryByTestId('login-email-form') !== null).toBe(emailForm);
    expect(screen.getByTestId('login-heading').props.children).toBe('Zelqo 登录');
  });

  it('shows the message under a bad account and sends nothing', async () => {
    const { api, calls } = fakeApi(() => OK);
    overrideLoginDeps({ api });
    await renderPage(<ExchangeLogin />);
    // The address has an @ but no dot after it, and that is enough to be refused. The refusal
    // shows in two places with different wording: under the field and as a toast.
    await fireEvent.changeText(screen.getByTestId('login-email-input'), 'someone@mail');
    await fireEvent.press(screen.getByTestId('common-bg-button'));
    expect(screen.getByTestId('login-email-error').props.children).toBe('请输入有效的邮箱地址');
    expect(p.toast.texts).toEqual(['请输入正确邮箱格式']);
    expect(calls).toEqual([]);
  });

  it('swiping the forms chooses the tab; the scroll that follows a tab tap does not undo it', async () => {
    await renderPage(<ExchangeLogin />);
    // The test renderer does no layout, so the pager is told its width here. At 300 wide, offset 0
    // is the first form and offset 300 the second.
    await fireEvent(screen.getByTestId('form-pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 150 } } });
    // The pager is picked out as the horizontal ScrollView and looked up again on each call, so
    // the event reaches the handler of the latest render.
    const scrollTo = (x: number) => fireEvent.scroll(screen.UNSAFE_getAllByType(ScrollView).find((v) => v.props.horizontal)!, { nativeEvent: { contentOffset: { x, y: 0 } } });
    const selected = () => screen.getAllByTestId(/^category-tab-/).map((tab) => tab.props.accessibilityState?.selected);
    await scrollTo(300);
    expect(selected()).toEqual([false, true]);
    await fireEvent.press(screen.getByTestId('category-tab-0'));
    // These offsets imitate the pager sliding back from 300 after the tap. At 150 the position is
    // 150 / 300 = 0.5, which would round to tab 1, so the page must not derive the tab from the
    // offset during this slide. Once it has arrived at 0, a scroll to 300 counts as a swipe again.
    await scrollTo(299.5);
    await scrollTo(150);
    expect(selected()).toEqual([true, false]);
    await scrollTo(0);
    await scrollTo(300);
    expect(selected()).toEqual([false, true]);
  });

  it('the area code from the picker shows on the button', async () => {
    // The fake navigator resolves a push with the result stored under its name, so this must be
    // set before the button is pressed. It plays the part of the user choosing a country.
    nav.results.set('/countryselect', { areaCode: '852', zhName: '中国香港' });
    setFlags(['login_mobile']);
    await renderPage(<ExchangeLogin />);
    expect(screen.getByTestId('area-code-text').props.children).toBe('+86');
    await fireEvent.press(screen.getByTestId('area-code-button'));
    // The choice arrives when the push promise resolves, after the press has been handled, so the
    // text is polled instead of read at once.
    await waitFor(() => expect(screen.getByTestId('area-code-text').props.children).toBe('+852'));
  });
});

describe('registration page', () => {
  // Fills in the email and password only. The agreement and the invitation code are left to each
  // test because they decide which check stops the form.
  async function typeAccount(password: string) {
    await fireEvent.changeText(screen.getByTestId('regist-email-input'), 'new@zelqo.test');
    await fireEvent.changeText(screen.getByTestId('regist-email-password-input'), password);
  }

  it('shows the rule box with each rule met or not, the toast, and nothing sent', async () => {
    const { api, calls } = fakeApi(() => OK);
    overrideRegistDeps({ api });
    await renderPage(<ExchangeRegist />);
    expect(screen.queryByTestId('rule-box')).toBeNull();
    // This password has nine characters, lower-case letters and a digit, but no capital letter.
    // Exactly one of the four rules, number 2, is expected to be unmet; `Abcdefg1` in the next
    // test gets past this check.
    await typeAccount('abcdefgh1');
    await fireEvent.press(screen.getByTestId('common-bg-button'));
    expect(screen.getByTestId('rule-box')).toBeTruthy();
    for (const id of ['rule-0-met', 'rule-1-met', 'rule-2-unmet', 'rule-3-met']) expect(screen.getByTestId(id)).toBeTruthy();
    expect(p.toast.history.map((t) => [t.text, t.style])).toEqual([['请按规则设置密码', 'center']]);
    expect(calls).toEqual([]);
  });

  it('asks for the agreement, then checks the invitation code and stops on a refusal', async () => {
    // Only the invitation check is refused. Later requests would succeed, so a page that carried
    // on after the refusal would show up as an extra call or a push.
    const { api, calls } = fakeApi((op) => (op === 'chekPromotion' ? { code: 500, message: '邀请码不存在' } : OK));
    overrideRegistDeps({ api });
    await renderPage(<ExchangeRegist />);
    await typeAccount('Abcdefg1');
    await fireEvent.changeText(screen.getByTestId('regist-invitation-input'), 'BAD1');
    await fireEvent.press(screen.getByTestId('common-bg-button'));
    expect(p.toast.texts).toEqual(['请阅读并同意服务条款和隐私条款']);
    await fireEvent.press(screen.getByTestId('regist-agreement'));
    expect(screen.getByTestId('regist-agreement').props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(screen.getByTestId('common-bg-button'));
    // The exact list also proves that the first press, stopped by the missing agreement, sent no
    // request.
    await waitFor(() => expect(calls.map((call) => call.op)).toEqual(['chekPromotion']));
    expect(p.toast.texts.at(-1)).toBe('邀请码不存在');
    expect(nav.pushes).toEqual([]);
  });

  it('keeps the password out of the route arguments and the log; the code page still registers with it', async () => {
    const password = 'Vault5ecret';
    const { api, calls } = fakeApi(() => OK);
    // A fixed device ID makes the `equName` value in the pushed arguments predictable.
    overrideRegistDeps({ api, deviceId: () => 'BUILD.42' });
    // Both pages share one API, so the calls of the whole flow land in one list.
    overrideCheckCodeDeps({ api });
    await renderPage(<ExchangeRegist />, 'regist-route');
    await typeAccount(password);
    await fireEvent.press(screen.getByTestId('regist-agreement'));
    await fireEvent.press(screen.getByTestId('common-bg-button'));
    await waitFor(() => expect(nav.pushes).toHaveLength(1));
    const pushed = nav.pushes[0];
    expect(pushed.name).toBe('/exgetcheckcode');
    // Serialising the arguments finds the password at any depth. It has no characters that JSON
    // escapes, so a plain substring search is enough.
    expect(JSON.stringify(pushed.args)).not.toContain(password);
    expect(pushed.args).toEqual({ registData: { username: 'new@zelqo.test', equipment: 'Android', equName: 'BUILD.42', promotion: '' }, isEmail: true });

    // The second page gets exactly what was pushed, which lacks the password. The `register` call
    // below still carries it, so it must have travelled through `pendingRegistration`.
    const args = pushed.args as { registData: Record<string, unknown>; isEmail: boolean };
    // The registration page stays open beneath the verification page.
    await renderPage(<ExchangeCheckCodePage registData={args.registData} isEmail={args.isEmail} />, 'code-route');
    // Spreading the string gives one digit per box, so box 0 gets 2 and box 5 gets 0. No submit
    // button is pressed; the last digit sends the request.
    for (const [i, d] of [...'246810'].entries()) await fireEvent.changeText(screen.getByTestId(`checkcode-box-${i}`), d);
    // An empty async `act` lets pending promises and the state updates they cause finish before
    // the calls are read.
    await act(async () => undefined);
    const registers = calls.filter((call) => call.op === 'register');
    expect(registers).toHaveLength(1);
    expect(registers[0].args).toEqual([true, { username: 'new@zelqo.test', equipment: 'Android', equName: 'BUILD.42', promotion: '', password }, '246810']);
    // Two pages are mounted at this point, and the route key shows that it is the code page that
    // closed.
    expect(nav.closes).toContainEqual({ key: 'code-route', result: '1' });
    expect(p.logSink.text).not.toContain(password);
    // The password must not stay in memory once the registration has gone through.
    expect(pendingRegistration.held).toBe(false);
  });
});

describe('verification-code page', () => {
  it('counts 00:59 down under fake timers, offers the resend after 60 s, and restarts the count', async () => {
    // Fake timers must be on before the page renders, otherwise its countdown would start on the
    // real clock.
    jest.useFakeTimers();
    // No registration page runs here, so the test itself holds the password, with the same
    // username that `registData` carries.
    pendingRegistration.hold({}, 'a@zelqo.test', 'Secret123');
    const { api, calls } = fakeApi(() => OK);
    overrideCheckCodeDeps({ api });
    await renderPage(<ExchangeCheckCodePage registData={{ username: 'a@zelqo.test' }} isEmail />);
    expect(screen.getByTestId('checkcode-countdown').props.children).toBe('00:59');
    expect(screen.getByText('重新获取')).toBeTruthy();
    // After 59 seconds the display has gone from 00:59 to 00:00, but resending opens only with the
    // 60th second. The press in between must send nothing.
    await act(async () => void jest.advanceTimersByTime(59_000));
    expect(screen.getByTestId('checkcode-countdown').props.children).toBe('00:00');
    await fireEvent.press(screen.getByTestId('checkcode-resend'));
    expect(calls).toEqual([]);
    await act(async () => void jest.advanceTimersByTime(1_000));
    expect(screen.getByText('重发验证码')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('checkcode-resend'));
    await act(async () => undefined);
    expect(calls.map((call) => call.op)).toEqual(['registrationCode']);
    expect(screen.getByTestId('checkcode-countdown').props.children).toBe('00:59');
  });

  it('six digits submit once, after the sixth', async () => {
    pendingRegistration.hold({}, 'a@zelqo.test', 'Secret123');
    // A refusal keeps the flow on this page, so the number of calls shows whether the sixth digit
    // submits once or repeatedly.
    const { api, calls } = fakeApi(() => ({ code: 500, message: '验证码错误' }));
    overrideCheckCodeDeps({ api });
    await renderPage(<ExchangeCheckCodePage registData={{ username: 'a@zelqo.test' }} isEmail />);
    for (const [i, d] of [...'12345'].entries()) await fireEvent.changeText(screen.getByTestId(`checkcode-box-${i}`), d);
    expect(calls).toEqual([]);
    await fireEvent.changeText(screen.getByTestId('checkcode-box-5'), '6');
    await act(async () => undefined);
    expect(calls).toHaveLength(1);
    // The recorded arguments are the email flag, the registration data and then the code, so index
    // 2 is the joined digits.
    expect(calls[0].args[2]).toBe('123456');
    expect(p.toast.texts).toEqual(['验证码错误']);
  });

  it('the hints dialog names the account and the kind of message', async () => {
    const { api } = fakeApi(() => OK);
    overrideCheckCodeDeps({ api });
    const shown: React.ReactElement[] = [];
    // This presenter displays nothing. It builds the dialog element with a dismiss callback that
    // does nothing and keeps it, so the test can render the dialog on its own below.
    setOverlayPresenter({
      present: (_kind, render) => {
        shown.push(render(() => undefined));
        return Promise.resolve(undefined);
      },
    });
    await renderPage(<ExchangeCheckCodePage registData={{ username: '13912345678' }} isEmail={false} />);
    await fireEvent.press(screen.getByTestId('checkcode-info'));
    // `afterEach` does not cover the presenter, so the test clears it as soon as the element has
    // been captured.
    setOverlayPresenter(null);
    await renderPage(shown[0]);
    expect(screen.getByTestId('checkcode-hint-1').props.children).toBe('· 请确认手机号是否为13912345678');
    expect(screen.getByTestId('checkcode-hint-2').props.children).toBe('· 短信发送可能存在延迟，请10分钟后重试');
  });
});

describe('reset page', () => {
  it('the send action is grey and inert while the code request runs', async () => {
    // The API answers with a promise whose resolver is stored here, which keeps the request open
    // until the test calls `release`. The initial empty function only gives the variable a value
    // before the first request.
    let release: (r: Reply) => void = () => undefined;
    const { api, calls } = fakeApi(() => new Promise<Reply>((resolve) => (release = resolve)));
    overrideResetpwdDeps({ api });
    await renderPage(<ExchageResetpwdPage isEmail username="reset@zelqo.test" />);
    const send = () => screen.getByTestId('resetpwd-code-suffix');
    expect(screen.getByText('发送')).toHaveStyle({ color: '#49A0B1' });
    await fireEvent.press(send());
    // The second press arrives while the first request is still open and must not add a call.
    await fireEvent.press(send());
    expect(calls).toHaveLength(1);
    expect(screen.getByText('发送')).toHaveStyle({ color: '#9E9E9E' });
    // Resolving inside `act` flushes the updates that follow the reply. The count from 59 starts
    // only then, not at the press.
    await act(async () => release(OK));
    expect(screen.getByText('59')).toBeTruthy();
  });
});

describe('dialling-code picker', () => {
  const COUNTRIES = [
    { zhName: '中国', enName: 'China', areaCode: '86', image: '' },
    { zhName: '日本', enName: 'Japan', areaCode: '81', image: 'https://flags.example/jp.png' },
  ];

  it('searches by name and by code and closes with the tapped record', async () => {
    const { api } = fakeApi(() => ({ code: 0, message: 'ok', data: COUNTRIES }));
    overrideCountryDeps({ api });
    await renderPage(<ExchangeCountrySelect />, 'picker');
    await act(async () => undefined);
    expect(screen.getByText('中国')).toBeTruthy();
    expect(screen.getByTestId('country-flag-86-none')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('country-search'), '日');
    expect(screen.queryByText('中国')).toBeNull();
    // Each new text searches the full list, not the previous result: 中国 had been filtered out by 日
    // and is matched again by its code 86.
    await fireEvent.changeText(screen.getByTestId('country-search'), '86');
    expect(screen.queryByText('日本')).toBeNull();
    // Cancel ends the search and leaves the page open, hence the empty list of closes. Only
    // tapping a row closes it.
    await fireEvent.press(screen.getByTestId('country-cancel'));
    expect(screen.getByText('日本')).toBeTruthy();
    expect(nav.closes).toEqual([]);
    await fireEvent.press(screen.getByTestId('country-row-81'));
    expect(nav.closes).toEqual([{ key: 'picker', result: COUNTRIES[1] }]);
  });
});

describe('account country picker', () => {
  it('shows the English names with the codes, searches them, and closes with {zhName, areaCode}', async () => {
    const { api } = fakeApi(() => ({
      code: 0,
      message: 'ok',
      data: [
        { zhName: '中国', enName: 'China', areaCode: '86', image: '' },
        { zhName: '日本', enName: 'Japan', areaCode: '81', image: '' },
      ],
    }));
    overrideCountryDeps({ api });
    await renderPage(<SelectCountry />, 'select');
    await act(async () => undefined);
    expect(screen.getByText('China')).toBeTruthy();
    expect(screen.queryByText('中国')).toBeNull();
    // This picker compares English names alone, so the Chinese name finds nothing although the
    // record contains it. `JAP` then finds Japan, which shows that case is ignored.
    await fireEvent.changeText(screen.getByTestId('country-search'), '日本');
    expect(screen.queryByText('Japan')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('country-search'), 'JAP');
    expect(screen.queryByText('China')).toBeNull();
    await fireEvent.press(screen.getByTestId('country-row-81'));
    // The result is cut down to two fields, unlike the dialling-code picker, which returns the
    // whole record.
    expect(nav.closes).toEqual([{ key: 'select', result: { zhName: '日本', areaCode: '81' } }]);
  });
});
