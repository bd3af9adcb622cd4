import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AMapApiKey, AMapPrivacyStatement } from '../amap_base/amap_api_key';
import { LatLng } from '../amap_base/lat_lng';
import type { AMapController } from '../amap/amap_controller';
import { AMapWidget } from '../amap/amap_widget';
import { CameraPosition, CameraUpdate } from '../amap/camera';
import { Marker } from '../amap/marker';
import { LocationService } from '../common/location_service';
import { installFakePlatform } from './install';
import { setLocationStandIn } from './native_location_stub';
import { browserChannels } from './native_bridge';
import { installPlatform } from './platform';

let fakes: ReturnType<typeof installFakePlatform>;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  fakes = installFakePlatform();
  // Must follow installFakePlatform: installing merges by layer, so this replaces the channels
  // alone and leaves the other fakes, such as permissions, in place.
  installPlatform({ channels: browserChannels() });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  setLocationStandIn(null);
  log.mockRestore();
  // Real timers come back last, so that unmounting in cleanup still clears its timers on the fake
  // clock that created them.
  vi.useRealTimers();
});

describe('the location stand-in', () => {
  beforeEach(() => {
    fakes.permissions.statuses.location = 'granted';
  });

  it('answers a fixed fix with the city of the place', async () => {
    setLocationStandIn({ mode: 'fix', latitude: 30.27, longitude: 120.15 });
    const result = LocationService.requestPermissionWithDialog();
    // the stand-ins load with the first call
    await vi.dynamicImportSettled();
    // The import has to settle before the clock moves, since timers started by the loaded code do
    // not exist until then.
    await vi.advanceTimersByTimeAsync(200);
    const fix = await result;
    expect([fix?.lat, fix?.lon, fix?.city]).toEqual([30.27, 120.15, '杭州市']);
  });

  it('an error ends the fix at once; silence runs into the 30 s bound', async () => {
    setLocationStandIn({ mode: 'error', errorCode: 12, errorInfo: '缺少定位权限' });
    const failed = LocationService.requestPermissionWithDialog();
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(200);
    expect(await failed).toBeUndefined();

    setLocationStandIn({ mode: 'silent' });
    // A text marks the open state because undefined is itself the expected result; starting from
    // undefined would let the last check pass without any answer.
    let settled: unknown = 'pending';
    void LocationService.requestPermissionWithDialog().then((v) => (settled = v));
    await vi.advanceTimersByTimeAsync(29_000);
    expect(settled).toBe('pending');
    // 29,000 + 1,200 = 30,200 ms in total, just past the 30 s bound, while the check before it
    // stood 1 s short of it.
    await vi.advanceTimersByTimeAsync(1_200);
    expect(settled).toBeUndefined();
  });
});

describe('the map stand-in', () => {
  it('answers waitForMap, draws the marker, and reports a move end even for an unchanged target', async () => {
    const at = new LatLng(30.0, 120.0);
    // Collects the move ends of the whole test and is not cleared between moves, so indexes 1 and
    // 2 below belong to the second and third move.
    const ends: CameraPosition[] = [];
    let controller: AMapController | undefined;
    const view = (marker: Marker) => (
      <div style={{ width: 300, height: 300 }}>
        <AMapWidget
          apiKey={AMapApiKey.app}
          privacyStatement={AMapPrivacyStatement.app}
          initialCameraPosition={CameraPosition.at(at)}
          markers={[marker]}
          onMapCreated={(c) => (controller = c)}
          onCameraMoveEnd={(p) => ends.push(p)}
        />
      </div>
    );
    const { rerender } = render(view(new Marker({ position: at })));
    await act(() => vi.dynamicImportSettled());
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(controller).toBeDefined();
    expect(screen.getAllByTestId('amap-marker')).toHaveLength(1);

    await act(() => controller!.moveCamera(CameraUpdate.newLatLng(at)));
    await act(() => vi.advanceTimersByTimeAsync(400));
    // Compares the whole list, so an extra report from start-up or from this move would fail here
    // too.
    expect(ends.map((p) => String(p.target))).toEqual(['LatLng(30.0, 120.0)']);

    const moved = new LatLng(30.01, 120.01);
    await act(() => controller!.moveCamera(CameraUpdate.newLatLng(moved)));
    rerender(view(new Marker({ position: moved })));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(ends).toHaveLength(2);
    expect(ends[1].target.equals(moved)).toBe(true);
    // One entry at the new place shows that the second Marker object took the place of the first
    // and was not drawn beside it.
    const markers = screen.getAllByTestId('amap-marker');
    expect(markers.map((m) => [m.dataset.lat, m.dataset.lng])).toEqual([['30.01', '120.01']]);
    expect(screen.getByTestId('amap-native').dataset.lat).toBe('30.01');

    // a touch that stops the camera on its way still ends the move, where it stopped
    await act(() => controller!.moveCamera(CameraUpdate.newLatLng(at)));
    // Stops 100 ms into the move; the other moves get 400 ms to finish.
    await act(() => vi.advanceTimersByTimeAsync(100));
    act(() => void fireEvent.pointerDown(screen.getByTestId('amap-native'), { pointerId: 1, clientX: 10, clientY: 10 }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(ends).toHaveLength(3);
    // The camera was travelling from 30.01 back to 30.0, so a latitude strictly between the two
    // proves it stopped on the way. The count of three also shows that the interrupted move did
    // not report a second end in the 400 ms after the touch.
    expect(ends[2].target.latitude).toBeGreaterThan(30.0);
    expect(ends[2].target.latitude).toBeLessThan(30.01);
  });
});
