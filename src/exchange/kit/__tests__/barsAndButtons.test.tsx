/*
 * Renders the title bars, the buttons and the wallet and IM bars, and checks their sizes, theme
 * colours, pictures and callbacks. Pictures are recognised by their accessibility label, and a
 * fake navigator records what a bar passes to pop when it has no onBack. The asset resolver and
 * the navigator are installed for the whole module, so both are removed after each test. Texts
 * that depend on the language are looked up through TranslationService, under the same keys the
 * widgets use.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { installNavigator, type AppNavigator } from '#/core/net/navigator';
import { TranslationService } from '#/core/i18n/TranslationService';
import { setKitAssetResolver } from '../assets';
import { CommenNavigationBar, ContractNavigationBar, CustomAppBar, CustomAppBardelete, TradeCustomNavigationBar } from '../AppBars';
import { CommonBgButton, CommonLoginButtonView, CustomButton } from '../Buttons';
import { BackAndTitleTack, SaveBtn, Title_right_btntack } from '#/ui/walletim/WalletImBars';
import { renderIn, resetModes, setUpKit, type Look } from './kitTestUtils';

/**
 * Icons carry their full asset path as accessibility label, so this prefix plus a file name tells
 * which picture is drawn.
 */
const RES = 'lib/pages/DidizaruZUV/resource/';

/**
 * Installs a navigator and returns the list its pop calls are written to. The list is live, so
 * presses made after this call appear in it. Only pop exists on the object, hence the cast through
 * unknown: a bar that called another navigator method would throw.
 */
function fakeNavigator() {
  const pops: unknown[] = [];
  // The comma expression records the result and then yields true, not the new length that push
  // returns.
  const nav = { pop: (result?: unknown) => (pops.push(result), true) } as unknown as AppNavigator;
  installNavigator(nav);
  return pops;
}

beforeEach(async () => {
  await setUpKit();
  // Pretend every picture is bundled, so the tests see the image with its tint.
  setKitAssetResolver(() => 1);
});
afterEach(() => {
  // A resolver or navigator left in place would also answer the widgets of the next test.
  setKitAssetResolver(null);
  installNavigator(null);
  resetModes();
});

describe('title bars', () => {
  it.each<[Look, string]>([
    ['light', '#000000'],
    ['dark', '#FFFFFF'],
  ])('CustomAppBar in the %s mode tints its icons and title %s', async (look, colour) => {
    const onRight = jest.fn();
    await renderIn(look, <CustomAppBar title="充币" top={34} onBack={() => {}} showRight onRight={onRight} />);
    expect(screen.getByTestId('app-bar-back-icon')).toHaveStyle({ width: 8, height: 13, tintColor: colour });
    expect(screen.getByTestId('app-bar-right-icon')).toHaveStyle({ width: 16, height: 26, tintColor: colour });
    expect(screen.getByTestId('app-bar-right-icon').props.accessibilityLabel).toBe(`${RES}icon_jl.png`);
    expect(screen.getByTestId('app-bar-title')).toHaveStyle({ fontSize: 12, color: colour });
    // The marginTop is the top prop passed in above, while the 30 × 30 size does not depend on it.
    expect(screen.getByTestId('app-bar-back')).toHaveStyle({ width: 30, height: 30, marginTop: 34 });
    await fireEvent.press(screen.getByTestId('app-bar-right'));
    expect(onRight).toHaveBeenCalledTimes(1);
  });

  it('CustomAppBar without the right icon keeps a 30-wide gap right of the title', async () => {
    await renderIn('light', <CustomAppBar title="t" top={10} onBack={() => {}} />);
    expect(screen.queryByTestId('app-bar-right')).toBeNull();
    // The gap is as wide as the back button on the other side, so the title box has equal space to
    // its left and right.
    expect(screen.getByTestId('app-bar-title-box')).toHaveStyle({ marginRight: 30 });
  });

  it('CustomAppBardelete follows the theme text colour', async () => {
    await renderIn('dark', <CustomAppBardelete title="t" top={10} onBack={() => {}} />);
    expect(screen.getByTestId('app-bar-title')).toHaveStyle({ fontSize: 12, color: '#FFFFFF' });
  });

  it.each<[Look, string, string]>([
    ['light', '#FFFFFF', '#000000'],
    ['dark', '#181C25', '#FFFFFF'],
  ])('CommenNavigationBar (%s) pops the route without onBack and shows an empty title', async (look, background, _text) => {
    const pops = fakeNavigator();
    await renderIn(look, <CommenNavigationBar />);
    expect(screen.getByTestId('commen-navigation-bar')).toHaveStyle({ height: 56, backgroundColor: background });
    expect(screen.getByTestId('nav-bar-empty-title')).toHaveTextContent('');
    await fireEvent.press(screen.getByTestId('nav-bar-back'));
    // One entry holding undefined means that the bar called pop once and gave no result.
    expect(pops).toEqual([undefined]);
  });

  // Icon and title have separate columns because they part in the dark mode: the icon is pure
  // white, the title a greyer #C5C9D4.
  it.each<[Look, string, string]>([
    ['light', '#000000', '#000000'],
    ['dark', '#FFFFFF', '#C5C9D4'],
  ])('TradeCustomNavigationBar (%s) tints the back icon %s and draws the title %s', async (look, icon, title) => {
    await renderIn(look, <TradeCustomNavigationBar title="BTC/USDT" onBack={() => {}} />);
    expect(screen.getByTestId('nav-bar-back-icon')).toHaveStyle({ width: 16, height: 16, tintColor: icon });
    expect(screen.getByTestId('nav-bar-title')).toHaveStyle({ fontSize: 12, color: title });
    expect(screen.getByTestId('trade-custom-navigation-bar')).toHaveStyle({ height: 56 });
  });

  it('ContractNavigationBar switches the star with isFavourite', async () => {
    const props = { symbol: 'BTC/USDT', onTitle: jest.fn(), onFavourite: jest.fn(), onBack: jest.fn() };
    const view = await renderIn('light', <ContractNavigationBar {...props} isFavourite={false} />);
    expect(screen.getByTestId('favourite-off').props.accessibilityLabel).toBe(`${RES}uncollect_gray.png`);
    // Only isFavourite changes between the two renders, so the star has to follow the prop and not
    // a state of its own.
    await view.rerender(<ContractNavigationBar {...props} isFavourite />);
    expect(screen.getByTestId('favourite-on').props.accessibilityLabel).toBe(`${RES}collect_blue.png`);
    expect(screen.getByTestId('favourite-on')).toHaveStyle({ width: 24, height: 24 });
    await fireEvent.press(screen.getByTestId('contract-title'));
    await fireEvent.press(screen.getByTestId('contract-favourite'));
    // Title and star are pressed once each, so a count of one on both also shows that neither
    // press triggers the other callback.
    expect(props.onTitle).toHaveBeenCalledTimes(1);
    expect(props.onFavourite).toHaveBeenCalledTimes(1);
  });
});

describe('buttons', () => {
  it('CustomButton is a brand-colour bar even without text', async () => {
    await renderIn('dark', <CustomButton text="" onPressed={() => {}} />);
    // In a column parent, alignSelf stretch gives the button the full width, so an empty text does
    // not make it collapse.
    expect(screen.getByTestId('custom-button')).toHaveStyle({ backgroundColor: '#49A0B1', borderRadius: 6, alignSelf: 'stretch' });
  });

  it('CommonBgButton is 45 high in the given colour', async () => {
    const onTap = jest.fn();
    // The colour is a number with the alpha first: 0xff is fully opaque, and the remaining 49a0b1
    // becomes #49A0B1.
    await renderIn('light', <CommonBgButton color={0xff49a0b1} text="确定" onTap={onTap} />);
    expect(screen.getByTestId('common-bg-button')).toHaveStyle({ height: 45, backgroundColor: '#49A0B1', borderRadius: 6 });
    expect(screen.getByText('确定')).toHaveStyle({ color: '#FFFFFF', fontSize: 12 });
    await fireEvent.press(screen.getByTestId('common-bg-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('CommonLoginButtonView shows "zhucedenglu" in the current language', async () => {
    const onPressed = jest.fn();
    await renderIn('light', <CommonLoginButtonView onPressed={onPressed} />);
    expect(screen.getByTestId('common-login-button')).toHaveStyle({ borderRadius: 10, paddingHorizontal: 60, paddingVertical: 5, backgroundColor: '#49A0B1' });
    // The expected text is fetched by key and not written out, so the check holds for whichever
    // language is set.
    expect(screen.getByText(TranslationService.tr('zhucedenglu'))).toHaveStyle({ fontSize: 14, color: '#FFFFFF' });
    await fireEvent.press(screen.getByTestId('common-login-button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('wallet and IM bars', () => {
  it('the back button closes the page with the empty text', async () => {
    const pops = fakeNavigator();
    await renderIn('light', <BackAndTitleTack title="备份" />);
    expect(screen.getByTestId('wallet-title')).toHaveStyle({ fontSize: 17, fontWeight: '700', color: '#000000' });
    await fireEvent.press(screen.getByTestId('wallet-back'));
    // The result is an empty string here, unlike CommenNavigationBar, which pops with undefined. A
    // caller that tells the two apart depends on this.
    expect(pops).toEqual(['']);
  });

  it('the right button is red only for the translated "delete"', async () => {
    const props = { title: 't', onBack: () => {}, onRight: () => {} };
    // The red look depends on comparing rightText with the current translation of the key, so the
    // test passes the translation itself, which is 删除 at this point.
    const view = await renderIn('light', <Title_right_btntack {...props} rightText={TranslationService.tr('delete')} />);
    expect(screen.getByTestId('wallet-right-delete')).toHaveStyle({ width: 72, height: 29, borderRadius: 10, backgroundColor: '#F44336' });
    expect(screen.getByText('删除')).toHaveStyle({ color: '#FFFFFF', fontSize: 13 });
    // The untranslated key, or the text of another language, is not "delete".
    await view.rerender(<Title_right_btntack {...props} rightText="delete" />);
    expect(screen.queryByTestId('wallet-right-delete')).toBeNull();
    // The change is awaited so that the new language is in force before the rerender. From then on
    // 删除 no longer equals the translation, and the button gets the gradient.
    await TranslationService.changeLocale('English');
    await view.rerender(<Title_right_btntack {...props} rightText="删除" />);
    expect(screen.queryByTestId('wallet-right-delete')).toBeNull();
    expect(screen.getByTestId('wallet-right-gradient')).toHaveStyle({ width: 72, height: 29 });
  });

  // The case with 0 shows that no minimum gap is added when the screen has no bottom inset.
  it.each([34, 0])('saveBtn keeps a gap of the bottom inset (%i) under itself', async (bottom) => {
    await renderIn(
      'light',
      <SafeAreaInsetsContext.Provider value={{ top: 20, bottom, left: 0, right: 0 }}>
        <SaveBtn text="保存" onTap={() => {}} />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(screen.getByTestId('save-btn')).toHaveStyle({ marginLeft: 38, marginRight: 38, marginBottom: bottom });
    expect(screen.getByText('保存')).toHaveStyle({ color: '#FFFFFF', fontSize: 18, fontWeight: '700' });
  });
});
