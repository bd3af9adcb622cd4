/*
 * Checks the map's value types without a view: how they correct their input, compare, print and
 * turn into channel messages. Most checks encode a value and compare the exact text, because the
 * receiving side tells reals from integers and the text also fixes the key order. Others read
 * records back and make sure that malformed ones are refused. The overlay and option checks cover
 * the differences that are sent when a view is updated.
 */
import { describe, expect, it } from 'vitest';
import { AMapApiKey, AMapPrivacyStatement } from '../amap_base/amap_api_key';
import { AMapLocation } from '../amap_base/amap_location';
import { AMapPoi } from '../amap_base/amap_poi';
import { AMapUtil } from '../amap_base/amap_util';
import { LatLng } from '../amap_base/lat_lng';
import { ChannelCodec, f64 } from '../platform/channels';
import { CameraPosition, CameraUpdate } from './camera';
import { AMapOptions } from './map_options';
import { BitmapDescriptor, InfoWindow, Marker } from './marker';
import { MarkerUpdates } from './overlay_updates';

/**
 * Called without its object, so encode must not depend on "this".
 */
const wire = ChannelCodec.encode;

describe('LatLng', () => {
  // Latitude is clamped to -90..90, while longitude wraps into -180 up to but not including 180.
  // So 190 becomes 190 - 360 = -170, and 540 becomes 180 after one turn, which is written as -180.
  it.each([
    [95.0, 10.0, 90.0, 10.0],
    [-95.0, 10.0, -90.0, 10.0],
    [30.0, 190.0, 30.0, -170.0],
    [30.0, 180.0, 30.0, -180.0],
    [30.0, -180.0, 30.0, -180.0],
    [30.0, -190.0, 30.0, 170.0],
    [30.0, 540.0, 30.0, -180.0],
    [39.909187, 116.397451, 39.909187, 116.397451],
  ])('(%s, %s) becomes (%s, %s)', (lat, lon, wantLat, wantLon) => {
    const p = new LatLng(lat, lon);
    expect([p.latitude, p.longitude]).toEqual([wantLat, wantLon]);
  });

  // f64 marks a number as a real, so 30 is encoded as 30.0. Plain integers throw instead of being
  // converted, whereas null is a permitted absence and gives undefined.
  it('goes on the wire as two reals and reads back only from reals', () => {
    expect(wire(new LatLng(30, 120).toJson())).toBe('[30.0,120.0]');
    expect(LatLng.fromJson([f64(30), f64(120)])?.equals(new LatLng(30, 120))).toBe(true);
    expect(() => LatLng.fromJson([30, 120])).toThrow();
    expect(LatLng.fromJson(null)).toBeUndefined();
    expect(String(new LatLng(30, 120.5))).toBe('LatLng(30.0, 120.5)');
  });
});

describe('CameraPosition and CameraUpdate', () => {
  const target = new LatLng(30.0, 120.0);

  // The round trip goes through the text, so it also shows that decoding 15.0 yields a real again;
  // a plain 15 would make fromMap throw.
  it('writes its map in order and reads one back', () => {
    const map = CameraPosition.at(target).toMap();
    expect(wire(map)).toBe('{"bearing":0.0,"target":[30.0,120.0],"tilt":0.0,"zoom":15.0}');
    expect(CameraPosition.fromMap(ChannelCodec.decode(wire(map)))?.equals(CameraPosition.at(target))).toBe(true);
    expect(String(CameraPosition.at(target))).toBe('CameraPosition(bearing: 0.0, target: LatLng(30.0, 120.0), tilt: 0.0, zoom: 15.0)');
  });

  // Two kinds of bad input are kept apart: an absent target or something that isn't a map gives
  // undefined, but a value of the wrong number type throws. Callers have to handle both.
  it('gives none without a target or a map, and fails on an integer zoom', () => {
    expect(CameraPosition.fromMap({ bearing: f64(0), tilt: f64(0), zoom: f64(15) })).toBeUndefined();
    expect(CameraPosition.fromMap({ bearing: f64(0), target: null, tilt: f64(0), zoom: f64(15) })).toBeUndefined();
    expect(CameraPosition.fromMap('x')).toBeUndefined();
    expect(() => CameraPosition.fromMap({ bearing: f64(0), target: target.toJson(), tilt: f64(0), zoom: 15 })).toThrow();
  });

  it('newLatLng is the command list', () => {
    expect(wire(CameraUpdate.newLatLng(target).toJson())).toBe('["newLatLng",[30.0,120.0]]');
  });
});

describe('Marker', () => {
  const at = new LatLng(30.0, 120.0);

  // Comparing text pins the order and the number format together: alpha must be 1.0 and not 1. The
  // id is a string of digits made per marker, so it is taken from the marker and not written out.
  it('has twelve keys in order, an empty info window when untitled', () => {
    const m = new Marker({ position: at });
    expect(wire(m.toMap())).toBe(
      `{"id":"${m.id}","alpha":1.0,"anchor":[0.5,1.0],"clickable":true,"draggable":false,"icon":["defaultMarker"],` +
        `"infoWindowEnable":true,"infoWindow":{},"position":[30.0,120.0],"rotation":0.0,"visible":true,"zIndex":0.0}`,
    );
    expect(m.id).toMatch(/^\d+$/);
    expect(new Marker({ position: at, infoWindow: new InfoWindow('西湖区文三路') }).toMap().infoWindow).toEqual({ title: '西湖区文三路' });
  });

  // Alpha is clamped, but an anchor with either coordinate out of range is replaced as a whole.
  // The fourth row proves it: clamping (-0.1, 0.3) would give (0.0, 0.3), yet the default (0.5,
  // 1.0) is expected.
  it.each([
    [{ alpha: 1.5 }, 1.0, [0.5, 1.0]],
    [{ alpha: -0.2 }, 0.0, [0.5, 1.0]],
    [{ anchor: { dx: 0.5, dy: 1.2 } }, 1.0, [0.5, 1.0]],
    [{ anchor: { dx: -0.1, dy: 0.3 } }, 1.0, [0.5, 1.0]],
    [{ anchor: { dx: 0.2, dy: 0.3 } }, 1.0, [0.2, 0.3]],
  ])('%o carries alpha %s and anchor %o', (opts, alpha, anchor) => {
    const m = new Marker({ position: at, ...opts });
    expect(m.alpha).toBe(alpha);
    expect([m.anchor.dx, m.anchor.dy]).toEqual(anchor);
  });

  // The id is part of equality, so a marker built anew is a different marker even with the same
  // values. To change one in place, use copyWith, which keeps the id.
  it('two alike markers differ; a copy shares id and equality; icons compare by identity', () => {
    const a = new Marker({ position: at });
    const b = new Marker({ position: at });
    expect(a.id).not.toBe(b.id);
    expect(a.equals(b)).toBe(false);
    expect(a.copyWith().equals(a)).toBe(true);
    expect(a.copyWith().id).toBe(a.id);
    // The same hue gives a new descriptor on each call. Since icons compare by identity, code that
    // rebuilds a marker should hold on to its descriptor.
    const red1 = BitmapDescriptor.defaultMarkerWithHue(BitmapDescriptor.hueRed);
    const red2 = BitmapDescriptor.defaultMarkerWithHue(BitmapDescriptor.hueRed);
    expect(red1).not.toBe(red2);
    expect(wire(red1.toMap())).toBe(`["fromAssetImage","packages/amap_flutter_map/res/RED.png",${wire(f64(AMapUtil.devicePixelRatio))}]`);
  });

  // The missing blank after "draggable: false," is expected exactly so; unset texts and callbacks
  // print as null.
  it('text form labels every field, with no blank before the icon', () => {
    const m = new Marker({ position: at });
    expect(String(m)).toBe(
      `Marker{id: ${m.id}, alpha: 1.0, anchor: Offset(0.5, 1.0), clickable: true, draggable: false,icon: Instance of 'BitmapDescriptor', ` +
        `infoWindowEnable: true, infoWindow: InfoWindow{title: null, snippet: null}, position: LatLng(30.0, 120.0), ` +
        `rotation: 0.0, visible: true, zIndex: 0.0, onTap: null}`,
    );
  });
});

describe('MarkerUpdates.from', () => {
  const a = new Marker({ position: new LatLng(30, 120) });

  // The old list comes first, the new one second, and markers are matched by id. A marker built
  // for the new place has its own id, so nothing lands in markersToChange.
  it('a new marker at another place is one add and one remove', () => {
    const b = new Marker({ position: new LatLng(31, 121) });
    const u = MarkerUpdates.from([a], [b]).toMap();
    expect(Object.keys(u)).toEqual(['markersToAdd', 'markersToChange', 'markerIdsToRemove']);
    expect(u.markersToAdd).toEqual([b.toMap()]);
    expect(u.markersToChange).toEqual([]);
    expect(u.markerIdsToRemove).toEqual([a.id]);
  });

  // The copy is matched by its id and found equal, so it lands in no list, but the three keys are
  // still present.
  it('a copy with the same values sends only empty lists', () => {
    expect(wire(MarkerUpdates.from([a], [a.copyWith()]).toMap())).toBe('{"markersToAdd":[],"markersToChange":[],"markerIdsToRemove":[]}');
  });
});

describe('key, privacy and options records', () => {
  it('have their fixed wire forms', () => {
    expect(wire(new AMapApiKey('k'.repeat(32)).toMap())).toBe(`{"androidKey":"${'k'.repeat(32)}"}`);
    expect(wire(AMapPrivacyStatement.app.toMap())).toBe('{"hasContains":true,"hasShow":true,"hasAgree":true}');
    expect(wire(AMapOptions.of().toMap())).toBe(
      '{"mapType":0,"buildingsEnabled":true,"compassEnabled":false,"labelsEnabled":true,"scaleEnabled":true,' +
        '"touchPoiEnabled":true,"trafficEnabled":false,"rotateGesturesEnabled":true,"scrollGesturesEnabled":true,' +
        '"tiltGesturesEnabled":true,"zoomGesturesEnabled":true}',
    );
    // The receiver holds the old options and the argument the new ones. The result has just the
    // keys that differ, with their new values; equal options give an empty map.
    expect(AMapOptions.of()._updatesMap(AMapOptions.of())).toEqual({});
    expect(AMapOptions.of()._updatesMap(AMapOptions.of(undefined, { trafficEnabled: true }))).toEqual({ trafficEnabled: true });
  });
});

describe('records from the native side', () => {
  it('AMapPoi needs a latLng list and texts for id and name', () => {
    const poi = AMapPoi.fromJson({ id: 'B0', name: '西湖', latLng: [f64(30.25), f64(120.14)] })!;
    expect(wire(poi.toJson())).toBe('{"id":"B0","name":"西湖","latLng":[30.25,120.14]}');
    expect(String(poi)).toBe('TouchPOI(id: B0, name: 西湖, latlng: LatLng(30.25, 120.14))');
    // The first record lacks both id and latLng. The second has a proper latLng but a number as
    // its name and no id, so a good position alone isn't enough.
    expect(() => AMapPoi.fromJson({ name: '西湖' })).toThrow();
    expect(() => AMapPoi.fromJson({ name: 3, latLng: [f64(1), f64(2)] })).toThrow();
  });

  // Integers such as accuracy 5 pass here, unlike the zoom of a camera position. Equality goes by
  // value, as the two locations come from separate maps.
  it('AMapLocation takes any numbers but needs every key', () => {
    const full = { provider: 'gps', latLng: [f64(30), f64(120)], accuracy: 5, altitude: f64(1.5), bearing: 0, speed: 0, time: 1700000000000 };
    expect(AMapLocation.fromMap(full)?.equals(AMapLocation.fromMap({ ...full }))).toBe(true);
    // Takes speed out by destructuring, which leaves the other six keys valid, so the throw can
    // come from the absent key alone.
    const { speed: _speed, ...missing } = full;
    expect(() => AMapLocation.fromMap(missing)).toThrow();
  });
});
