export { assetKey, assetSource, clearAssets, missingAssetPaths, registerAssets, registeredAssetPaths } from './registry';
export { AssetImage, type AssetImageProps } from './AssetImage';
