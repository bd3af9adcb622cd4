import { installPlatform } from './platform';
import { browserPreferences, MemoryPreferences } from './preferences';
import { browserProcess, FakeProcess } from './process';
import { browserCrashReporter, FakeCrashReporter } from './crash_reporter';
import { browserPush, FakePush } from './push';
import { browserDevice, FakeDevice } from './device';

/** Installs every layer's browser implementation (the running app). */
export function installBrowserPlatform(): void {
  installPlatform({
    preferences: browserPreferences(),
    process: browserProcess,
    crashReporter: browserCrashReporter(),
    push: browserPush(),
    device: browserDevice(),
  });
}

/** Installs recording fakes for every layer and hands them back (tests). */
export function installFakePlatform() {
  const fakes = {
    preferences: new MemoryPreferences(),
    process: new FakeProcess(),
    crashReporter: new FakeCrashReporter(),
    push: new FakePush(),
    device: new FakeDevice(),
  };
  installPlatform(fakes);
  return fakes;
}
