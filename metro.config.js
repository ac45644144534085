const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// expo-sqlite 56.0.6's browser message channel cuts synchronous answers at 255 bytes: use the app's own.
const sqliteWebChannel = path.join(__dirname, 'app/platform/sqlite-web-channel.ts');
const sqliteWebFolder = `${path.sep}expo-sqlite${path.sep}web${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === './WorkerChannel' && context.originModulePath.includes(sqliteWebFolder)
    ? { type: 'sourceFile', filePath: sqliteWebChannel }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
