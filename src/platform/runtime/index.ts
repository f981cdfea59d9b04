import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS app, false in a browser (the test harness and `npm start`). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
