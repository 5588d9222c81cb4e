const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite ships a wasm worker for the browser build.
config.resolver.assetExts.push('wasm');
// Generated data files (JSON text, `.txt`) ship as assets and are read where they are used.
config.resolver.assetExts.push('txt');
// The local back end and the browser tests are never part of the app bundle.
config.resolver.blockList = [/\/sandbox\/.*/, /\/e2e\/.*/, /\/bench\/.*/];

// Browser-only replacements of packages that would load code from a public address.
const WEB_REPLACEMENTS = {
  'barcode-detector': path.join(__dirname, 'metro', 'barcode_detector.web.js'),
};
// Modules that only a development build runs: libraries require them behind `if (__DEV__)`,
// which leaves them in the graph of a release bundle although no release code reaches them.
const DEVELOPMENT_ONLY = new Set([
  // expo-sqlite's database inspector client
  'expo/devtools',
]);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && DEVELOPMENT_ONLY.has(moduleName)) return { type: 'empty' };
  const replacement = platform === 'web' ? WEB_REPLACEMENTS[moduleName] : undefined;
  if (replacement) return { type: 'sourceFile', filePath: replacement };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// A module runs when first used rather than all at bundle start: a shorter first task.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await upstreamTransformOptions?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
