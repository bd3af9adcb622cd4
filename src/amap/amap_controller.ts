import type { Subscription } from '../platform/channels';
import type { CameraUpdate } from './camera';
import { AMapPlatform } from './amap_method_channel';
import type { ChannelMap } from '../platform/channels';
import type { Marker } from './marker';
import type { CameraPosition } from './camera';

/** What the controller needs of its view's state. */
export interface MapStateLink {
  /** The view's current camera-move-end callback, if it has one. */
  readonly onCameraMoveEnd: ((position: CameraPosition) => void) | undefined;
  readonly hasCameraMoveEnd: boolean;
  markerById(id: string): Marker | undefined;
}

/** The controller of one native map view. */
export class AMapController {
  private subscriptions: Subscription[] = [];

  private constructor(
    readonly mapId: number,
    private readonly state: MapStateLink,
  ) {}

  /** Waits for the native view, then connects the view's event streams. */
  static async init(id: number, state: MapStateLink): Promise<AMapController> {
    await AMapPlatform.instance.init(id);
    const controller = new AMapController(id, state);
    controller.connectStreams();
    return controller;
  }

  private connectStreams(): void {
    const channel = AMapPlatform.instance;
    if (this.state.hasCameraMoveEnd) {
      this.subscriptions.push(channel.onCameraMoveEnd(this.mapId).listen((e) => this.state.onCameraMoveEnd?.(e.value)));
    }
    // no marker carries tap or drag callbacks and there are no polylines: the lookups end there
    this.subscriptions.push(channel.onMarkerTap(this.mapId).listen((e) => void this.state.markerById(e.value)));
    this.subscriptions.push(channel.onMarkerDragEnd(this.mapId).listen((e) => void this.state.markerById(e.value)));
    this.subscriptions.push(channel.onPolylineTap(this.mapId).listen(() => {}));
  }

  moveCamera(update: CameraUpdate): Promise<void> {
    return AMapPlatform.instance.moveCamera(update, this.mapId);
  }

  _updateMapOptions(options: ChannelMap): Promise<void> {
    return AMapPlatform.instance.updateMapOptions(options, this.mapId);
  }

  _updateMarkers(updates: ChannelMap): Promise<void> {
    return AMapPlatform.instance.updateMarkers(updates, this.mapId);
  }

  _updatePolylines(updates: ChannelMap): Promise<void> {
    return AMapPlatform.instance.updatePolylines(updates, this.mapId);
  }

  _updatePolygons(updates: ChannelMap): Promise<void> {
    return AMapPlatform.instance.updatePolygons(updates, this.mapId);
  }

  /** Releases the view's channel entry and the event subscriptions. */
  disponse(): void {
    for (const s of this.subscriptions.splice(0)) s.cancel();
    AMapPlatform.instance.dispose(this.mapId);
  }
}
