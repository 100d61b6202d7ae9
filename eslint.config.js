const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const featureGraph = require('./scripts/feature-graph.cjs');

// Logging a credential by name is never intended; screens and services log ids masked. The log
// helpers named log… / warn… (logSolarEngine, logVolcengineAppLog) reach the console as well.
const noSecretLogging = {
  selector:
    ":matches(CallExpression[callee.object.name='console'], CallExpression[callee.name=/^(log|warn)[A-Z]/]) Identifier[name=/(token|password|secret|smsCode|Token|Password|Secret)$/]",
  message: 'Do not log credentials; mask them first.',
};

// Debug-only modules are required inside a `process.env.EXPO_PUBLIC_DEBUG_TOOLS === '1'` branch:
// release builds fold the branch away and ship nothing it requires. Anywhere else a require()
// or a static import of the debug tools would ship them.
const requireOutsideDebugBranch = {
  selector:
    "CallExpression[callee.name='require'][arguments.0.value!=/\\.(png|jpe?g|webp|gif)$/]:not(:matches(IfStatement, ConditionalExpression)[test.left.property.name='EXPO_PUBLIC_DEBUG_TOOLS'][test.right.value='1'] *)",
  message: "require() only inside a `process.env.EXPO_PUBLIC_DEBUG_TOOLS === '1'` branch.",
};

const debugToolsImport = {
  patterns: [
    {
      // The image failure log's entry point requires the records behind the switch.
      regex: '^@/(debug/|tracking/imageFailures/imageLoadFailureRecords$)',
      allowTypeImports: true,
      message:
        "Require the debug tools inside a `process.env.EXPO_PUBLIC_DEBUG_TOOLS === '1'` branch.",
    },
  ],
};

// The layers, from the bottom. An import may point down or stay in its own layer, never up.
// Foundation folders may use each other and the platform; api sits beside them and may use them.
// Within the features' layer, features.cjs says which may use which.
const layers = [
  ['platform'],
  ['config', 'theme', 'ui', 'state', 'lifecycle', 'errors', 'session'],
  ['api'],
  ['navigation'],
  ['tracking'],
  ['comics', 'device', 'remoteConfig', 'endpoint'],
  featureGraph.names,
  ['app'],
];

const layerZones = layers.slice(1).flatMap((layer, index) =>
  layer.map((folder) => ({
    target: `./src/${folder}`,
    from: layers.slice(index + 2).flatMap((above) => above.map((name) => `./src/${name}`)),
    message: `${folder} sits below these folders and must not import them.`,
  })),
);

// A feature imports only the features it lists in features.cjs.
const undeclaredUseZones = featureGraph.names.flatMap((name) => {
  const { uses } = featureGraph.features[name];
  const others = featureGraph.names.filter((other) => other !== name && !uses.includes(other));
  if (others.length === 0) return [];
  return [
    {
      target: `./src/${name}`,
      from: others.map((other) => `./src/${other}`),
      message: `${name} uses only ${uses.join(', ') || 'no other feature'}; features.cjs lists what each feature uses.`,
    },
  ];
});

// Those that may use a feature, and the shell, import only the modules of its surface.
const surfaceZones = featureGraph.names.map((name) => ({
  target: [...featureGraph.usersOf(name), 'app'].map((user) => `./src/${user}`),
  from: `./src/${name}`,
  except: featureGraph.surfaceFiles(name).map((entry) => `./${entry}`),
  message: `${name} offers other folders only the modules of its surface in features.cjs.`,
}));

// The platform layer wraps the system and SDKs; it imports nothing of ours.
const platformZone = {
  target: './src/platform',
  from: ['./src'],
  except: ['./platform'],
  message: 'platform imports nothing of ours.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'artifacts/*', '.expo/*', 'node_modules/*', 'web-build/*'],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.d.ts', '.web.ts', '.web.tsx'] },
      },
    },
    rules: {
      'no-restricted-syntax': ['error', noSecretLogging],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests and their helpers may wire any layers together; the app's own code may not.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [platformZone, ...layerZones, ...undeclaredUseZones, ...surfaceZones] },
      ],
      'no-restricted-syntax': ['error', noSecretLogging, requireOutsideDebugBranch],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/debug/**', '**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', debugToolsImport] },
  },
  {
    files: [
      'scripts/**',
      'devserver/**',
      'e2e/**',
      'bench/**',
      'jest/**',
      '*.config.js',
      'babel.config.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Tests and the Jest setup load modules lazily on purpose (jest.mock factories, fresh state).
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'jest.after-env.ts', '**/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
