const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * A digest of every EXPO_PUBLIC_* setting. Babel writes these values into the code it
 * transforms, but Metro's transform cache keys only on the source and the transformer's own
 * options: without them in the key, a build reuses what another build's settings inlined (a
 * release export made after a debug one would carry the debug tools).
 */
function publicSettingsDigest(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:${publicSettingsDigest()}`;

module.exports = config;
