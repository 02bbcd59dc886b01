import * as LocalAuthentication from 'expo-local-authentication';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { DeviceLock } from './device-lock.types';

export type * from './device-lock.types';

const PREVIEW_KEY = 'app-lock';

export const deviceLock: DeviceLock = {
  isAvailable: true,
  async hasScreenLock() {
    return (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;
  },
  async authenticate(prompt, cancelLabel) {
    // The screen lock stands in for biometrics the phone lacks or the user cannot use just now.
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt,
      cancelLabel,
      disableDeviceFallback: false,
    });
    return result.success;
  },
  // FLAG_SECURE on the window: Android then shows a blank card in the recent-apps list.
  hidePreview: (hidden) =>
    hidden ? preventScreenCaptureAsync(PREVIEW_KEY) : allowScreenCaptureAsync(PREVIEW_KEY),
};
