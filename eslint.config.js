const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Logging a credential by name is never intended; screens and services log ids masked.
const noSecretLogging = {
  selector:
    "CallExpression[callee.object.name='console'] Identifier[name=/(token|password|secret|smsCode|Token|Password|Secret)$/]",
  message: 'Do not log credentials; mask them first.',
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
      'import/no-cycle': 'off',
    },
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
