/*
 * Answers package queries from constants and device queries from the user agent; install.ts looks
 * up the `device` export by that name.
 */
import type { DeviceLayer, PackageInfo } from './device';

const PACKAGE: PackageInfo = {
  appName: '墨衡通',
  packageName: 'com.mohengtong.app',
  version: '1.0.0',
  buildNumber: '1',
};

/** The browser reports a modern Android and the web as its maker. */
export function browserDevice(): DeviceLayer {
  return {
    packageInfo: () => Promise.resolve({ ...PACKAGE }),
    deviceInfo: () => {
      const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
      // `Android 13; Test Phone)` yields `13` and `Test Phone`; without a match both fall back to
      // `web`.
      const android = /Android ([\d.]+);\s*([^;)]+)/.exec(ua);
      return Promise.resolve({
        manufacturer: 'web',
        brand: 'browser',
        model: android?.[2]?.trim() ?? 'web',
        sdkInt: 33,
        osVersion: android?.[1] ?? 'web',
        deviceId: 'web',
      });
    },
  };
}


export const device = browserDevice();
