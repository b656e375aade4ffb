export { assetKey, assetSource, clearAssets, registerAssets, registeredAssetPaths } from './registry';
export { AssetImage, type AssetImageProps } from './AssetImage';
