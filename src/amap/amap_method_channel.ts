import { AMapLocation } from '../amap_base/amap_location';
import { AMapPoi } from '../amap_base/amap_poi';
import { LatLng } from '../amap_base/lat_lng';
import { wireMap, wireString } from '../amap_base/wire';
import { platform } from '../platform/platform';
import {
  EventStream,
  MethodChannel,
  PlatformViews,
  type ChannelMap,
  type ChannelValue,
  type Channels,
  type MethodCall,
} from '../platform/channels';
import { CameraPosition, type CameraUpdate } from './camera';
import {
  CameraPositionMoveEndEvent,
  CameraPositionMoveEvent,
  LocationChangedEvent,
  MapLongPressEvent,
  MapPoiTouchEvent,
  MapTapEvent,
  MarkerDragEndEvent,
  MarkerTapEvent,
  PolylineTapEvent,
  type MapEvent,
} from './map_event';

export const MAP_VIEW_TYPE = 'com.amap.flutter.map';

/** How the map view claims gestures inside the page: 'eager' takes every touch at once. */
export type GestureRecognizerFactory = 'eager';

/** Prints one diagnostic line of the map component. */
export function mapDebugPrint(line: string): void {
  console.log(line);
}

function args(call: MethodCall): ChannelMap {
  return wireMap(call.arguments);
}

/** The per-view channels and the one event stream shared by all map views. */
export class AMapMethodChannel {
  private readonly channels = new Map<number, MethodChannel>();
  private readonly events = new EventStream<MapEvent<unknown>>();

  /** Creates the view's channel if needed, then waits for "map#waitForMap". */
  init(mapId: number): Promise<ChannelValue> {
    if (!this.channels.has(mapId)) {
      const channel = new MethodChannel(`amap_flutter_map_${mapId}`);
      channel.setMethodCallHandler((call) => this.handleMethodCall(call, mapId));
      this.channels.set(mapId, channel);
    }
    return this.channel(mapId).invokeMethod('map#waitForMap');
  }

  channel(mapId: number): MethodChannel {
    const channel = this.channels.get(mapId);
    if (!channel) throw new Error(`Unknown map ID ${mapId}`);
    return channel;
  }

  /** Forgets the view's channel; nothing is sent to the native side. */
  dispose(mapId: number): void {
    const channel = this.channels.get(mapId);
    if (!channel) return;
    channel.setMethodCallHandler(null);
    this.channels.delete(mapId);
  }

  private of<E extends MapEvent<unknown>>(mapId: number, kind: abstract new (...a: any[]) => E): EventStream<E> {
    return this.events.where((e) => e.mapId === mapId && e instanceof kind) as unknown as EventStream<E>;
  }

  onCameraMoveEnd(mapId: number): EventStream<CameraPositionMoveEndEvent> {
    return this.of(mapId, CameraPositionMoveEndEvent);
  }
  onMarkerTap(mapId: number): EventStream<MarkerTapEvent> {
    return this.of(mapId, MarkerTapEvent);
  }
  onMarkerDragEnd(mapId: number): EventStream<MarkerDragEndEvent> {
    return this.of(mapId, MarkerDragEndEvent);
  }
  onPolylineTap(mapId: number): EventStream<PolylineTapEvent> {
    return this.of(mapId, PolylineTapEvent);
  }

  async moveCamera(update: CameraUpdate, mapId: number): Promise<void> {
    await this.channel(mapId).invokeMethod('camera#move', { cameraUpdate: update.toJson(), animated: true, duration: 250 });
  }

  async updateMapOptions(options: ChannelMap, mapId: number): Promise<void> {
    await this.channel(mapId).invokeMethod('map#update', { options });
  }

  async updateMarkers(updates: ChannelMap, mapId: number): Promise<void> {
    await this.channel(mapId).invokeMethod('markers#update', updates);
  }

  async updatePolylines(updates: ChannelMap, mapId: number): Promise<void> {
    await this.channel(mapId).invokeMethod('polylines#update', updates);
  }

  async updatePolygons(updates: ChannelMap, mapId: number): Promise<void> {
    await this.channel(mapId).invokeMethod('polygons#update', updates);
  }

  /** Creates the embedded view; its id is known at once. */
  buildView(params: ChannelMap, host: HTMLElement): number {
    const withDebug: ChannelMap = { ...params, debugMode: false };
    return PlatformViews.create(MAP_VIEW_TYPE, withDebug, host);
  }

  /**
   * Hands an event to the listeners. A listener's own error is its own: it
   * surfaces as an uncaught error, not as a parse failure of the call, and
   * the native side still gets its answer.
   */
  private emit(event: MapEvent<unknown>): void {
    try {
      this.events.emit(event);
    } catch (e) {
      setTimeout(() => {
        throw e;
      });
    }
  }

  private handleMethodCall(call: MethodCall, mapId: number): null {
    // only the parse is guarded; the screens' callbacks run outside it
    const printed = (prefix: string, build: () => MapEvent<unknown>) => {
      let event: MapEvent<unknown>;
      try {
        event = build();
      } catch (e) {
        mapDebugPrint(prefix + String(e instanceof Error ? e.message : e));
        return;
      }
      this.emit(event);
    };
    const need = <T>(v: T | undefined): T => {
      if (v === undefined) throw new TypeError('Null check operator used on a null value');
      return v;
    };
    switch (call.method) {
      case 'location#changed':
        printed('location#changed error=======>', () => new LocationChangedEvent(mapId, need(AMapLocation.fromMap(args(call).location))));
        break;
      case 'camera#onMove':
        printed('camera#onMove error===>', () => new CameraPositionMoveEvent(mapId, need(CameraPosition.fromMap(args(call).position))));
        break;
      case 'camera#onMoveEnd':
        printed('camera#onMoveEnd error===>', () => new CameraPositionMoveEndEvent(mapId, need(CameraPosition.fromMap(args(call).position))));
        break;
      case 'map#onTap':
        this.emit(new MapTapEvent(mapId, need(LatLng.fromJson(args(call).latLng))));
        break;
      case 'map#onLongPress':
        this.emit(new MapLongPressEvent(mapId, need(LatLng.fromJson(args(call).latLng))));
        break;
      case 'marker#onTap':
        this.emit(new MarkerTapEvent(mapId, wireString(args(call).markerId)));
        break;
      case 'marker#onDragEnd': {
        const a = args(call);
        this.emit(new MarkerDragEndEvent(mapId, need(LatLng.fromJson(a.position)), wireString(a.markerId)));
        break;
      }
      case 'polyline#onTap':
        this.emit(new PolylineTapEvent(mapId, wireString(args(call).polylineId)));
        break;
      case 'map#onPoiTouched':
        printed('map#onPoiTouched error===>', () => new MapPoiTouchEvent(mapId, need(AMapPoi.fromJson(args(call).poi))));
        break;
    }
    return null;
  }
}

const instances = new WeakMap<Channels, AMapMethodChannel>();

/** The map channel implementation, one per installed channel layer (the process, in the app). */
export const AMapPlatform = {
  get instance(): AMapMethodChannel {
    const channels = platform.channels;
    let found = instances.get(channels);
    if (!found) {
      found = new AMapMethodChannel();
      instances.set(channels, found);
    }
    return found;
  },
};
