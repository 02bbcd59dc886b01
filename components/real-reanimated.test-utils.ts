// expo-router's test helpers swap reanimated for its bundled mock, which lacks hooks the theme and
// motion code use (useReducedMotion), and modules loaded with them already hold that mock. Imported
// right after those helpers, this fills the same object with the real library; test/setup.ts runs
// its worklets on the JS thread.
Object.assign(jest.requireMock('react-native-reanimated'), jest.requireActual('react-native-reanimated'));

export {};
