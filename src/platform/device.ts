import { CallLog } from './platform';

/** The app package and the device it runs on. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  /** Maker of the device as Android reports it; "web" in a browser. */
  manufacturer: string;
  brand: string;
  model: string;
  /** Android SDK level; the browser reports a modern one. */
  sdkInt: number;
  osVersion: string;
  deviceId: string;
}

export interface DeviceLayer {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}

declare module './platform' {
  interface Platform {
    device: DeviceLayer;
  }
}

export class FakeDevice implements DeviceLayer {
  readonly log = new CallLog();
  package: PackageInfo = { appName: '墨衡通', packageName: 'com.mohengtong.app', version: '1.0.0', buildNumber: '1' };
  device: DeviceInfo = { manufacturer: 'test', brand: 'test', model: 'Test Phone', sdkInt: 33, osVersion: '13', deviceId: 'test-device' };
  fail = false;
  packageInfo(): Promise<PackageInfo> {
    this.log.record('packageInfo');
    return this.fail ? Promise.reject(new Error('package info unavailable')) : Promise.resolve({ ...this.package });
  }
  deviceInfo(): Promise<DeviceInfo> {
    this.log.record('deviceInfo');
    return this.fail ? Promise.reject(new Error('device info unavailable')) : Promise.resolve({ ...this.device });
  }
}
