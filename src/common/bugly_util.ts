import { config } from '../config';
import { f64 } from '../platform/channels';
import { platform } from '../platform/platform';

/** Starts the crash reporter once consent is given. */
export class BuglyUtil {
  private static _instance: BuglyUtil | undefined;
  static get instance(): BuglyUtil {
    return (BuglyUtil._instance ??= new BuglyUtil());
  }

  initialized = false;

  /** Never fails; counts as initialised only after a successful start. */
  static initialize(): Promise<void> {
    return BuglyUtil.instance.initialize();
  }

  async initialize(): Promise<void> {
    if (this.initialized) return;
    try {
      const pkg = await platform.device.packageInfo();
      const device = await platform.device.deviceInfo();
      await platform.crashReporter.invoke('initBugly', {
        appId: config.buglyAppId,
        appKey: config.buglyAppKey,
        appVersion: pkg.version,
        appPackage: pkg.packageName,
        deviceModel: device.model,
        channel: null,
        deviceId: null,
        userId: null,
        reportLogLevel: null,
        buildNum: null,
        debugMode: false,
        initDelay: 0,
        enableCatchAnrTrace: false,
        enableRecordAnrMainStack: true,
        isBuglyLogUpload: true,
        // a real on the plug-in's channel, never the integer 3
        blockMonitorTimeout: f64(3),
        unexpectedTerminatingDetectionEnable: true,
        enableBlockMonitor: true,
        symbolicateInProcessEnable: true,
      });
      this.initialized = true;
    } catch {
      // the start-up goes on without crash reports
    }
  }

  static resetForTest(): void {
    BuglyUtil._instance = undefined;
  }
}
