// Flat config: Expo's rules everywhere; the import resolver also knows the .web/.native variants.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');

module.exports = defineConfig([
  expoConfig,
  { settings: { 'import/resolver': { typescript: { extensions: allExtensions } } } },
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'test-results/*', '.data/*'] },
]);
