import { CallLog } from './platform';

/** The crash-report SDK's plug-in channel. */
export interface CrashReporterLayer {
  /** Sends one method call; answers the SDK's result text. */
  invoke(method: string, args: Record<string, unknown>): Promise<string>;
}

declare module './platform' {
  interface Platform {
    crashReporter: CrashReporterLayer;
  }
}

export class FakeCrashReporter implements CrashReporterLayer {
  readonly log = new CallLog();
  /** When set, the call waits for it. */
  gate: Promise<void> | null = null;
  fail = false;
  async invoke(method: string, args: Record<string, unknown>): Promise<string> {
    this.log.record(method, args);
    if (this.gate) await this.gate;
    if (this.fail) throw new Error('crash reporter unavailable');
    return JSON.stringify({ message: 'Bugly 初始化成功', isSuccess: true, appId: args.appId ?? null });
  }
}

/** In a browser there is no native crash reporter: calls are recorded and answered. */
export function browserCrashReporter(): CrashReporterLayer {
  return new FakeCrashReporter();
}
