// Test-wide setup, beside the fixed time zone set by jest.config.js.

// Node has no worklet runtime; the library's own stand-in runs worklets on the JS thread, so
// animations, gestures and their completions can be driven with fake timers.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

export {};
