/**
 * The phone's side of the DApp browser with the web view replaced by a
 * recorder of its properties: what the web view is allowed, which addresses
 * it loads (none handed to the system's launcher), where answers may run,
 * and the opening routine that finds the wallet's node.
 */
import React from 'react';
import { BackHandler, Linking, Platform } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { stringifyJson } from '#/core/http/json';
import { installNavigator, type AppNavigator, type RouteInfo } from '#/core/net/navigator';
import { PageRouteProvider } from '#/ui/navigation/PageRoute';
import { DAppWebView, type DAppWebViewHandle } from '#/platform/ui/DAppWebView';
import { walletDeps } from '../../deps';
import { registerWallet } from '../../keys/registration';
import { chainRecord, TEST_JUNK_ADDRESS, TEST_JUNK_KEY, useWalletPlatform } from '../../__tests__/walletHarness';
import { DAppDetailsPage } from '../DAppDetailsPage';
import { goDAppBrowser, openDApp } from '../open';
import { CHAINCORE_SCRIPT } from '../provider/chaincoreScript';

/**
 * Gets one entry for each render of the mocked web view, the newest last, so a re-render adds a
 * second entry for the same page. The name has to start with "mock": jest lifts the jest.mock call
 * above the declarations and lets its factory use only outer variables with that prefix.
 */
const mockViews: Array<{ props: Record<string, any>; injected: string[] }> = [];

jest.mock('react-native-webview', () => {
  const R = jest.requireActual('react');
  return {
    WebView: R.forwardRef((props: Record<string, unknown>, ref: unknown) => {
      // Each render gets its own list, and the handle is attached anew with it, so an injected
      // script lands in the list of the latest render. A test whose page renders again has to
      // gather the lists of all entries.
      const view = { props, injected: [] as string[] };
      mockViews.push(view);
      R.useImperativeHandle(ref, () => ({ injectJavaScript: (s: string) => view.injected.push(s), goBack: () => undefined, reload: () => undefined }));
      return null;
    }),
  };
});

const h = useWalletPlatform();

beforeEach(() => {
  // Emptied in place because the mock holds this very array. Without it, scripts injected in an
  // earlier test would count in the checks that gather every entry.
  mockViews.length = 0;
});

/**
 * Mounts the real DAppWebView over the mock. The policy given here accepts an address only with
 * the http or https scheme and at least one character of host, and messages collects pairs of data
 * and sender address.
 */
function mountView(url = 'https://dapp.example/') {
  const ref = React.createRef<DAppWebViewHandle>();
  const messages: Array<[string, string]> = [];
  render(<DAppWebView ref={ref} url={url} scripts={['a()', 'b()']} shouldLoad={(u) => /^https?:\/\/[^/]+/.test(u)} onMessage={(d, u) => messages.push([d, u])} onProgress={() => undefined} onNavigation={() => undefined} />);
  const view = mockViews.at(-1)!;
  return { ref, view, messages };
}

describe('the web view on the phone', () => {
  it('runs the scripts at document start in the main frame only, with file access, mixed content and extra windows off', () => {
    const { view } = mountView();
    // Joining with ";\n" keeps the two scripts apart even though neither ends in a semicolon. The
    // whitelist of "*" matters for the next test: react-native-webview hands an address outside
    // its whitelist to the system by itself, before the page's own policy is asked.
    expect(view.props).toMatchObject({
      source: { uri: 'https://dapp.example/' },
      injectedJavaScriptBeforeContentLoaded: 'a();\nb()',
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      originWhitelist: ['*'],
    });
  });

  it('asks the policy for every navigation and hands no refused address to the launcher', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { view } = mountView();
    const decide = (url: string) => view.props.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    expect(['file:///sdcard/a.html', 'javascript:alert(1)', 'intent://x#Intent;end', 'https://ok.example/'].map(decide)).toEqual([false, false, false, true]);
    expect(open).not.toHaveBeenCalled();
  });

  it('passes the sender frame\'s address with each message and runs an answer only while the page is of its origin', () => {
    const { ref, view, messages } = mountView();
    act(() => view.props.onMessage({ nativeEvent: { data: '{"id":1}', url: 'https://dapp.example' } }));
    expect(messages).toEqual([['{"id":1}', 'https://dapp.example']]);
    act(() => view.props.onNavigationStateChange({ url: 'https://dapp.example/page', canGoBack: false }));
    ref.current!.evaluate('answer(1)', 'https://dapp.example');
    act(() => view.props.onNavigationStateChange({ url: 'https://other.example/', canGoBack: true }));
    ref.current!.evaluate('answer(2)', 'https://dapp.example');
    expect(view.injected).toEqual(['answer(1);true;']);
  });
});

describe('opening a DApp', () => {
  async function walletOnChains(): Promise<void> {
    // The node address ends in a quote, a backslash and a line break, the three characters that
    // would end or break a string literal if they were pasted into a script unescaped.
    const bsc = chainRecord({ ciChainId: 56, ciName: 'BSC', ciCoinSymbol: 'BNB', rpcUrl: 'https://bsc.test/"\\\n' });
    await h.p.preferences.setString('chain_update', stringifyJson([bsc]));
    await registerWallet({ record: bsc, words: '', privateKey: TEST_JUNK_KEY, address: TEST_JUNK_ADDRESS, password: 'pw', kind: 'import' }, walletDeps({ pushNamed: async () => undefined }));
  }

  it('opens the browser for the selected wallet on the default chain\'s node, its configuration for chain 56 and that node', async () => {
    await walletOnChains();
    const pushed: React.ReactElement[] = [];
    // This push only keeps the element and never mounts it, so the checks below read the
    // properties the page would be given.
    await openDApp('https://dapp.example/', 'icon.png', 'Example', { push: async (page) => void pushed.push(page) });
    expect(pushed).toHaveLength(1);
    const props = pushed[0].props as Record<string, any>;
    expect(props).toMatchObject({ walletAddress: TEST_JUNK_ADDRESS, chainId: '56', coinSymbol: 'BNB', rpcUrl: 'https://bsc.test/"\\\n', diLink: 'https://dapp.example/', diName: 'Example' });
    expect(props.scripts[0]).toBe(CHAINCORE_SCRIPT);
    // The property above carries the raw address, while the script carries it escaped as \", \\
    // and \n, so it stays one literal. The wallet's address must be absent from the script,
    // because the page would otherwise know it before any approval.
    expect(props.scripts[1]).toContain('chainId:56,rpcUrl:"https://bsc.test/\\"\\\\\\n"}');
    expect(props.scripts[1]).not.toContain(TEST_JUNK_ADDRESS);
  });

  it('opens nothing without a wallet, without a default chain or its main coin, or for an address the browser does not load', async () => {
    // One list serves every case below and is checked once at the end, so a single page pushed by
    // any of them fails the test. The first call runs before a wallet is registered; the links
    // after it are tried with a wallet present, so that only the address can be the cause.
    const pushed: unknown[] = [];
    const push = async (page: unknown) => void pushed.push(page);
    await openDApp('https://dapp.example/', '', '', { push });
    await walletOnChains();
    for (const link of ['file:///sdcard/index.html', 'javascript:alert(1)', 'intent://x', '']) await openDApp(link, '', '', { push });
    // Calls the inner routine directly with a chain id that is not a whole number; its other
    // arguments are ordinary.
    await goDAppBrowser(TEST_JUNK_ADDRESS, 1.5, 'ETH', 'https://node.test', 'https://dapp.example/', '', '', { push });
    // A default chain the wallet holds no main coin of.
    await h.p.preferences.setString('chain_default', stringifyJson(chainRecord({ ciChainId: 1, ciName: 'Ethereum', ciCoinSymbol: 'ETH' })));
    await openDApp('https://dapp.example/', '', '', { push });
    await h.p.preferences.remove('chain_default');
    await openDApp('https://dapp.example/', '', '', { push });
    expect(pushed).toEqual([]);
  });
});

describe('the phone\'s back key on the browser page', () => {
  const A = 'https://dapp.example';
  let routes: RouteInfo[];
  let back: () => boolean | null | undefined;
  let closed: string[];

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Keeps the handler last registered, so that calling back() stands for a press of the key. The
    // platform is set to android above because the hardware key exists there.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      back = handler;
      return { remove: () => undefined };
    });
    routes = [{ key: 'dapp', name: '', kind: 'page' }];
    closed = [];
    // The navigator reads routes through a function, so a test can reassign the variable and the
    // mounted page sees the new stack. Close records the key and reports success.
    installNavigator({ routes: () => routes, close: (key: string) => (closed.push(key), true) } as unknown as AppNavigator);
  });
  afterEach(() => {
    installNavigator(null);
    jest.restoreAllMocks();
  });

  // The route key equals the key of the only entry in routes, which makes this page the top one.
  // The navigation event comes before the message, so the page's address is known when request 7
  // asks for accounts.
  function open() {
    render(
      <PageRouteProvider routeKey="dapp" name="">
        <DAppDetailsPage walletAddress={TEST_JUNK_ADDRESS} scripts={[]} rpcUrl="https://node.test" chainId="1" coinSymbol="ETH" diLink={`${A}/`} diIcon="" diName="Example" />
      </PageRouteProvider>,
    );
    const view = mockViews.at(-1)!;
    act(() => view.props.onNavigationStateChange({ url: `${A}/`, canGoBack: false }));
    act(() => view.props.onMessage({ nativeEvent: { data: JSON.stringify({ id: 7, network: 'ethereum', name: 'requestAccounts', object: {} }), url: `${A}/` } }));
  }

  it('refuses a standing connect sheet and reaches the page\'s own back; a sheet above the page takes the key itself', async () => {
    open();
    // An empty asynchronous act lets pending promises and the renders they cause finish before the
    // sheet is looked for.
    await act(async () => undefined);
    expect(screen.getByTestId('dapp-connect-sheet')).toBeTruthy();
    // The password sheet (or any route) above the page: the key is not the page's.
    routes = [...routes, { key: 'above', name: '', kind: 'sheet' }];
    // False tells the platform that the key was not handled here, and the standing request must
    // stay untouched.
    expect(back()).toBe(false);
    expect(screen.getByTestId('dapp-connect-sheet')).toBeTruthy();
    routes = routes.slice(0, 1);
    // With the page on top again, one press does two things: it answers request 7 with an error
    // and closes the route. The asynchronous act waits for the work that follows the handler's
    // return.
    await act(async () => void expect(back()).toBe(true));
    expect(screen.queryByTestId('dapp-connect-sheet')).toBeNull();
    // Gathers all entries because showing the sheet may have rendered the web view again. The
    // double semicolon comes from the script's own ending followed by the appended ";true;".
    expect(mockViews.flatMap((v) => v.injected)).toEqual(['window.ethereum.sendError(7,"error");;true;']);
    expect(closed).toEqual(['dapp']);
  });
});
