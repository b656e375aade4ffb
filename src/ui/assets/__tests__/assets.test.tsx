/*
 * Exercises the picture registry and the two components that draw from it. The registry keeps its
 * pictures and its record of unmet paths at module level, so both are emptied after each test. The
 * tests register small numbers in place of bundled modules, look paths up directly or through a
 * rendered picture, then check the source or the size of the drawn frame.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { KitImage } from '#/ui/pieces/KitImage';
import { setKitAssetResolver } from '#/ui/pieces/imageResolver';
import { AssetImage } from '../AssetImage';
import { assetSource, clearAssets, missingAssetPaths, registerAssets } from '../registry';

// Without this, a path asked for in one test would still be listed by `missingAssetPaths` in the
// next.
afterEach(() => clearAssets());

describe('asset registry', () => {
  it('finds a bundled picture by its path text, also when the path is built at run time', () => {
    registerAssets({ 'lib/pages/DidizaruZUV/resource/icon_jl.png': 17 });
    const theme = 'icon_jl';
    expect(assetSource(`lib/pages/DidizaruZUV/resource/${theme}.png`)).toBe(17);
    // The leading "./" is stripped before the lookup, so this reaches the same entry as the line
    // above.
    expect(assetSource('./lib/pages/DidizaruZUV/resource/icon_jl.png')).toBe(17);
    expect(assetSource('lib/pages/DidizaruZUV/resource/icon_jl_bai.png')).toBeNull();
    expect(assetSource(undefined)).toBeNull();
  });

  it('draws missing artwork as a placeholder of the asked size, and bundled artwork as an image', async () => {
    await render(<AssetImage path="lib/pages/DidizaruZUV/resource/tab_home_u.png" width={25} height={25} />);
    // The placeholder is `aria-hidden`, so the query has to include hidden elements; its style is
    // an array and is flattened before the size is read.
    const box = StyleSheet.flatten(screen.getByTestId('asset-placeholder', { includeHiddenElements: true }).props.style);
    expect([box.width, box.height]).toEqual([25, 25]);

    registerAssets({ 'lib/x.png': 5 });
    await render(<AssetImage path="lib/x.png" width={40} height={20} testID="img" />);
    const img = screen.getByTestId('img');
    expect(img.props.source).toBe(5);
    expect(StyleSheet.flatten(img.props.style)).toMatchObject({ width: 40, height: 20 });
  });
});

describe('pictures without artwork', () => {
  it('the registry names the paths asked for without artwork, until they are registered; network addresses are not names', () => {
    assetSource('assets/images/discover_robot.png');
    assetSource('./lib/resource/assets/icon/im_icon_edit.png');
    assetSource('https://pictures.test/a.png');
    registerAssets({ 'lib/x.png': 5 });
    assetSource('lib/x.png');
    // The order is that of the first request, and the "./" is gone from the second name. The
    // address is left out for its "://", and "lib/x.png" was registered before it was asked for.
    expect(missingAssetPaths()).toEqual(['assets/images/discover_robot.png', 'lib/resource/assets/icon/im_icon_edit.png']);
    registerAssets({ 'assets/images/discover_robot.png': 6 });
    // Registering does not remove the path from the remembered set; the list is filtered against
    // the registered pictures each time it is read.
    expect(missingAssetPaths()).toEqual(['lib/resource/assets/icon/im_icon_edit.png']);
  });

  // Names that a placeholder once printed the start of ("disc", "sett", "asse", "im_i", "home", "hang").
  it.each([
    'assets/images/discover_chatroom.png',
    'assets/images/setting_general.png',
    'lib/resource/assets/icon/icon_asset_chongzhi.png',
    'lib/resource/assets/icon/im_icon_avatar.png',
    'lib/resource/assets/icon/home.png',
    'lib/resource/assets/icon/hangqingSelect.png',
    'lib/resource/assets/icon/icon_im_cancel.png',
    'lib/pages/DidizaruZUV/resource/ex_trade_bzzx.png',
  ])('a kit picture without artwork draws a neutral frame of its size, never a text: %s', async (path) => {
    // The registry answers null for a path without artwork, which is turned into undefined for the
    // kit.
    setKitAssetResolver((p) => assetSource(p) ?? undefined);
    for (const [width, height, tint] of [[20, 20, undefined], [40, 40, 0xfff23c3c], [35, 18, undefined]] as const) {
      await render(<KitImage path={path} width={width} height={height} tint={tint} />);
      // The pattern matches any text of at least one character, hidden text included.
      expect(screen.queryAllByText(/./, { includeHiddenElements: true })).toEqual([]);
      const frame = StyleSheet.flatten(screen.getByTestId('asset-placeholder', { includeHiddenElements: true }).props.style);
      expect([frame.width, frame.height]).toEqual([width, height]);
      screen.unmount();
    }
    // `clearAssets` empties only the registry, so the kit's resolver is reset here.
    setKitAssetResolver(null);
  });
});
