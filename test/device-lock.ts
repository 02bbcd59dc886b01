// The phone's biometrics and the window's secure flag have no engine in Node. Suites of the app lock
// mock both modules at their boundary with these:
//   jest.mock('expo-local-authentication', () => jest.requireActual('@/test/device-lock').localAuthentication);
//   jest.mock('expo-screen-capture', () => jest.requireActual('@/test/device-lock').screenCapture);

export const localAuthentication = {
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
};

export const screenCapture = {
  preventScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  allowScreenCaptureAsync: jest.fn(() => Promise.resolve()),
};
