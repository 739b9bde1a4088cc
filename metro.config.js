// expo-sqlite's web worker imports its SQLite engine as a .wasm asset.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.resolver.assetExts.push('wasm');

// The page fetches the same engine ahead of the worker. The package does not export the file, so it
// gets a name of its own here, found by its place in the package.
const SQLITE_ENGINE = 'expo-sqlite-engine.wasm';
const sqliteEngineFile = path.join(
  path.dirname(require.resolve('expo-sqlite/package.json')),
  'web',
  'wa-sqlite',
  'wa-sqlite.wasm',
);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === SQLITE_ENGINE
    ? { type: 'sourceFile', filePath: sqliteEngineFile }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
