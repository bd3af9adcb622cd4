/*
 * Drives the map widget against a fake native side and checks the messages that cross the bridge
 * in both directions. A test renders the widget, flushes pending promises so that the controller
 * is connected, then rerenders, unmounts or sends native events. Sent messages are read from the
 * bridge and diagnostic lines from the console spy, both set up anew for each test. Tests that
 * need a slow map replace the answer to "map#waitForMap" with a promise they resolve themselves.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AMapApiKey, AMapPrivacyStatement } from '../amap_base/amap_api_key';
import { LatLng } from '../amap_base/lat_lng';
import { ChannelCodec, deferred, f64, type ChannelValue, type FakeBridge } from '../platform/channels';
import { installFakePlatform } from '../platform/install';
import type { AMapController } from './amap_controller';
import { AMapWidget } from './amap_widget';
import { CameraPosition, CameraUpdate } from './camera';
import { BitmapDescriptor, Marker } from './marker';

let bridge: FakeBridge;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The tests name "amap_flutter_map_0" outright, so they rely on view ids starting at 0 again
  // with each install.
  bridge = installFakePlatform().channels.bridge;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Unmounting prints a dispose line, so cleanup has to run before the console spy is taken away.
afterEach(() => {
  cleanup();
  log.mockRestore();
});

/**
 * Getting from the map's answer to a connected controller takes several promise steps, and five
 * rounds let them finish. No timers are advanced, and act lets React apply the resulting updates.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

interface Props {
  at: LatLng;
  onCreated?: (c: AMapController) => void;
  onMoveEnd?: (p: CameraPosition) => void;
}

/**
 * This name hides the built-in Map in the whole module, which is why the marker cache below asks
 * for globalThis.Map.
 */
function Map({ at, onCreated = () => {}, onMoveEnd }: Props) {
  return (
    <AMapWidget
      apiKey={new AMapApiKey('0123456789abcdef0123456789abcdef')}
      privacyStatement={AMapPrivacyStatement.app}
      initialCameraPosition={CameraPosition.at(at)}
      markers={[markerAt(at)]}
      onMapCreated={onCreated}
      onCameraMoveEnd={onMoveEnd}
    />
  );
}

/**
 * Keyed by the text of the position, so equal positions share one marker object across renders and
 * tests. Building a marker on each render would give it a new id, and a plain rerender would then
 * send an add and a remove.
 */
const markers = new globalThis.Map<string, Marker>();
/** One marker per centre, as the pickers build them. */
function markerAt(at: LatLng): Marker {
  const key = String(at);
  if (!markers.has(key)) markers.set(key, new Marker({ position: at, icon: BitmapDescriptor.defaultMarkerWithHue(BitmapDescriptor.hueRed) }));
  return markers.get(key)!;
}

/**
 * Both parameters take raw channel values, so a test can pass a plain 15 as zoom and make the
 * parse fail.
 */
const camera = (lat: ChannelValue, zoom: ChannelValue = f64(15)) => ({
  position: { bearing: f64(0), target: [lat, f64(120)], tilt: f64(0), zoom },
});

describe('AMapWidget creation', () => {
  // debugMode comes last because buildView adds it after the caller's parameters.
  it('creates the view with eight parameters in order, then waits for the map before anything else', async () => {
    const created = vi.fn();
    render(<Map at={new LatLng(30, 120)} onCreated={created} />);
    const [view] = bridge.messagesOfType('createView');
    expect(view.viewType).toBe('com.amap.flutter.map');
    const params = view.params as Record<string, ChannelValue>;
    expect(Object.keys(params)).toEqual([
      'privacyStatement',
      'apiKey',
      'initialCameraPosition',
      'options',
      'markersToAdd',
      'polylinesToAdd',
      'polygonsToAdd',
      'debugMode',
    ]);
    const text = bridge.sent.find((m) => m.message.type === 'createView')!.text;
    expect(text).toContain('"initialCameraPosition":{"bearing":0.0,"target":[30.0,120.0],"tilt":0.0,"zoom":15.0}');
    expect(text).toContain('"polylinesToAdd":[],"polygonsToAdd":[],"debugMode":false');
    // Checked before the flush: waiting for the map is the first call on the view's channel and
    // goes out during the render, while the creation callback comes after the answer.
    expect(bridge.invokes().map((i) => [i.channel, i.method])).toEqual([['amap_flutter_map_0', 'map#waitForMap']]);
    await flush();
    expect(created).toHaveBeenCalledTimes(1);
    expect(created.mock.calls[0][0].mapId).toBe(0);
  });
});

describe('AMapWidget updates', () => {
  // Both renders get the same cached marker, so the difference is empty, yet the three messages
  // still go out in this order.
  it('a rerender sends the three overlay updates with empty lists and no options update', async () => {
    const at = new LatLng(30, 120);
    const { rerender } = render(<Map at={at} />);
    await flush();
    // Drops the start-up messages so that the checks see just what the rerender sent.
    bridge.clear();
    rerender(<Map at={at} />);
    await flush();
    expect(bridge.invokes().map((i) => [i.method, i.argsText])).toEqual([
      ['markers#update', '{"markersToAdd":[],"markersToChange":[],"markerIdsToRemove":[]}'],
      ['polylines#update', '{"polylinesToAdd":[],"polylinesToChange":[],"polylineIdsToRemove":[]}'],
      ['polygons#update', '{"polygonsToAdd":[],"polygonsToChange":[],"polygonIdsToRemove":[]}'],
    ]);
  });

  // The cache holds separate markers for the two centres, with different ids, so the move shows up
  // as one add and one remove.
  it('a moved centre sends the new marker to add and the old id to remove', async () => {
    const from = new LatLng(30, 120);
    const to = new LatLng(30.5, 120.5);
    const { rerender } = render(<Map at={from} />);
    await flush();
    bridge.clear();
    rerender(<Map at={to} />);
    await flush();
    const update = bridge.invokes().find((i) => i.method === 'markers#update')!;
    expect(update.argsText).toBe(
      ChannelCodec.encode({ markersToAdd: [markerAt(to).toMap()], markersToChange: [], markerIdsToRemove: [markerAt(from).id] }),
    );
    expect(update.argsText).toContain('"position":[30.5,120.5]');
  });

  // Two rerenders leave two updates waiting. When the map is ready, the first compares a with the
  // newest markers, c, and sends add c, remove a. The second then finds c on both sides and sends
  // empty lists. The marker for b never crosses the bridge.
  it('updates made before the map is ready wait for it and diff against the markers current then', async () => {
    const ready = deferred<ChannelValue>();
    bridge.answers.set('map#waitForMap', () => ready.promise);
    const a = new LatLng(30, 120);
    const b = new LatLng(31, 121);
    const c = new LatLng(32, 122);
    const { rerender } = render(<Map at={a} />);
    rerender(<Map at={b} />);
    rerender(<Map at={c} />);
    await flush();
    expect(bridge.methods()).toEqual(['map#waitForMap']);
    ready.resolve(null);
    await flush();
    const updates = bridge.invokes().filter((i) => i.method === 'markers#update');
    expect(updates.map((u) => [(u.args as any).markersToAdd.map((m: any) => m.id), (u.args as any).markerIdsToRemove])).toEqual([
      [[markerAt(c).id], [markerAt(a).id]],
      [[], []],
    ]);
  });
});

describe('AMapWidget events', () => {
  // The second event differs in having an integer zoom, which makes the parse throw. The handler
  // prints one prefixed line and emits nothing, so 30.2 never reaches the callback.
  it('a move end reaches the callback; one with an integer zoom is printed and dropped', async () => {
    const ends: CameraPosition[] = [];
    render(<Map at={new LatLng(30, 120)} onMoveEnd={(p) => ends.push(p)} />);
    await flush();
    await act(() => bridge.callClient('amap_flutter_map_0', 'camera#onMoveEnd', camera(f64(30.1))));
    await act(() => bridge.callClient('amap_flutter_map_0', 'camera#onMoveEnd', camera(f64(30.2), 15)));
    expect(ends.map((p) => p.target.latitude)).toEqual([30.1]);
    expect(log.mock.calls.map((c: unknown[]) => String(c[0])).filter((l: string) => l.startsWith('camera#onMoveEnd error===>'))).toHaveLength(1);
  });

  // The channel catches what a listener throws and throws it again from a timer, so the handler
  // can still return null.
  it("the callback's own error is not printed as a parse error, and the call is still answered", async () => {
    render(
      <Map
        at={new LatLng(30, 120)}
        onMoveEnd={() => {
          throw new Error('选点出错');
        }}
      />,
    );
    await flush();
    // Fake timers must be in place before the call, because the rethrow is scheduled during it.
    // They hold the error until the test runs the timer and catches it; on a real timer it would
    // surface as an uncaught error.
    vi.useFakeTimers();
    try {
      await expect(bridge.callClient('amap_flutter_map_0', 'camera#onMoveEnd', camera(f64(30.1)))).resolves.toBeNull();
      expect(log.mock.calls.some((c: unknown[]) => String(c[0]).startsWith('camera#onMoveEnd error===>'))).toBe(false);
      expect(() => vi.runOnlyPendingTimers()).toThrow('选点出错');
    } finally {
      vi.useRealTimers();
    }
  });

  // Taps are parsed outside the guarded path that camera events use, so integer coordinates fail
  // the call itself and print no line. An unknown method matches no case and is answered with
  // null.
  it('a malformed tap is an error answer; unknown methods are ignored', async () => {
    render(<Map at={new LatLng(30, 120)} />);
    await flush();
    await expect(bridge.callClient('amap_flutter_map_0', 'map#onTap', { latLng: [30, 120] })).rejects.toThrow();
    await expect(bridge.callClient('amap_flutter_map_0', 'something#else', null)).resolves.toBeNull();
  });

  // Both views listen to one shared stream that is filtered by map id. The events are sent in
  // reverse order, 1 before 0, so delivery by order instead of id would swap the values.
  it('two views receive only their own events', async () => {
    const first: number[] = [];
    const second: number[] = [];
    render(
      <>
        <Map at={new LatLng(30, 120)} onMoveEnd={(p) => first.push(p.target.latitude)} />
        <Map at={new LatLng(20, 110)} onMoveEnd={(p) => second.push(p.target.latitude)} />
      </>,
    );
    await flush();
    await act(() => bridge.callClient('amap_flutter_map_1', 'camera#onMoveEnd', camera(f64(21))));
    await act(() => bridge.callClient('amap_flutter_map_0', 'camera#onMoveEnd', camera(f64(31))));
    expect([first, second]).toEqual([[31], [21]]);
  });
});

describe('AMapWidget dispose', () => {
  // Disposing removes the view's channel, so a controller kept by the page fails on its lookup
  // instead of sending to a view that is gone. A native call that arrives late is refused as well,
  // and the move-end callback stays silent.
  it('sends nothing on the view channel; the controller then fails and hears no more events', async () => {
    let controller: AMapController | undefined;
    const ends = vi.fn();
    const { unmount } = render(<Map at={new LatLng(30, 120)} onCreated={(c) => (controller = c)} onMoveEnd={ends} />);
    await flush();
    bridge.clear();
    unmount();
    await flush();
    expect(bridge.invokes()).toEqual([]);
    expect(bridge.messagesOfType('disposeView')).toEqual([{ type: 'disposeView', id: 0 }]);
    await expect(controller!.moveCamera(CameraUpdate.newLatLng(new LatLng(1, 2)))).rejects.toThrow();
    await expect(bridge.callClient('amap_flutter_map_0', 'camera#onMoveEnd', camera(f64(1)))).rejects.toThrow();
    expect(ends).not.toHaveBeenCalled();
    expect(log.mock.calls.map((c: unknown[]) => c[0])).toContain('dispose AMapWidget with mapId: 0');
  });

  // The order matters: the unmount comes first and the map's answer second, so the pending
  // start-up has to notice by itself that its view is gone.
  it('a view gone before its map was ready never reports creation', async () => {
    const ready = deferred<ChannelValue>();
    bridge.answers.set('map#waitForMap', () => ready.promise);
    const created = vi.fn();
    const { unmount } = render(<Map at={new LatLng(30, 120)} onCreated={created} />);
    unmount();
    ready.resolve(null);
    await flush();
    expect(created).not.toHaveBeenCalled();
  });

  // The caller supplies just the target; the channel adds the animation flag and the duration of
  // 250. The start-up call was sent earlier, so the last message is the move.
  it('camera#move sends the command with its fixed animation', async () => {
    let controller: AMapController | undefined;
    render(<Map at={new LatLng(30, 120)} onCreated={(c) => (controller = c)} />);
    await flush();
    await controller!.moveCamera(CameraUpdate.newLatLng(new LatLng(30.25, 120.125)));
    expect(bridge.invokes().at(-1)!.argsText).toBe('{"cameraUpdate":["newLatLng",[30.25,120.125]],"animated":true,"duration":250}');
  });
});
