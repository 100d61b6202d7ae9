// Folder boundaries of src/, checked by `npm test` (scripts/test-all.mjs). ESLint's zones keep the
// layers apart; this holds the features to the graph declared in features.cjs.
const { features, names, surfacePattern } = require('./scripts/feature-graph.cjs');

// Tests and their helpers may wire anything together.
const notTests = ['\\.test\\.tsx?$', '/testing/'];

// A feature imports only the features it lists; as the list never loops, neither do the imports.
const undeclaredUses = names.flatMap((name) => {
  const others = names.filter((other) => other !== name && !features[name].uses.includes(other));
  if (others.length === 0) return [];
  return [
    {
      name: `feature-uses-${name}`,
      comment: `${name} uses only ${features[name].uses.join(', ') || 'no other feature'} (features.cjs).`,
      severity: 'error',
      from: { path: `^src/${name}/`, pathNot: notTests },
      to: { path: `^src/(${others.join('|')})/` },
    },
  ];
});

// Other folders reach a feature only through the modules of its surface.
const offSurface = names.map((name) => ({
  name: `feature-surface-${name}`,
  comment: `Other folders import only the modules on the surface of ${name} (features.cjs).`,
  severity: 'error',
  from: { path: '^src/', pathNot: [`^src/${name}/`, ...notTests] },
  to: { path: `^src/${name}/`, pathNot: surfacePattern(name) },
}));

module.exports = {
  forbidden: [
    ...undeclaredUses,
    ...offSurface,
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
