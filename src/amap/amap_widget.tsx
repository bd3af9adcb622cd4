/*
 * Mounts a native map view inside a React element and keeps it in step with the props. The mount
 * effect builds a MapState, which sends the creation parameters to the platform and then waits for
 * a controller bound to the returned view id. Later renders hand their props to that state, which
 * works out what changed and passes it to the controller. Updates requested before the controller
 * exists wait on one shared promise. Unmounting disposes the state, which removes the native view
 * and releases the controller if there is one.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import type { AMapApiKey, AMapPrivacyStatement } from '../amap_base/amap_api_key';
import { AMapUtil } from '../amap_base/amap_util';
import { PlatformViews, type ChannelMap } from '../platform/channels';
import { AMapController, type MapStateLink } from './amap_controller';
import { AMapPlatform, mapDebugPrint, type GestureRecognizerFactory } from './amap_method_channel';
import type { CameraPosition } from './camera';
import { AMapOptions, MapType, type MapOptionFlags } from './map_options';
import type { Marker } from './marker';
import { emptyPolygonUpdates, emptyPolylineUpdates, keyById, MarkerUpdates } from './overlay_updates';

export interface AMapWidgetProps extends MapOptionFlags {
  apiKey: AMapApiKey;
  privacyStatement: AMapPrivacyStatement;
  initialCameraPosition: CameraPosition;
  mapType?: MapType;
  /**
   * Iterated more than once, for the keyed copies and again for the creation parameters, so pass
   * an array or a Set, not a generator.
   */
  markers?: Iterable<Marker>;
  onMapCreated: (controller: AMapController) => void;
  onCameraMoveEnd?: (position: CameraPosition) => void;
  /** 'eager' lets the map take every touch, so it pans inside a scrolling page. */
  gestureRecognizers?: readonly GestureRecognizerFactory[];
  style?: CSSProperties;
  className?: string;
}

/**
 * The whole props object goes in as the flags, so markers and callbacks land there too;
 * AMapOptions.toMap names its keys one by one, which keeps them off the channel.
 */
function optionsOf(p: AMapWidgetProps): AMapOptions {
  return AMapOptions.of(p.mapType ?? MapType.normal, p);
}

/** The state of one mounted map view: its markers, its controller once ready, its options. */
export class MapState implements MapStateLink {
  widget: AMapWidgetProps;
  /**
   * Copies by id of the markers last handed over; the baseline of the next marker diff.
   */
  private markers: Map<string, Marker>;
  private mapOptions: AMapOptions;
  /**
   * Stays pending for good when init fails or the view is disposed first, so updates waiting on it
   * never run.
   */
  private readonly controllerReady: Promise<AMapController>;
  private completeController!: (c: AMapController) => void;
  private controller: AMapController | undefined;
  private disposed = false;
  private viewId: number | undefined;

  constructor(widget: AMapWidgetProps) {
    this.widget = widget;
    this.mapOptions = optionsOf(widget);
    this.markers = keyById(widget.markers);
    // A promise executor runs synchronously, so completeController is set before the constructor
    // returns.
    this.controllerReady = new Promise((resolve) => (this.completeController = resolve));
    mapDebugPrint('initState AMapWidget');
  }

  get onCameraMoveEnd(): ((position: CameraPosition) => void) | undefined {
    return this.widget.onCameraMoveEnd;
  }

  get hasCameraMoveEnd(): boolean {
    return this.widget.onCameraMoveEnd !== undefined;
  }

  markerById(id: string): Marker | undefined {
    return this.markers.get(id);
  }

  /** The creation parameters, in the order the native side reads them. */
  creationParams(): ChannelMap {
    const w = this.widget;
    return {
      privacyStatement: w.privacyStatement.toMap(),
      apiKey: w.apiKey.toMap(),
      initialCameraPosition: w.initialCameraPosition.toMap(),
      options: this.mapOptions.toMap(),
      markersToAdd: [...(w.markers ?? [])].map((m) => m.toMap()),
      polylinesToAdd: [],
      polygonsToAdd: [],
    };
  }

  /** Creates the native view in `host`. */
  create(host: HTMLElement): void {
    const id = AMapPlatform.instance.buildView(this.creationParams(), host);
    this.viewId = id;
    void this.onPlatformViewCreated(id);
  }

  private async onPlatformViewCreated(id: number): Promise<void> {
    let controller: AMapController;
    try {
      controller = await AMapController.init(id, this);
    } catch {
      // the map never became ready: nothing waits on it but pending updates
      return;
    }
    // A dispose() that ran during the await found no controller to release, so that duty falls
    // here.
    if (this.disposed) {
      // went away before it was ready: release at once, tell nobody
      controller.disponse();
      return;
    }
    this.controller = controller;
    // Resolving only queues the waiting updates; onMapCreated below runs before any of them
    // resumes.
    this.completeController(controller);
    this.widget.onMapCreated(controller);
  }

  /** A rebuild with new parameters: options, markers, polylines, polygons, each on its own. */
  didUpdateWidget(widget: AMapWidgetProps): void {
    // Must come first: updateMarkers reads this.widget after its await, so updates queued before
    // the map is ready all see the newest markers.
    this.widget = widget;
    void this.updateOptions(widget);
    void this.updateMarkers();
    void this.updatePolylines();
    void this.updatePolygons();
  }

  private async updateOptions(widget: AMapWidgetProps): Promise<void> {
    const next = optionsOf(widget);
    // Holds the changed keys only: if just trafficEnabled goes from false to true, this is {
    // trafficEnabled: true }.
    const changes = this.mapOptions._updatesMap(next);
    if (Object.keys(changes).length === 0) return;
    const controller = await this.controllerReady;
    void controller._updateMapOptions(changes).catch(() => {});
    this.mapOptions = next;
  }

  private async updateMarkers(): Promise<void> {
    const controller = await this.controllerReady;
    const current = this.widget.markers ?? [];
    // With ids 1 and 2 held and 2 and 3 current, 3 is added, 1 is removed, and 2 is sent only if
    // unequal. A marker built anew has a new id, so it counts as a removal plus an addition. An
    // empty diff is still sent.
    void controller._updateMarkers(MarkerUpdates.from(this.markers.values(), current).toMap()).catch(() => {});
    this.markers = keyById(current);
  }

  private async updatePolylines(): Promise<void> {
    const controller = await this.controllerReady;
    void controller._updatePolylines(emptyPolylineUpdates()).catch(() => {});
  }

  private async updatePolygons(): Promise<void> {
    const controller = await this.controllerReady;
    void controller._updatePolygons(emptyPolygonUpdates()).catch(() => {});
  }

  /** The view left the tree: the native view goes with it, and the channel entry is released. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    mapDebugPrint('deactivate AMapWidget}');
    // the embedded view goes; the map's channel carries no message for this
    if (this.viewId !== undefined) PlatformViews.dispose(this.viewId);
    const controller = this.controller;
    if (!controller) return;
    controller.disponse();
    mapDebugPrint(`dispose AMapWidget with mapId: ${controller.mapId}`);
  }
}

/** The embedded native AMap view. */
export function AMapWidget(props: AMapWidgetProps) {
  AMapUtil.init();
  const host = useRef<HTMLDivElement>(null);
  const state = useRef<MapState | null>(null);
  const latest = useRef(props);
  // The mount effect runs once, so it reads its props through this ref.
  latest.current = props;

  useEffect(() => {
    const s = new MapState(latest.current);
    state.current = s;
    s.create(host.current!);
    return () => {
      // Clears the ref only if it still holds this state, so a late cleanup can't drop a newer
      // one.
      if (state.current === s) state.current = null;
      void s.dispose();
    };
  }, []);

  // Has no dependency list, so it runs after every render. Right after mounting, the state already
  // holds this same props object and nothing is sent; later the test is by identity, so a new
  // props object with equal contents still starts an update.
  useEffect(() => {
    const s = state.current;
    if (s && s.widget !== props) s.didUpdateWidget(props);
  });

  const eager = props.gestureRecognizers?.includes('eager') ?? false;
  const stop = eager ? (e: { stopPropagation(): void }) => e.stopPropagation() : undefined;
  return (
    <div
      ref={host}
      className={props.className}
      data-testid="amap-widget"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: eager ? 'none' : undefined, ...props.style }}
      onPointerDown={stop}
      onTouchStart={stop}
      onTouchMove={stop}
    />
  );
}
