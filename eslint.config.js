// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'e2e/.out/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    // Screens use the app's own Text, inputs and pressables so that font scaling,
    // the press guard and accessibility labels are applied everywhere.
    files: ['features/**/*.{ts,tsx}', 'routes/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Pressable'],
              message: 'Use Text, Input and the pressable components from @/ui instead.',
            },
          ],
        },
      ],
    },
  },
]);
