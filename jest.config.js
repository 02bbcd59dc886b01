// The users' zone: every suite runs in it unless it is a daylight-saving suite (*.london.test.ts),
// which jest.london.config.js runs under Europe/London.
process.env.TZ = process.env.PURSELO_TEST_TZ ?? 'Asia/Dhaka';

const londonOnly = process.env.PURSELO_TEST_TZ === 'Europe/London';

module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: {
    // Node has no expo-sqlite: suites run on better-sqlite3 behind the same connection seam.
    '^@/db/engine$': '<rootDir>/db/engine.node.ts',
    '^@/(.*)$': '<rootDir>/$1',
    // The icon package resolves to ES-module files (.mjs) the transform does not cover; its CommonJS
    // build holds the same icons.
    '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
  setupFiles: ['<rootDir>/test/setup.ts'],
  testMatch: londonOnly ? ['**/*.london.test.ts?(x)'] : ['**/*.test.ts?(x)'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/dist/',
    '/e2e/',
    ...(londonOnly ? [] : ['\\.london\\.test\\.']),
  ],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|standard-navigation|lucide-react-native|drizzle-orm|uuid|date-fns|zustand|i18next|react-i18next))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
