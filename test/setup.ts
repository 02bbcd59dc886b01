// Test-wide setup, beside the fixed time zone set by jest.config.js.
// The library's configuration module alone: the main entry point registers its clean-up hooks when
// first imported (and there are no hooks yet here), and either entry point would load React Native
// before the web suites' own setup files have set the platform.
import { configure } from '@testing-library/react-native/build/config';

import { SCREEN_WAIT_MS } from './waits';

// findBy… and waitFor wait as long as the suites' own helpers do (see waits.ts).
configure({ asyncUtilTimeout: SCREEN_WAIT_MS });

// Node has no worklet runtime; the library's own stand-in runs worklets on the JS thread, so
// animations, gestures and their completions can be driven with fake timers.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// expo-router's test kit swaps reanimated for the library's bundled mock, which lacks hooks the
// theme and motion code use (useReducedMotion); screens under the router get the real library.
jest.mock('react-native-reanimated/mock', () => jest.requireActual('react-native-reanimated'));

// Node has no vibration motor. Each kind resolves at once and records its calls; a suite asserting
// on them clears them between tests.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  selectionAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
}));

// Node has no native crypto module; its own crypto stands in for the one digest the app asks for.
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digest: async (algorithm: string, data: Uint8Array) => {
    if (algorithm !== 'SHA-256') throw new Error(`No digest ${algorithm} here`);
    const hash: Buffer = jest.requireActual('node:crypto').createHash('sha256').update(data).digest();
    return hash.buffer.slice(hash.byteOffset, hash.byteOffset + hash.length);
  },
}));

// Node has no notification centre: an in-memory one stands in at the module's boundary.
jest.mock('expo-notifications', () => jest.requireActual('./notification-centre').expoNotificationsModule);

// Node has no phone to ask for its language, region and clock: an English-speaking phone in
// Bangladesh on the 12-hour clock stands in, unless a test sets another.
jest.mock('expo-localization', () => jest.requireActual('./device-locale').expoLocalization);

// Android's navigation bar and its date and time dialogs are native, with no engine in Node: stand-ins
// at their native boundary let the libraries' own code run.
for (const design of ['', 'Material']) {
  jest.mock(
    `@react-native-community/datetimepicker/src/specs/NativeModule${design}DatePicker`,
    () => jest.requireActual('./android-native').datePickerModule,
  );
  jest.mock(
    `@react-native-community/datetimepicker/src/specs/NativeModule${design}TimePicker`,
    () => jest.requireActual('./android-native').timePickerModule,
  );
}
const expoGlobal = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo;
if (expoGlobal?.modules) {
  expoGlobal.modules.ExpoNavigationBar = jest.requireActual('./android-native').navigationBar;
  // The launcher's app-icon shortcuts and home-screen widgets: an in-memory launcher (test/launcher-host.ts).
  expoGlobal.modules.ExpoQuickActions = jest.requireActual('./launcher-host').quickActionsModule;
  expoGlobal.modules.ExpoShareIntentModule = jest.requireActual('./launcher-host').shareIntentModule;
}
jest.requireActual('react-native').NativeModules.AndroidWidget =
  jest.requireActual('./launcher-host').widgetModule;

// Android has no Buffer, and its TextDecoder is Expo's own, which reads UTF-8 only. The text-decoding
// package takes a Buffer that is not a browser polyfill for a sign of Node and then trusts every
// TextDecoder to be Node's; marked as a polyfill here, it takes the same path as on the phone.
(Buffer as unknown as { TYPED_ARRAY_SUPPORT: boolean }).TYPED_ARRAY_SUPPORT = true;

export {};
