// Folder boundaries of src/, checked by `npm test` (scripts/test-all.mjs). ESLint's zones keep the
// layers apart; this keeps the features apart.

// The features, each allowed to import only the ones listed before it, so no two reach each other,
// directly or around a loop. A new feature goes after everything it uses.
const features = [
  'legal',
  'versionGate',
  'share',
  'webView',
  'auth',
  'teenMode',
  'reader',
  'deeplink',
  'push',
  'activity',
  'coinPromotion',
  'catalog',
  'landing',
  'profile',
  'debug',
];

// Tests and their helpers may wire anything together.
const notTests = ['\\.test\\.tsx?$', '/testing/'];

const featureOrder = features.slice(0, -1).map((feature, index) => ({
  name: `feature-order-${feature}`,
  comment: `${feature} comes before ${features.slice(index + 1).join(', ')} and must not import them.`,
  severity: 'error',
  from: { path: `^src/${feature}/`, pathNot: notTests },
  to: { path: `^src/(${features.slice(index + 1).join('|')})/` },
}));

module.exports = {
  forbidden: [
    ...featureOrder,
    {
      name: 'debug-only-from-the-shell',
      comment: 'The debug tools are mounted by the shell alone.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/(app|debug)/', ...notTests] },
      to: { path: '^src/debug/' },
    },
    {
      name: 'platform-imports-nothing-of-ours',
      comment: 'The platform layer wraps the system and SDKs; it imports nothing of ours.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: notTests },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'no-circular',
      comment: 'No module reaches itself through its imports.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|artifacts|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
