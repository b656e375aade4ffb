// The bundler writes the EXPO_PUBLIC_* settings into the code while it
// transforms each file, but its transform cache is keyed on file contents and
// the transformer's own configuration only. A fingerprint of the settings in
// the cache version gives every set of settings its own cache entries: each
// build inlines the values it was given, and a build with values seen before
// still reuses their entries.
const { getDefaultConfig } = require('expo/metro-config');
const { settingsFingerprint } = require('./scripts/buildSettings');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsFingerprint(process.env)}`;

// The web build's SQLite engine is a WebAssembly module, bundled as an asset.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
