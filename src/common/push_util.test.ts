/*
 * Checks how PushUtil and BuglyUtil start up on a fake platform whose logs record each SDK call.
 * Every case begins with a newly installed platform and with both utilities reset. Startup is
 * expected to resolve even when the SDK or the binding fails; the cases differ in what was called
 * and whether the utility counts as initialised.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const bindToken = vi.hoisted(() => vi.fn());
vi.mock('../api/push_api', () => ({ PushApi: { bindToken } }));

import { f64 } from '../platform/channels';
import { installFakePlatform } from '../platform/install';
import { BuglyUtil } from './bugly_util';
import { PushUtil } from './push_util';

let fakes: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  fakes = installFakePlatform();
  // The instance takes platform.push when it is built, so the old one has to go or it would keep
  // calling the previous fake.
  PushUtil.resetForTest();
  BuglyUtil.resetForTest();
  // mockReset drops recorded calls and also a rejection set by an earlier case; binding then
  // succeeds by default.
  bindToken.mockReset().mockResolvedValue(undefined);
});

describe('PushUtil.initialize', () => {
  it('sends the SDK calls in order and binds the registration id once per process', async () => {
    await PushUtil.initialize();
    // The order matters: the collection settings and the event handler come before setup, and the
    // registration id is asked for last.
    expect(fakes.push.log.methods()).toEqual([
      'setAuth',
      'setCollectControl',
      'setGeofenceEnable',
      'setSmartPushEnable',
      'setDataInsightsEnable',
      'addEventHandler',
      'setup',
      'applyPushAuthority',
      'getRegistrationID',
    ]);
    // Indexes follow the list above: call 1 is setCollectControl, call 6 is setup.
    expect(fakes.push.log.calls[1].args[0]).toEqual({
      imsi: true, mac: true, wifi: false, bssid: false, ssid: false, imei: true, cell: false, gps: true,
    });
    expect(fakes.push.log.calls[6].args[0]).toMatchObject({ channel: 'developer-default', production: false, debug: false });
    expect(bindToken).toHaveBeenCalledWith('fake-registration-id');
    // With the log emptied, a single SDK call from the second initialize would show up.
    fakes.push.log.clear();
    await PushUtil.initialize();
    expect(fakes.push.log.calls).toEqual([]);
    expect(bindToken).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty id', () => void (fakes.push.registrationId = '')],
    ['a failing SDK', () => void (fakes.push.failRegistration = true)],
  ])('binds nothing for %s and still counts as started', async (_n, arrange) => {
    arrange();
    await expect(PushUtil.initialize()).resolves.toBeUndefined();
    expect(bindToken).not.toHaveBeenCalled();
    // The flag is set after both try blocks, so a missing id does not lead to another attempt in
    // this process.
    expect(PushUtil.instance.initialized).toBe(true);
  });

  it('swallows a failed binding', async () => {
    bindToken.mockRejectedValue(new Error('服务端错误'));
    await expect(PushUtil.initialize()).resolves.toBeUndefined();
  });
});

describe('BuglyUtil.initialize', () => {
  it('passes the settings and device details, once', async () => {
    await BuglyUtil.initialize();
    await BuglyUtil.initialize();
    expect(fakes.crashReporter.log.methods()).toEqual(['initBugly']);
    const args = fakes.crashReporter.log.calls[0].args[0] as Record<string, unknown>;
    expect(args).toMatchObject({ appVersion: '1.0.0', appPackage: 'com.mohengtong.app', deviceModel: 'Test Phone' });
    // Pins the number of arguments, so adding or dropping one fails here; a key holding null, such
    // as channel, counts too.
    expect(Object.keys(args)).toHaveLength(19);
    expect(args.channel).toBeNull();
    expect(args.blockMonitorTimeout).toEqual(f64(3));
  });

  it.each([
    ['device details', () => void (fakes.device.fail = true)],
    ['the SDK call', () => void (fakes.crashReporter.fail = true)],
  ])('stays uninitialised when %s fail, and can try again', async (_n, arrange) => {
    arrange();
    await expect(BuglyUtil.initialize()).resolves.toBeUndefined();
    // Unlike PushUtil, a failure here leaves the flag false.
    expect(BuglyUtil.instance.initialized).toBe(false);
  });
});
