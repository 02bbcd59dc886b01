// The users' zone: every suite runs in it unless it is a daylight-saving suite (*.london.test.ts),
// which `npm run test:london` runs under Europe/London.
process.env.TZ = process.env.PURSELO_TEST_TZ ?? 'Asia/Dhaka';

const londonOnly = process.env.PURSELO_TEST_TZ === 'Europe/London';

// What the web bundle fetches on demand (`import()`) is required in place: Node's test runtime has no
// dynamic import without an experimental flag.
const transform = {
  '\\.[jt]sx?$': [
    'babel-jest',
    {
      caller: { name: 'metro', bundler: 'metro', platform: 'android' },
      plugins: ['@babel/plugin-transform-dynamic-import'],
    },
  ],
};

const shared = {
  transform,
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
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|standard-navigation|lucide-react-native|@exodus|drizzle-orm|uuid|date-fns|zustand|i18next|react-i18next))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

const ignored = ['/node_modules/', '/dist/', '/e2e/', '/.tmp/'];

// The app's platforms are Android and the web: every suite runs as Android (platform files resolve
// to .android/.native, Platform.OS is "android"), except the web files' own suites, which run as the web.
const android = {
  ...shared,
  displayName: 'android',
  preset: 'jest-expo/android',
  testMatch: londonOnly ? ['**/*.london.test.ts?(x)'] : ['**/*.test.ts?(x)'],
  testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.', ...(londonOnly ? [] : ['\\.london\\.test\\.'])],
};

// The web files' suites see the app as the web bundle does: its modules resolve to their web files and
// Platform.OS is "web". React Native's test renderer stays the host (what @testing-library/react-native
// drives); react-native-web's own DOM is covered by the browser journeys in e2e/.
const web = {
  ...shared,
  displayName: 'web',
  preset: 'jest-expo/android',
  resolver: '<rootDir>/test/web-resolver.js',
  testEnvironment: 'jsdom',
  setupFiles: [...shared.setupFiles, '<rootDir>/test/web-globals.ts', '<rootDir>/test/web-platform.ts'],
  testMatch: ['**/*.web.test.ts?(x)'],
  testPathIgnorePatterns: ignored,
};

module.exports = {
  projects: londonOnly ? [android] : [android, web],
  // Room for several waits at their bound (test/waits.ts), and for hooks, on a busy machine.
  testTimeout: 60_000,
};
