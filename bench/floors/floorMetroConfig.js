// A floor is an Expo project of its own (its package.json names its entry) that builds from the
// app's node_modules and the floors' shared files, nothing of the app's own; only those folders
// are watched.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.join(__dirname, '..', '..');

module.exports = function floorMetroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [path.join(repoRoot, 'node_modules'), path.join(__dirname, 'shared')];
  config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
  return config;
};
