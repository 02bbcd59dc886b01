// Test-wide setup, beside the fixed time zone set by jest.config.js.

// lucide-react-native resolves to its ES-module build (.mjs), which the test transform does not
// cover; its CommonJS build is the same icons.
jest.mock('lucide-react-native', () =>
  jest.requireActual(`${__dirname}/../node_modules/lucide-react-native/dist/cjs/lucide-react-native.js`),
);

// Node has no worklet runtime; the library's own stand-in runs worklets on the JS thread, so
// animations, gestures and their completions can be driven with fake timers.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

export {};
