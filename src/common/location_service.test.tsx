/*
 * Checks LocationService in three layers: the one-shot fix over the fake location channel, the
 * permission decisions with the dialog stubbed, and the real dialog rendered in the navigator. The
 * first two run on a fake clock: a test starts the request without awaiting it, advances 100 ms,
 * emits an event carrying the key of the recorded start, and then awaits the result. The dialog
 * tests switch back to real timers and click the rendered buttons.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { Nav } from '../framework/nav';
import { NavigatorView } from '../framework/navigator_view';
import { FnPage } from '../framework/page';
import { Registry } from '../framework/registry';
import { f64, type ChannelMap, type FakeBridge } from '../platform/channels';
import { installFakePlatform } from '../platform/install';
import type { PermissionStatus } from '../platform/permissions';
import { LocationData } from './location_data';
import { LocationService } from './location_service';

/**
 * Calls to the plugin are recorded under this name, while position events come in on the separate
 * stream below.
 */
const CH = 'amap_flutter_location';
const STREAM = 'amap_flutter_location_stream';
let fakes: ReturnType<typeof installFakePlatform>;
let bridge: FakeBridge;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  fakes = installFakePlatform();
  bridge = fakes.channels.bridge;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The key is known only once startLocation has been sent. undefined means no fix was started,
 * which the permission table relies on.
 */
const keyOfStart = () => {
  const start = bridge.invokes(CH).find((i) => i.method === 'startLocation');
  return start ? String((start.args as ChannelMap).pluginKey) : undefined;
};
const count = (method: string) => bridge.methods(CH).filter((m) => m === method).length;
/**
 * The extra fields are spread last, so a test can override a default such as the city or add an
 * error code.
 */
const fixEvent = (extra: ChannelMap = {}): ChannelMap => ({ latitude: f64(30.25), longitude: f64(120.125), address: '浙江省杭州市西湖区', city: '杭州市', ...extra });

describe('the one-shot fix', () => {
  beforeEach(() => {
    // With permission already granted the request goes straight to the fix, without a dialog.
    fakes.permissions.statuses.location = 'granted';
  });

  it('sends consent and key, pauses 100 ms, configures and starts, and cleans up once on the first event', async () => {
    const result = LocationService.requestPermissionWithDialog();
    // One millisecond short of the pause: consent and key have been sent, but nothing that starts
    // the plugin.
    await vi.advanceTimersByTimeAsync(99);
    expect(bridge.methods(CH)).toEqual(['updatePrivacyStatement', 'updatePrivacyStatement', 'setApiKey']);
    expect(bridge.invokes(CH)[2].argsText).toBe(`{"android":"${config.amapAndroidKey}","ios":"${config.amapAndroidKey}"}`);
    await vi.advanceTimersByTimeAsync(1);
    expect(bridge.methods(CH).slice(3)).toEqual(['setLocationOption', 'startLocation']);
    // The arguments are compared as text because that shows how numbers are written: the accuracy
    // as the integer 0, the distance filter as the real -1.0.
    expect(bridge.invokes(CH)[3].argsText).toContain('"onceLocation":true,"pausesLocationUpdatesAutomatically":false,"desiredAccuracy":0,"distanceFilter":-1.0,');
    const key = keyOfStart()!;
    bridge.emit(STREAM, { ...fixEvent(), pluginKey: key });
    // A second event for the same key must change nothing: its other city must not show in the
    // result, nor may it cause a second cleanup.
    bridge.emit(STREAM, { ...fixEvent({ city: '别处' }), pluginKey: key });
    const fix = await result;
    expect(String(fix)).toBe('LocationData(lat: 30.25, lon: 120.125, city: 杭州市, address: 浙江省杭州市西湖区)');
    // Three setup calls and two start calls come first, so everything from index 5 on is cleanup:
    // exactly one stop, then one destroy, both with the key of the start.
    expect(bridge.methods(CH).slice(5)).toEqual(['stopLocation', 'destroy']);
    expect(bridge.invokes(CH).slice(5).every((i) => i.argsText === `{"pluginKey":"${key}"}`)).toBe(true);
  });

  it('no event: none at 30 s after the start, with stop and destroy sent once', async () => {
    // The marker tells a request that is still waiting from one that has settled with undefined.
    let settled: LocationData | undefined | 'pending' = 'pending';
    void LocationService.requestPermissionWithDialog().then((v) => (settled = v));
    // The 30 s count from the start, not from the request, so the limit falls at 100 + 30000 ms;
    // this stops 1 ms before it.
    await vi.advanceTimersByTimeAsync(100 + 29_999);
    expect(settled).toBe('pending');
    expect(count('stopLocation')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeUndefined();
    // An event after the timeout, and another minute of waiting, must not send stop or destroy
    // again.
    bridge.emit(STREAM, { ...fixEvent(), pluginKey: keyOfStart()! });
    await vi.advanceTimersByTimeAsync(60_000);
    expect([count('stopLocation'), count('destroy')]).toEqual([1, 1]);
  });

  // An error is recognised by the presence of errorCode, so even null voids the fix. An unreadable
  // latitude becomes 0.0 and the fix is kept, while a district that is not text voids it, although
  // the district is not part of the result.
  it.each<[string, ChannelMap, string | undefined]>([
    ['an error event, even with coordinates', fixEvent({ errorCode: 12, errorInfo: '缺少定位权限' }), undefined],
    ['a null error code still marks failure', fixEvent({ errorCode: null }), undefined],
    ['numeric text and integer coordinates', { latitude: '30.5', longitude: 120 }, 'LocationData(lat: 30.5, lon: 120.0, city: null, address: null)'],
    ['a latitude that is no number', { latitude: 'north', longitude: f64(120.5), city: '杭州市' }, 'LocationData(lat: 0.0, lon: 120.5, city: 杭州市, address: null)'],
    ['a district that is no text', fixEvent({ district: 5 }), undefined],
  ])('%s', async (_name, event, want) => {
    const result = LocationService.requestPermissionWithDialog();
    await vi.advanceTimersByTimeAsync(100);
    bridge.emit(STREAM, { ...event, pluginKey: keyOfStart()! });
    const fix = await result;
    expect(fix === undefined ? undefined : String(fix)).toBe(want);
    // Cleanup is due however the event turns out, including when decoding it fails.
    expect([count('stopLocation'), count('destroy')]).toEqual([1, 1]);
  });
});

describe('requestPermissionWithDialog', () => {
  // A denied status leads to the dialog unless the flag is already true and the user did not start
  // the request. A grant after the dialog sets the flag to false; a cancel or a system refusal
  // sets it to true. Statuses that need no dialog, granted and permanently denied, leave the flag
  // as it was.
  type Row = [string, PermissionStatus, boolean, boolean | null, boolean | null, PermissionStatus | null, boolean, boolean, boolean | null];
  // name, status, userInitiated, flag before, dialog answer (null: no dialog), request result, gets a fix, asks the system, flag after
  const rows: Row[] = [
    ['granted', 'granted', false, true, null, null, true, false, true],
    ['permanently denied, user-initiated', 'permanentlyDenied', true, false, null, null, false, false, false],
    ['permanently denied, not user-initiated', 'permanentlyDenied', false, null, null, null, false, false, null],
    ['refused once, not user-initiated', 'denied', false, true, null, null, false, false, true],
    ['refused once, user-initiated: dialog, agree, granted', 'denied', true, true, true, 'granted', true, true, false],
    ['first time: dialog, cancel', 'denied', false, null, false, null, false, false, true],
    ['first time: dialog, agree, system refuses', 'denied', false, null, true, 'denied', false, true, true],
    ['agree, system refuses for good', 'denied', true, false, true, 'permanentlyDenied', false, true, true],
  ];

  it.each(rows)('%s', async (_n, status, userInitiated, flagBefore, answer, requestResult, fixes, asks, flagAfter) => {
    fakes.permissions.statuses.location = status;
    // Rows that never reach the system request have null here and leave the fake's result unset.
    if (requestResult) fakes.permissions.requestResults.location = requestResult;
    if (flagBefore !== null) await fakes.preferences.setFlag('location_permission_denied_once', flagBefore);
    // Where no dialog is expected the stub would still answer false; the call count below is what
    // exposes an unwanted dialog.
    const dialog = vi.spyOn(LocationService, '_showPermissionDialog').mockResolvedValue(answer ?? false);
    const result = LocationService.requestPermissionWithDialog({ userInitiated });
    await vi.advanceTimersByTimeAsync(100);
    const key = keyOfStart();
    // An event is sent only if a fix really started; in the other rows the request settles without
    // one.
    if (key) bridge.emit(STREAM, { ...fixEvent(), pluginKey: key });
    const fix = await result;
    expect(fix !== undefined).toBe(fixes);
    expect(dialog).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    expect(fakes.permissions.log.methods().includes('request')).toBe(asks);
    // A flag that was never written reads as undefined here, so it is turned into null to match
    // the table.
    expect(fakes.preferences.peek('location_permission_denied_once') ?? null).toBe(flagAfter);
  });

  // The service does not hide this failure; LocationManager is the one that catches it and goes on
  // without a fix.
  it('passes on a failure of the permission facility', async () => {
    fakes.permissions.statuses.location = new Error('facility');
    await expect(LocationService.requestPermissionWithDialog()).rejects.toThrow('facility');
  });
});

describe('the permission dialog', () => {
  beforeEach(() => {
    // The outer setup has already installed the fake clock by now, so it is undone here before
    // anything is rendered.
    vi.useRealTimers();
    Nav.reset();
    Registry.reset();
    // A home page at the bottom of the stack gives the dialog something to sit on, and leaves one
    // route to check for after it closes.
    void Nav.offAll(FnPage, () => new FnPage(() => <div>home</div>));
    render(<NavigatorView />);
  });
  // The navigator view may still be mounted at this point, so the reset runs inside act to let
  // React finish the updates it causes.
  afterEach(() => act(() => Nav.reset()));

  it.each([
    ['同意', true],
    ['取消', false],
  ])('shows the explanation; "%s" closes it and answers %s', async (button, want) => {
    let answer: boolean | undefined;
    // The promise settles only when a button is pressed, so it is not awaited here; void also
    // keeps act from waiting for it.
    act(() => void LocationService._showPermissionDialog().then((v) => (answer = v)));
    const dialog = screen.getByTestId('shared-dialog');
    expect(within(dialog).getByText('提示')).toBeTruthy();
    expect(within(dialog).getByText('需要获取您的位置信息以提供相关服务')).toBeTruthy();
    // Going back must not dismiss the dialog: both routes are still there afterwards, so an answer
    // has to come from a button.
    await act(async () => void (await Nav.maybeBack()));
    expect(Nav.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
    // The async act lets the dialog's promise settle after the click, so the answer is set before
    // it is compared.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: button })));
    expect(answer).toBe(want);
    expect(Nav.routes.map((r) => r.kind)).toEqual(['page']);
  });
});
