import type { ImageSourcePropType } from 'react-native';

/**
 * Pictures are named by their path text ("lib/pages/DidizaruZUV/resource/
 * icon_jl.png"), also when the name is built at run time. The app's asset
 * registry answers which bundled module a path stands for; a path without
 * artwork is drawn as a placeholder of the asked size.
 */
export type AssetResolver = (path: string) => ImageSourcePropType | undefined;

let resolver: AssetResolver = () => undefined;

/** Installs the lookup of bundled pictures (the app does this at start). */
export function setKitAssetResolver(next: AssetResolver | null): void {
  resolver = next ?? (() => undefined);
}

/** The bundled module of a path, or undefined when there is no artwork for it. */
export function kitAssetSource(path: string): ImageSourcePropType | undefined {
  try {
    return resolver(path);
  } catch {
    return undefined;
  }
}
