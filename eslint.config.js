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

// Rules know nothing outside their own layer.
const domainImports = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        ...pureImports['no-restricted-imports'][1].patterns,
        { regex: '^(@/(?!domain/)|\\.\\./)', message: 'Rules import only other rules.' },
      ],
    },
  ],
};

// Storage answers to whoever calls it and never reaches up into screens.
const storageImports = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['@/ui/*', '@/components/*', '@/app/*', '**/ui/*', '**/components/*', '**/app/*'],
          message: 'Storage does not import screens or their building blocks.',
        },
      ],
    },
  ],
};

// Screens and their hooks reach storage through the repositories, never through the connection itself.
const connectionPattern = {
  group: ['@/db/client', '**/db/client'],
  importNames: ['db', 'sqliteDb', 'transaction', 'atomically', 'executorOf', 'drizzleOver'],
  message: 'Screens and their hooks read through live queries and write through a repository in db/.',
};

// A feature's writes start from its hooks: other parts may name a repository's types, not call it.
const screenImports = {
  '@typescript-eslint/no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['@/db/*-repository', '**/db/*-repository'],
          allowTypeImports: true,
          message: "Writes start from the feature's hooks (components/<feature>/use-*.ts).",
        },
        connectionPattern,
      ],
    },
  ],
};

// The shared building blocks know no screen, no read of their own and no storage beyond the errors
// they show: screens hand them what to draw.
const sharedUiImports = {
  '@typescript-eslint/no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: [
            '@/components/*',
            '@/app/*',
            '@/queries/*',
            '@/reminders/*',
            '@/updates/*',
            '@/backups/*',
            '@/lock/*',
            '@/quick-entry/*',
            '@/web-app/*',
            '**/components/*',
            '**/app/*',
          ],
          message:
            'ui/ is the shared controls, theme and hooks: screens and services call it, not the other way.',
        },
        {
          group: ['@/db/*', '!@/db/database-error'],
          allowTypeImports: true,
          message: 'ui/ draws what it is handed; reads come through queries/, writes through a feature hook.',
        },
      ],
    },
  ],
};

const featureHookImports = {
  '@typescript-eslint/no-restricted-imports': ['error', { patterns: [connectionPattern] }],
};

// What runs beside the screens (reminders, updates, due work, backups, the lock, the ways in) is called
// by the shell and the screens, and never reaches back into them.
const serviceImports = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['@/components/*', '@/app/*', '**/components/*', '**/app/*'],
          message: 'Services do not import screens; the shell and the screens call them.',
        },
      ],
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-update/*',
      'dist-android/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'coverage/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      'import/no-unresolved': 'off',
    },
  },
  { files: ['domain/**/*.ts'], ignores: ['**/*.test.ts'], rules: domainImports },
  { files: ['db/**/*.ts'], ignores: ['**/*.test.ts'], rules: storageImports },
  {
    files: ['components/**/*.ts', 'components/**/*.tsx'],
    ignores: [
      'components/**/use-*.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.test-utils.ts',
      '**/*.test-utils.tsx',
    ],
    rules: screenImports,
  },
  {
    files: ['ui/**/*.ts', 'ui/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: sharedUiImports,
  },
  {
    files: ['components/**/use-*.ts'],
    ignores: ['**/*.test.ts', '**/*.test-utils.ts'],
    rules: featureHookImports,
  },
  {
    files: [
      'reminders/**/*.ts',
      'reminders/**/*.tsx',
      'updates/**/*.ts',
      'background/**/*.ts',
      'backups/**/*.ts',
      'lock/**/*.ts',
      'quick-entry/**/*.ts',
      'quick-entry/**/*.tsx',
      'web-app/**/*.ts',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.test-utils.ts'],
    rules: serviceImports,
  },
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
