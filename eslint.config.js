const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Pure rules stay pure: no React, no platform modules, no storage.
const pureImports = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['react', 'react-native', 'react-native-*', 'expo-*', 'expo', '@expo/*'],
          message: 'Rules here are plain TypeScript.',
        },
        {
          group: ['@/db/*', '@/ui/*', '@/app/*', '@/components/*'],
          message: 'Rules here do not reach storage or screens.',
        },
      ],
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'dist-update/*', 'dist-android/*', '.expo/*', 'node_modules/*', 'test-results/*', 'coverage/*'],
  },
  {
    rules: {
      'no-console': 'error',
      'import/no-unresolved': 'off',
    },
  },
  { files: ['domain/**/*.ts'], ignores: ['**/*.test.ts'], rules: pureImports },
  {
    files: ['exchange/**/*.ts'],
    ignores: ['**/*.test.ts', 'exchange/files*.ts', 'exchange/picked-file-store.ts'],
    rules: pureImports,
  },
  {
    files: [
      'bench/**',
      'scripts/**',
      'e2e/**',
      'test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '*.config.js',
      '*.config.ts',
    ],
    rules: { 'no-console': 'off' },
  },
]);
