// Expo's default Metro config; imports are kept as ES modules when the tree-shaken web export is asked for.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// the web's icon fonts are WOFF2 subsets (scripts/icons/build.ts)
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
if (process.env.EXPO_UNSTABLE_TREE_SHAKING === '1') {
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  });
}
// React's profiling build, whose fibers keep their render times (bench/profile.ts components); never deployed
if (process.env.TAVRIN_REACT_PROFILING === '1') {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, name, platform) =>
    name === 'react-dom/client'
      ? context.resolveRequest(context, 'react-dom/profiling', platform)
      : (upstream ?? context.resolveRequest)(context, name, platform);
}
// The bundle carries the deployment settings (EXPO_PUBLIC_ variables, the app config's extra) inlined at
// transform time; a build with other settings must not take modules transformed with the old ones.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;
module.exports = config;
