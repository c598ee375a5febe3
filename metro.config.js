// Metro's transform cache does not key on what the build inlines from its
// environment: the EXPO_PUBLIC_* values (services/config.ts) and, on web, the
// app manifest that app.config.ts computes from VELKOR_* variables (the
// manifest's `extra` carries the sign-in identifiers). Without this a build
// could ship the settings of an earlier build. Folding both into the cache
// version gives every set of settings its own cache entries, so builds for
// different backends can also run side by side.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const manifest = JSON.stringify(getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp);

config.cacheVersion = `velkor-${createHash('sha256').update(publicSettings).update('\0').update(manifest).digest('hex').slice(0, 16)}`;

// The app animates with React Native's own Animated. Reanimated (and its worklets) would come in
// only through the gesture handler's optional bridge, a guarded require that falls back to the
// handler's plain path when the module gives nothing: on phones it is left out, about a sixth of
// the bundle. The web build never reaches it.
const resolveDefault = config.resolver.resolveRequest;
const PHONE_ENTRIES = {
  '@tanstack/react-query': 'state/phoneReactQuery.js',
  '@tanstack/query-core': 'state/phoneQueryCore.js',
};
const DEEP_IMPORTS = ['expo-file-system/src/', '@tanstack/react-query/build/', '@tanstack/query-core/build/'];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'react-native-reanimated' &&
    platform !== 'web' &&
    context.originModulePath.includes(`${path.sep}react-native-gesture-handler${path.sep}`)
  ) {
    return { type: 'empty' };
  }
  // On phones the query library's two packages are entries of ours that take only the modules the
  // app uses (state/phoneReactQuery.js): Metro has no tree shaking, and the indexes bring every hook.
  if (platform !== 'web' && Object.hasOwn(PHONE_ENTRIES, moduleName)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, PHONE_ENTRIES[moduleName]) };
  }
  // Modules taken from packages whose `exports` do not list them (those entries, and expo-file-system's
  // classes in services/platform/expoFileSystem.ts) resolve as plain files, without Metro's warning.
  if (DEEP_IMPORTS.some((prefix) => moduleName.startsWith(prefix))) {
    return (resolveDefault ?? context.resolveRequest)({ ...context, unstable_enablePackageExports: false }, moduleName, platform);
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
