// The bundler writes the EXPO_PUBLIC_* settings into the code while it
// transforms each file, but its transform cache is keyed on file contents and
// the transformer's own configuration only. A fingerprint of the settings in
// the cache version gives every set of settings its own cache entries: each
// build inlines the values it was given, and a build with values seen before
// still reuses their entries.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { settingsFingerprint } = require('./scripts/buildSettings');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsFingerprint(process.env)}`;

// The web build's SQLite engine is a WebAssembly module, bundled as an asset.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// "@noble/hashes/crypto" is mapped to "./crypto.js" by the package's "browser"
// field, a subpath its "exports" do not list: the bundler warned once for each
// copy of the package and then took that file. The import goes to that same
// file of the copy the importer would load, without the detour.
function nobleHashesDir(fromFile) {
  for (let dir = path.dirname(fromFile); ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', '@noble', 'hashes');
    if (fs.existsSync(path.join(candidate, 'crypto.js'))) return candidate;
    if (path.dirname(dir) === dir) return null;
  }
}
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@noble/hashes/crypto' && platform === 'web') {
    const dir = nobleHashesDir(context.originModulePath);
    if (dir) return { type: 'sourceFile', filePath: path.join(dir, 'crypto.js') };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// A `require` the code writes itself runs where its value is first used (the
// imports are made lazy by the Babel config already).
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = (await upstreamTransformOptions?.(...args)) ?? {};
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
