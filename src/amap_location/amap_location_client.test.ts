/*
 * Checks the location client against a fake platform bridge: what it sends as commands, and how it
 * picks its own events out of the stream that all clients share. The tests emit events on the
 * bridge as the native side would, then read back the recorded calls and messages. The client
 * module's key counter lives on between tests, so the expected texts take the key from the client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { f64, F64, type ChannelMap, type FakeBridge } from '../platform/channels';
import { installFakePlatform } from '../platform/install';
import { AMapLocationClient } from './amap_location_client';
import { AMapLocationOption } from './amap_location_option';

const STREAM = 'amap_flutter_location_stream';
let bridge: FakeBridge;

beforeEach(() => {
  // The client module keeps one shared stream per channels object, so a new platform starts
  // without a listener from an earlier test.
  bridge = installFakePlatform().channels.bridge;
});
afterEach(() => vi.useRealTimers());

describe('plugin keys', () => {
  it('two clients made in the same millisecond get different keys, both decimal time texts', () => {
    // With the clock frozen, the first client takes 1700000000000; the second finds that key used
    // and takes 1700000000001, still 13 digits.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const a = new AMapLocationClient();
    const b = new AMapLocationClient();
    expect(a.pluginKey).toMatch(/^\d{13}$/);
    expect(b.pluginKey).not.toBe(a.pluginKey);
    expect(Number(b.pluginKey)).toBeGreaterThan(Number(a.pluginKey));
  });
});

describe('onLocationChanged', () => {
  it('passes only its own events, without "pluginKey" and with the other keys in their order', () => {
    const mine = new AMapLocationClient();
    const other = new AMapLocationClient();
    const got: ChannelMap[] = [];
    mine.onLocationChanged.listen((e) => got.push(e));
    // The three events carry a foreign key, no key, and the client's own key. Only the last may
    // pass.
    bridge.emit(STREAM, { latitude: f64(30), pluginKey: other.pluginKey });
    bridge.emit(STREAM, { latitude: f64(30) });
    bridge.emit(STREAM, { city: '杭州市', pluginKey: mine.pluginKey, latitude: f64(30.25), longitude: 120 });
    expect(got).toHaveLength(1);
    expect(Object.keys(got[0])).toEqual(['city', 'latitude', 'longitude']);
    // The client copies values unconverted, so a real stays an F64.
    expect(got[0].latitude).toEqual(new F64(30.25));
  });

  it('the shared stream keeps listening after every client went', () => {
    const a = new AMapLocationClient();
    a.onLocationChanged.listen(() => {});
    a.destroy();
    expect(bridge.listening(STREAM)).toBe(true);
    const b = new AMapLocationClient();
    const got: ChannelMap[] = [];
    b.onLocationChanged.listen((e) => got.push(e));
    bridge.emit(STREAM, { pluginKey: a.pluginKey, x: 1 });
    bridge.emit(STREAM, { pluginKey: b.pluginKey, x: 2 });
    expect(got).toEqual([{ x: 2 }]);
    // The second client joins the connection that the first one opened, hence a single listen
    // message.
    expect(bridge.messagesOfType('listen')).toHaveLength(1);
  });
});

describe('commands', () => {
  it('sends the option map with eleven keys, the filter a real, "pluginKey" last', () => {
    const c = new AMapLocationClient();
    c.setLocationOption(new AMapLocationOption({ onceLocation: true }));
    const [call] = bridge.invokes('amap_flutter_location');
    expect(call.method).toBe('setLocationOption');
    // Comparing text pins the key order and the number kind: the filter must read -1.0, not -1.
    expect(call.argsText).toBe(
      '{"locationInterval":2000,"needAddress":true,"locationMode":2,"geoLanguage":0,"onceLocation":true,' +
        '"pausesLocationUpdatesAutomatically":false,"desiredAccuracy":0,"distanceFilter":-1.0,' +
        `"locationAccuracyAuthorizationMode":1,"fullAccuracyPurposeKey":"","pluginKey":"${c.pluginKey}"}`,
    );
  });

  it('destroy without a subscription only sends the command, and sends it again each time', () => {
    const c = new AMapLocationClient();
    c.destroy();
    c.destroy();
    expect(bridge.invokes().map((i) => [i.method, i.argsText])).toEqual([
      ['destroy', `{"pluginKey":"${c.pluginKey}"}`],
      ['destroy', `{"pluginKey":"${c.pluginKey}"}`],
    ]);
    // Only reading onLocationChanged subscribes, and this test never reads it.
    expect(bridge.messagesOfType('listen')).toEqual([]);
  });

  it('a destroyed client hears nothing more', () => {
    const c = new AMapLocationClient();
    const got: ChannelMap[] = [];
    c.onLocationChanged.listen((e) => got.push(e));
    c.destroy();
    bridge.emit(STREAM, { pluginKey: c.pluginKey, x: 1 });
    expect(got).toEqual([]);
  });

  it('the static commands carry their maps; failures are not reported', async () => {
    // The client swallows the failure; otherwise it would surface as an unhandled rejection.
    bridge.answers.set('setApiKey', () => {
      throw new Error('no');
    });
    AMapLocationClient.updatePrivacyShow(true, true);
    AMapLocationClient.updatePrivacyAgree(true);
    AMapLocationClient.setApiKey('k1', 'k1');
    await Promise.resolve();
    expect(bridge.invokes().map((i) => [i.method, i.argsText])).toEqual([
      ['updatePrivacyStatement', '{"hasContains":true,"hasShow":true}'],
      ['updatePrivacyStatement', '{"hasAgree":true}'],
      ['setApiKey', '{"android":"k1","ios":"k1"}'],
    ]);
  });
});
