/**
 * Pictures by the path text the screens use ("lib/pages/DidizaruZUV/resource/
 * tab_home_u.png"). A feature that bundles artwork registers it here with its
 * module (`registerAssets({ 'lib/…/icon_jl.png': require('./icon_jl.png') })`);
 * names built at run time are looked up the same way. A path without artwork
 * is drawn as a placeholder of the requested size (see `AssetImage`).
 */
import type { ImageSourcePropType } from 'react-native';

const modules = new Map<string, ImageSourcePropType>();

/** Normalises a path text: no leading "./" or "/", forward slashes. */
export function assetKey(path: string): string {
  return path.trim().replace(/\\/g, '/').replace(/^(\.\/|\/)+/, '');
}

export function registerAssets(entries: Record<string, ImageSourcePropType>): void {
  for (const [path, source] of Object.entries(entries)) {
    if (source !== undefined && source !== null) modules.set(assetKey(path), source);
  }
}

/** The bundled picture of a path, or null when none is bundled. */
export function assetSource(path: string | null | undefined): ImageSourcePropType | null {
  if (typeof path !== 'string' || path === '') return null;
  return modules.get(assetKey(path)) ?? null;
}

export function registeredAssetPaths(): string[] {
  return [...modules.keys()];
}

/** Forgets registered pictures (tests). */
export function clearAssets(): void {
  modules.clear();
}
