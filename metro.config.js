// Metro's transform cache does not key on the EXPO_PUBLIC_* values that are
// inlined into the bundle, so a build could ship the settings of an earlier
// build. Folding them into the cache version gives every set of settings its
// own cache entries (and lets builds for different backends run side by side).
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `velkor-${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

module.exports = config;
