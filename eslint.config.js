const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const features = ['home', 'sync', 'pickers', 'inbound', 'inventory', 'outbound'].map(
  (name) => `./app/${name}`,
);

module.exports = defineConfig([
  expoConfig,
  {
    // The export checks read no module of these packages: the TypeScript compiler (a 9 MB file one test
    // imports) took a third of the lint run. The first pattern is the preset's own.
    settings: {
      'import/ignore': ['node_modules[\\\\/]+@?react-native', 'node_modules[\\\\/]+typescript[\\\\/]'],
    },
  },
  {
    ignores: ['node_modules/**', 'dist*/**', '.expo/**', 'coverage/**', 'labels/**', 'e2e/output/**'],
  },
  {
    // Dependencies run one way: root -> features -> foundation -> platform.
    files: ['app/**/*.{ts,tsx,js}'],
    // The one type-only view of the root state below the root.
    ignores: ['app/foundation/store/root-state.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './app/platform',
              from: './app',
              except: ['./platform'],
              message: 'The platform layer imports nothing of the app.',
            },
            {
              target: './app/foundation',
              from: ['./app/root', ...features],
              message: 'Foundation imports no feature and not the root; reach a feature by an action.',
            },
            {
              target: features,
              from: './app/root',
              message: 'Features do not import the root; take RootState from foundation/store/root-state.',
            },
          ],
        },
      ],
    },
  },
  {
    // Each icon family is a module of its own; the package's index would ship the fonts of all of them.
    files: ['app/**/*.{ts,tsx,js}', 'index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the family's own module, e.g. '@expo/vector-icons/MaterialCommunityIcons'.",
            },
          ],
        },
      ],
    },
  },
]);
