/*
 * Renders the page components and judges them by the props that reach the mounted WebView: its
 * source, script switch and file access. No page is really loaded, so the cases cover what each
 * component asks for, from its props down to the frame.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';
import { colorString } from '#/core/theme/color';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { dappbannerdetailpage, helpwebviewpage, WebviewUi } from '../webPages';
import { helpAddress } from '../../settings/settingsControllers';

/**
 * The query returns an empty list when no WebView is mounted, so a page that loads nothing can be
 * checked as [].
 */
const views = () => screen.UNSAFE_queryAllByType(WebView).map((v) => v.props as { source: { uri?: string; html?: string }; javaScriptEnabled?: boolean; allowFileAccess?: boolean });

describe('the wallet web pages', () => {
  it('the help page shows the help site whatever it is passed, with file access off and no title', () => {
    render(React.createElement(helpwebviewpage, { url: 'https://elsewhere.test/help', title: '帮助与反馈' }));
    // Comparing the whole list also proves that exactly one frame is mounted.
    expect(views().map((v) => [v.source.uri, v.allowFileAccess])).toEqual([[helpAddress(), false]]);
    expect(screen.queryByText('帮助与反馈')).toBeNull();
  });

  it.each([
    ['https://zelqo.test/official', 1],
    ['javascript:alert(1)', 0],
    ['file:///sdcard/a.html', 0],
  ])('WebviewUi with %s shows its title and loads %i page', (ciLink, loads) => {
    render(React.createElement(WebviewUi, { url: '', ciLink, ciTittle: 'Zelqo official' }));
    expect(screen.getByTestId('web-title').props.children).toBe('Zelqo official');
    // The count only picks the expectation: 1 expects the link unchanged, 0 expects no WebView at
    // all.
    expect(views().map((v) => v.source.uri)).toEqual(loads ? [ciLink] : []);
  });

  it('a banner paragraph is shown cleaned in the palette white with scripts off; an empty one shows nothing', () => {
    const view = render(React.createElement(dappbannerdetailpage, { bannerLink: '<p>Season rewards</p><script>steal()</script>', text: '' }));
    const [page] = views();
    expect(page.javaScriptEnabled).toBe(false);
    expect(page.source.html).toContain('<p>Season rewards</p>');
    expect(page.source.html).not.toContain('steal');
    // This matches one unbroken piece of CSS, so reordering or respacing those declarations fails
    // here even if the look stays the same.
    expect(page.source.html).toContain(`color:${colorString(WalletAppColors.color_white)};font-family:-apple-system,Roboto,sans-serif;font-size:17px`);
    view.unmount();
    render(React.createElement(dappbannerdetailpage, { bannerLink: '', text: '' }));
    expect(views()).toEqual([]);
    // The page itself must still be there, so the empty list above cannot come from a failed
    // render.
    expect(screen.getByTestId('wallet-banner')).toBeTruthy();
  });
});
