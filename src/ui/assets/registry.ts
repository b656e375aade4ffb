/**
 * Pictures by the path text the screens use ("lib/pages/DidizaruZUV/resource/
 * tab_home_u.png"). A feature that bundles artwork registers it here with its
 * module (`registerAssets({ 'lib/…/icon_jl.png': require('./icon_jl.png') })`);
 * names built at run time are looked up the same way. A path without artwork
 * is drawn as a placeholder of the requested size (see `AssetImage`).
 * The registry also remembers every path that was asked for and had no
 * artwork, so a test can name the pictures a walk met undrawn.
 */
import type { ImageSourcePropType } from 'react-native';

const modules = new Map<string, ImageSourcePropType>();
const unmet = new Set<string>();
/** Enough for every picture of the app; network addresses asked for by the same call are not remembered. */
const UNMET_LIMIT = 2_000;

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
  const key = assetKey(path);
  const source = modules.get(key);
  if (source !== undefined) return source;
  if (unmet.size < UNMET_LIMIT && !key.includes('://')) unmet.add(key);
  return null;
}

export function registeredAssetPaths(): string[] {
  return [...modules.keys()];
}

/** The paths asked for so far that have no artwork (yet). */
export function missingAssetPaths(): string[] {
  return [...unmet].filter((key) => !modules.has(key));
}

/** Forgets registered pictures (tests). */
export function clearAssets(): void {
  modules.clear();
  unmet.clear();
}
