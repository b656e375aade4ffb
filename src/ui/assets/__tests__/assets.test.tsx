import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { AssetImage } from '../AssetImage';
import { assetSource, clearAssets, registerAssets } from '../registry';

afterEach(() => clearAssets());

describe('asset registry', () => {
  it('finds a bundled picture by its path text, also when the path is built at run time', () => {
    registerAssets({ 'lib/pages/DidizaruZUV/resource/icon_jl.png': 17 });
    const theme = 'icon_jl';
    expect(assetSource(`lib/pages/DidizaruZUV/resource/${theme}.png`)).toBe(17);
    expect(assetSource('./lib/pages/DidizaruZUV/resource/icon_jl.png')).toBe(17);
    expect(assetSource('lib/pages/DidizaruZUV/resource/icon_jl_bai.png')).toBeNull();
    expect(assetSource(undefined)).toBeNull();
  });

  it('draws missing artwork as a placeholder of the asked size, and bundled artwork as an image', async () => {
    await render(<AssetImage path="lib/pages/DidizaruZUV/resource/tab_home_u.png" width={25} height={25} />);
    const box = StyleSheet.flatten(screen.getByTestId('asset-placeholder', { includeHiddenElements: true }).props.style);
    expect([box.width, box.height]).toEqual([25, 25]);

    registerAssets({ 'lib/x.png': 5 });
    await render(<AssetImage path="lib/x.png" width={40} height={20} testID="img" />);
    const img = screen.getByTestId('img');
    expect(img.props.source).toBe(5);
    expect(StyleSheet.flatten(img.props.style)).toMatchObject({ width: 40, height: 20 });
  });
});
