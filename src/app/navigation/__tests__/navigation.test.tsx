import React, { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppNavigator } from '../AppNavigator';
import { navKey } from '../navKey';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { currentRoutes, pop, pushNamed, pushPage, replaceAbove, replaceNamed, replaceStack, routeObserver, showDialog, showSheet } from '#/core/net/navigator';
import { registerPages, unregisterPages } from '#/core/net/pages';
import { navigationPort } from '#/core/http/navigationPort';

/**
 * A tab bar that was kept and one that was torn down and rebuilt look the same on screen; these
 * counters tell them apart.
 */
let tabBarMounts = 0;
let tabBarUnmounts = 0;

function FakeTabBar(): React.JSX.Element {
  // The empty dependency list ties both counters to mounting and unmounting, so a mere re-render
  // changes neither.
  useEffect(() => {
    tabBarMounts += 1;
    return () => {
      tabBarUnmounts += 1;
    };
  }, []);
  return <Text>tab bar</Text>;
}

function FakeChart({ symbol, isSwap }: { symbol: string; isSwap: boolean }): React.JSX.Element {
  // The hook gives the page its own route; the value passed to close becomes the result of the
  // promise that pushNamed returned.
  const route = usePageRoute();
  return (
    <View>
      <Text>{`chart ${symbol} ${isSwap ? 'swap' : 'spot'}`}</Text>
      <Pressable testID="buy" onPress={() => route?.close({ symbol, isSwap, isBuy: true })} />
    </View>
  );
}

function Sheet(): React.JSX.Element {
  return <Text>depth sheet</Text>;
}

/**
 * Pages appear by route name and overlays by kind, so a chart under a sheet reads ['/', '/kchart',
 * 'sheet']. A page pushed without a name would appear as an empty text.
 */
function names(): string[] {
  return currentRoutes().map((r) => (r.kind === 'page' ? r.name : r.kind));
}

/**
 * Linking is off, so the stack starts at the tab bar and no address takes part. Waiting for its
 * text makes sure the first screen is drawn before a test pushes anything.
 */
async function mount() {
  await render(<AppNavigator linking={false} />);
  await screen.findByText('tab bar');
}

beforeEach(() => {
  tabBarMounts = 0;
  tabBarUnmounts = 0;
  // Clearing first drops pages that a single test added, such as the order page below, so they
  // can't leak into the next test.
  unregisterPages();
  registerPages({
    exchange_tabbar_page: FakeTabBar,
    TSKChart: FakeChart,
    TskchartSingle: FakeChart,
    ExchangeC2cMinePagerPage: ({ shopId }) => <Text>{`shop ${shopId}`}</Text>,
  });
});

describe('navigation with results', () => {
  it('a pushed page hands its result to the awaiting caller', async () => {
    await mount();
    // A closed route may well settle with undefined, so the variable starts as 'pending' to tell
    // "not settled yet" from "settled without a result".
    let result: unknown = 'pending';
    await act(async () => {
      // Awaiting the push here would hang, since the promise settles when the page closes. The
      // symbol is left out on purpose: the page is expected to receive BTC/USDT.
      void pushNamed('/kchart', { isSwap: true }).then((r) => (result = r));
    });
    expect(await screen.findByText('chart BTC/USDT swap')).toBeTruthy();
    expect(names()).toEqual(['/', '/kchart']);
    await fireEvent.press(screen.getByTestId('buy'));
    // An empty act gives the promise callback of the closed page a chance to run before result is
    // read.
    await act(async () => {});
    expect(result).toEqual({ symbol: 'BTC/USDT', isSwap: true, isBuy: true });
    expect(names()).toEqual(['/']);
  });

  it('closing the topmost route closes an open sheet first, with its result, then the page', async () => {
    await mount();
    let pageResult: unknown = 'pending';
    let sheetResult: unknown = 'pending';
    await act(async () => {
      void pushNamed('/kchart', { symbol: 'ETH/USDT' }).then((r) => (pageResult = r));
    });
    await act(async () => {
      void showSheet(Sheet).then((r) => (sheetResult = r));
    });
    expect(await screen.findByText('depth sheet')).toBeTruthy();
    expect(names()).toEqual(['/', '/kchart', 'sheet']);

    await act(async () => {
      // pop acts on whatever is topmost. The sheet therefore takes '0.01', while the page's caller
      // must still be waiting afterwards.
      expect(pop('0.01')).toBe(true);
    });
    expect(sheetResult).toBe('0.01');
    expect(pageResult).toBe('pending');
    expect(names()).toEqual(['/', '/kchart']);
    expect(screen.getByText('chart ETH/USDT spot')).toBeTruthy();

    await act(async () => {
      pop();
    });
    expect(pageResult).toBeUndefined();
    expect(names()).toEqual(['/']);
    // With just the tab bar left there is nothing to close, and pop reports that with false.
    expect(pop()).toBe(false);
  });

  it('a tap outside a sheet closes it without a result; an undismissable dialog stays through taps and back', async () => {
    await mount();
    let sheetResult: unknown = 'pending';
    await act(async () => {
      void showSheet(Sheet).then((r) => (sheetResult = r));
    });
    // The barrier is the area around the overlay; pressing it counts as dismissal and carries no
    // value.
    await fireEvent.press(await screen.findByTestId('overlay-barrier'));
    await act(async () => {});
    expect(sheetResult).toBeUndefined();
    expect(names()).toEqual(['/']);

    let dialogResult: unknown = 'pending';
    await act(async () => {
      void showDialog(() => <Text>must update</Text>, { dismissible: false }).then((r) => (dialogResult = r));
    });
    // Both ways a user could dismiss the dialog are tried, the tap outside and the back action,
    // and it has to survive each.
    await fireEvent.press(await screen.findByTestId('overlay-barrier'));
    await act(async () => {
      navKey.goBack();
    });
    expect(names()).toEqual(['/', 'dialog']);
    expect(screen.getByText('must update')).toBeTruthy();
    expect(dialogResult).toBe('pending');

    await act(async () => {
      // dismissible: false holds off the user's gestures but not the code: pop still closes the
      // dialog and delivers its value.
      pop('closed by code');
    });
    expect(dialogResult).toBe('closed by code');
  });

  it('replacing the stack leaves one new tab bar; the waiting callers are told undefined', async () => {
    await mount();
    let pageResult: unknown = 'pending';
    await act(async () => {
      void pushNamed('/kchart').then((r) => (pageResult = r));
    });
    await act(async () => {
      void showSheet(Sheet);
    });
    await act(async () => {
      // The new stack also starts with the tab bar, yet as a fresh route: the old one unmounts
      // once and a second one mounts, hence the counts 2 and 1.
      void replaceStack('/');
    });
    expect(names()).toEqual(['/']);
    expect(screen.getAllByText('tab bar')).toHaveLength(1);
    expect(tabBarMounts).toBe(2);
    expect(tabBarUnmounts).toBe(1);
    expect(pageResult).toBeUndefined();
  });

  it('replacing the routes above one page keeps that page and those beneath, mounted; the removed callers are told undefined', async () => {
    await mount();
    const results: unknown[] = [];
    await act(async () => {
      void pushNamed('/kchart', { symbol: 'A/USDT' }).then((r) => results.push(r));
    });
    // The key identifies this one entry on the stack; a name could occur more than once.
    const keep = currentRoutes()[1].key;
    await act(async () => {
      void pushNamed('/kchartsingle', { symbol: 'B/USDT' }).then((r) => results.push(r));
    });
    await act(async () => {
      void showSheet(Sheet).then((r) => results.push(r));
    });
    await act(async () => {
      void replaceAbove(keep, '/ExchangeC2cMinePagerPage', { shopId: '7' });
    });
    expect(names()).toEqual(['/', '/kchart', '/ExchangeC2cMinePagerPage']);
    expect(currentRoutes()[1].key).toBe(keep);
    expect(screen.getByText('shop 7')).toBeTruthy();
    // Two entries stand for the removed single chart and the sheet. The kept chart's caller is
    // still waiting; had it been settled too, there would be three.
    expect(results).toEqual([undefined, undefined]);
    expect(tabBarMounts).toBe(1);
    // A key that is not on the stack keeps only the first page.
    await act(async () => {
      void replaceAbove('gone', '/kchart', { symbol: 'C/USDT' });
    });
    expect(names()).toEqual(['/', '/kchart']);
    expect(screen.getByText('chart C/USDT spot')).toBeTruthy();
  });

  it('replacing the current page gives the replaced caller its result', async () => {
    await mount();
    let first: unknown = 'pending';
    await act(async () => {
      void pushNamed('/kchart').then((r) => (first = r));
    });
    await act(async () => {
      // The third argument goes to the caller of the page being replaced, not to the new page,
      // which gets the shop id.
      void replaceNamed('/ExchangeC2cMinePagerPage', { shopId: '42' }, 'replaced');
    });
    expect(first).toBe('replaced');
    expect(names()).toEqual(['/', '/ExchangeC2cMinePagerPage']);
    expect(screen.getByText('shop 42')).toBeTruthy();
  });

  it('a page receives its arguments as they were pushed, records and class instances included', async () => {
    // label is a getter on the prototype, so a copy made through JSON would lose it and the page
    // would draw "undefined". Together with the toBe check below, this proves that the very same
    // instance arrives.
    class C2CUserOrderModel {
      constructor(readonly orderSn: string) {}
      get label(): string {
        return `order ${this.orderSn}`;
      }
    }
    let received: unknown = null;
    registerPages({
      ExchangeC2cOrderBuyerPage: (props) => {
        received = props.orderModel;
        return <Text>{(props.orderModel as C2CUserOrderModel).label}</Text>;
      },
    });
    // React Navigation warns through the console about route params that can't be serialized; the
    // filter below looks for that warning alone and ignores others.
    const warn = jest.spyOn(console, 'warn');
    await mount();
    const order = new C2CUserOrderModel('C-77');
    await act(async () => {
      void pushNamed('/ExchangeC2cOrderBuyerPage', { isSeller: false, orderModel: order });
    });
    expect(await screen.findByText('order C-77')).toBeTruthy();
    expect(received).toBe(order);
    expect(warn.mock.calls.map((c) => String(c[0])).filter((m) => /serializable/i.test(m))).toEqual([]);
    warn.mockRestore();
  });

  it.each([
    ['a name in neither table', '/marketdetailpage', undefined],
    ['a page that is not built', '/exlogin', undefined],
    ['arguments without a required key', '/ExchangeC2cMinePagerPage', {}],
    ['an argument of the wrong kind', '/kchart', { symbol: 7 }],
  ])('%s opens nothing and raises no error', async (_what, name, args) => {
    await mount();
    let result: unknown = 'pending';
    await act(async () => {
      // Awaiting inside act works here because a refused push settles at once; had a page opened,
      // this line would wait for it to close.
      result = await pushNamed(name, args);
    });
    expect(result).toBeUndefined();
    expect(names()).toEqual(['/']);
    expect(screen.getByText('tab bar')).toBeTruthy();
  });

  it('services push through the navigation port; route observers see pushes and pops', async () => {
    await mount();
    const events: string[] = [];
    // top is the route on top after the change, so a pop reports the page that was uncovered:
    // closing the single chart gives "pop /".
    const off = routeObserver.subscribe((e) => events.push(`${e.type} ${e.top?.name}`));
    await act(async () => {
      navigationPort().pushNamed('/kchartsingle', { symbol: 'SOL/USDT' });
    });
    expect(await screen.findByText('chart SOL/USDT spot')).toBeTruthy();
    await act(async () => {
      pop();
    });
    off();
    expect(events).toEqual(['push /kchartsingle', 'pop /']);
  });

  it('a panel from the left keeps the page beneath drawn and closes like a page', async () => {
    await mount();
    function Panel() {
      const route = usePageRoute();
      return <Pressable testID="pick" onPress={() => route?.close('picked')} />;
    }
    let result: unknown = 'pending';
    await act(async () => {
      void pushPage(() => <Panel />, { slideFromLeft: true }).then((r) => (result = r));
    });
    expect(await screen.findByTestId('pick')).toBeTruthy();
    // A page pushed as a builder has no route name, but its kind is still 'page', unlike a sheet
    // or dialog opened as an overlay.
    expect(currentRoutes().map((r) => [r.name, r.kind])).toEqual([
      ['/', 'page'],
      ['', 'page'],
    ]);
    // A covered screen can be hidden from accessibility, which queries skip by default; the option
    // lets the text be found while the panel lies over it.
    expect(screen.getByText('tab bar', { includeHiddenElements: true })).toBeTruthy();
    expect(tabBarUnmounts).toBe(0);
    await fireEvent.press(screen.getByTestId('pick'));
    await act(async () => {});
    expect(result).toBe('picked');
    expect(names()).toEqual(['/']);
  });

  it('a sheet from the bottom keeps the page beneath drawn and closes like a page', async () => {
    await mount();
    // Shadows the sheet component above: this one is pushed as a page, so it can close itself
    // through its page route.
    function Sheet() {
      const route = usePageRoute();
      return <Pressable testID="close-sheet" onPress={() => route?.close()} />;
    }
    let result: unknown = 'pending';
    await act(async () => {
      void pushPage(() => <Sheet />, { slideFromBottom: true }).then((r) => (result = r));
    });
    expect(await screen.findByTestId('close-sheet')).toBeTruthy();
    expect(currentRoutes().map((r) => [r.name, r.kind])).toEqual([
      ['/', 'page'],
      ['', 'page'],
    ]);
    expect(screen.getByText('tab bar', { includeHiddenElements: true })).toBeTruthy();
    expect(tabBarUnmounts).toBe(0);
    await fireEvent.press(screen.getByTestId('close-sheet'));
    await act(async () => {});
    // close was called without a value, so undefined here means settled, in contrast to the
    // initial 'pending'.
    expect(result).toBeUndefined();
    expect(names()).toEqual(['/']);
  });
});
