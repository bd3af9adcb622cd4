/*
 * Draws a map-like grid into a host element and serves one method channel per view id. The camera
 * centre is the shared state: channel moves, animation steps and drags write it, and `draw`
 * derives the grid offset, marker positions and title bubble from it, so a change to the centre or
 * the markers shows only after `draw`. Positions go through `project` into world pixels at the
 * view's fixed zoom, and back through `unproject`. Camera ends, drags and taps reach the client
 * through `report`, which goes quiet once the view is disposed.
 */
import { f64, F64, isChannelMap, PlatformException, type ChannelMap, type ChannelValue, type MethodCall } from './channels';
import type { InProcessNative, NativeView } from './native_stub';

/**
 * The browser's stand-in for the native AMap view: a pannable grid map
 * (Web Mercator, no network) with markers. It reads the creation parameters
 * and the per-view channel literally, answers "map#waitForMap" once laid
 * out, animates "camera#move" and reports the end of every camera move.
 */

const TILE = 256;
/**
 * Pin size in CSS pixels; `draw` multiplies the anchor fractions by it, so it has to match the
 * size the marker element gets.
 */
const PIN_W = 24;
const PIN_H = 34;

/**
 * Width and height of the whole world in pixels, doubling with each zoom step: 256 at zoom 0,
 * 8388608 at zoom 15.
 */
function worldSize(zoom: number): number {
  return TILE * Math.pow(2, zoom);
}

/**
 * World pixels count from the north-west corner, with y growing southward; latitude 0, longitude 0
 * at zoom 0 is (128, 128).
 */
function project(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom);
  // The clamp keeps the sine away from ±1, where the logarithm below would be infinite, and stops
  // at the latitude where the Mercator world is square.
  const s = Math.sin((Math.max(-85.05112878, Math.min(85.05112878, lat)) * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  };
}

/**
 * Inverse of `project` within the clamped latitudes.
 */
function unproject(x: number, y: number, zoom: number): { lat: number; lng: number } {
  const size = worldSize(zoom);
  const lng = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  // Wraps longitude into -180 up to but not including 180, so a drag across the date line carries
  // on: 270 becomes -90. The extra + 360 is for `%` keeping the sign of a negative value.
  return { lat, lng: ((((lng + 180) % 360) + 360) % 360) - 180 };
}

/**
 * Demands the `F64` wrapper: a plain number is refused even if its value would fit, which brings
 * out a caller that forgot `f64`.
 */
function real(v: ChannelValue | undefined, what: string): number {
  if (v instanceof F64) return v.value;
  throw new PlatformException('badArgs', `${what} 应为实数`);
}

function point(v: ChannelValue | undefined, what: string): { lat: number; lng: number } {
  if (!Array.isArray(v) || v.length !== 2) throw new PlatformException('badArgs', `${what} 应为 [lat, lng]`);
  return { lat: real(v[0], what), lng: real(v[1], what) };
}

function pinSvg(color: string): string {
  return (
    `<svg width="${PIN_W}" height="${PIN_H}" viewBox="0 0 24 34" xmlns="http://www.w3.org/2000/svg">` +
    `<path d="M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 34 12 34s12-13.2 12-22.1C24 5.3 18.6 0 12 0z" fill="${color}"/>` +
    `<circle cx="12" cy="12" r="4.5" fill="#fff"/></svg>`
  );
}

/**
 * Anchors are fractions of the pin's width and height, from its top left corner; (0.5, 1) puts the
 * tip on the position.
 */
interface DrawnMarker {
  el: HTMLElement;
  lat: number;
  lng: number;
  anchorX: number;
  anchorY: number;
  title?: string;
}

class StandInMapView implements NativeView {
  private readonly channel: string;
  private lat: number;
  private lng: number;
  private zoom: number;
  /**
   * Bearing and tilt are only handed back in camera reports; the drawing ignores them.
   */
  private readonly bearing: number;
  private readonly tilt: number;
  private readonly root: HTMLDivElement;
  private readonly layer: HTMLDivElement;
  private readonly bubble: HTMLDivElement;
  private readonly markers = new Map<string, DrawnMarker>();
  private animation: ReturnType<typeof setInterval> | null = null;
  /**
   * The press in progress: its screen start, the camera centre in world pixels at that moment, and
   * the one pointer that may continue it.
   */
  private drag: { x: number; y: number; cx: number; cy: number; moved: boolean; pointer: number } | null = null;
  private readonly resize: ResizeObserver | null = null;
  private disposed = false;

  constructor(
    id: number,
    params: ChannelValue,
    private readonly host: HTMLElement,
    private readonly native: InProcessNative,
  ) {
    this.channel = `amap_flutter_map_${id}`;
    const p = isChannelMap(params) ? params : {};
    const camera = isChannelMap(p.initialCameraPosition) ? p.initialCameraPosition : {};
    // A target that is no array falls back to the default centre, but an array with the wrong
    // length or plain numbers throws from `point`.
    const target = Array.isArray(camera.target) ? point(camera.target, 'target') : { lat: 39.909187, lng: 116.397451 };
    this.lat = target.lat;
    this.lng = target.lng;
    this.zoom = camera.zoom instanceof F64 ? camera.zoom.value : 15;
    this.bearing = camera.bearing instanceof F64 ? camera.bearing.value : 0;
    this.tilt = camera.tilt instanceof F64 ? camera.tilt.value : 0;

    const doc = host.ownerDocument;
    this.root = doc.createElement('div');
    this.root.setAttribute('data-testid', 'amap-native');
    // `touchAction: 'none'` keeps the browser from taking a touch drag for scrolling, which would
    // cancel the pointer in mid-drag.
    Object.assign(this.root.style, {
      position: 'absolute',
      inset: '0',
      overflow: 'hidden',
      backgroundColor: '#eef1e8',
      touchAction: 'none',
      userSelect: 'none',
      cursor: 'grab',
    });
    this.layer = doc.createElement('div');
    Object.assign(this.layer.style, { position: 'absolute', inset: '0', pointerEvents: 'none' });
    this.bubble = doc.createElement('div');
    Object.assign(this.bubble.style, {
      position: 'absolute',
      display: 'none',
      transform: 'translate(-50%, -100%)',
      background: '#fff',
      borderRadius: '4px',
      boxShadow: '0 1px 4px rgba(0,0,0,.3)',
      padding: '4px 8px',
      fontSize: '12px',
      whiteSpace: 'nowrap',
      pointerEvents: 'none',
    });
    const badge = doc.createElement('div');
    badge.textContent = '模拟地图';
    Object.assign(badge.style, { position: 'absolute', left: '6px', bottom: '4px', fontSize: '10px', color: '#8a9180', pointerEvents: 'none' });
    this.root.append(this.layer, this.bubble, badge);
    host.appendChild(this.root);

    // `putMarker` creates the pins without placing them; the `draw` at the end of the constructor
    // does that.
    if (Array.isArray(p.markersToAdd)) for (const m of p.markersToAdd) this.putMarker(m);

    this.root.addEventListener('pointerdown', this.onDown);
    this.root.addEventListener('pointermove', this.onMove);
    this.root.addEventListener('pointerup', this.onUp);
    this.root.addEventListener('pointercancel', this.onUp);
    if (typeof ResizeObserver !== 'undefined') {
      // The centre sits in the middle of the view, so a new size shifts the grid and every pin.
      this.resize = new ResizeObserver(() => this.draw());
      this.resize.observe(this.root);
    }
    native.setMethodHandler(this.channel, (call) => this.handle(call));
    this.draw();
  }

  /**
   * Being async, it turns a thrown `PlatformException` into a rejected promise for the caller.
   */
  private async handle(call: MethodCall): Promise<ChannelValue> {
    const args = isChannelMap(call.arguments) ? call.arguments : {};
    switch (call.method) {
      case 'map#waitForMap':
        await this.laidOut();
        return null;
      case 'camera#move': {
        const update = args.cameraUpdate;
        if (!Array.isArray(update) || update[0] !== 'newLatLng') throw new PlatformException('badArgs', '不支持的 cameraUpdate');
        const to = point(update[1], 'newLatLng');
        const duration = typeof args.duration === 'number' ? args.duration : 250;
        // The call is answered without waiting for the camera; the client learns of the arrival
        // from "camera#onMoveEnd".
        this.animateTo(to, args.animated === true ? duration : 0);
        return null;
      }
      case 'markers#update': {
        // Removals come first, so an id both removed and added in one call ends up on the map with
        // a fresh element.
        for (const id of Array.isArray(args.markerIdsToRemove) ? args.markerIdsToRemove : []) this.removeMarker(String(id));
        for (const m of Array.isArray(args.markersToChange) ? args.markersToChange : []) this.putMarker(m);
        for (const m of Array.isArray(args.markersToAdd) ? args.markersToAdd : []) this.putMarker(m);
        this.draw();
        return null;
      }
      case 'polylines#update':
      case 'polygons#update':
      case 'map#update':
        return null;
      default:
        throw new PlatformException('notImplemented', call.method);
    }
  }

  /**
   * Checks about every 16 ms until the view is attached and has a width. The 61st check resolves
   * regardless, after roughly a second, so a hidden host doesn't block the client; disposal ends
   * the checks without resolving.
   */
  private laidOut(): Promise<void> {
    return new Promise((resolve) => {
      let tries = 0;
      const check = () => {
        if (this.disposed) return;
        tries += 1;
        if ((this.host.isConnected && this.root.clientWidth > 0) || tries > 60) resolve();
        else setTimeout(check, 16);
      };
      setTimeout(check, 16);
    });
  }

  private cameraMap(): ChannelMap {
    return { bearing: f64(this.bearing), target: [f64(this.lat), f64(this.lng)], tilt: f64(this.tilt), zoom: f64(this.zoom) };
  }

  private report(method: string, args: ChannelMap): void {
    if (this.disposed) return;
    // Nobody waits for these notices, so a rejection is swallowed here instead of surfacing as
    // unhandled.
    this.native.invokeClient(this.channel, method, args).catch(() => {});
  }

  private stopAnimation(): void {
    if (this.animation !== null) clearInterval(this.animation);
    this.animation = null;
  }

  /** Moves the camera; a move replaced by a newer one reports no end of its own. */
  private animateTo(to: { lat: number; lng: number }, duration: number): void {
    this.stopAnimation();
    // Start and goal are taken in world pixels, so the steps between them run straight on the
    // screen.
    const from = project(this.lat, this.lng, this.zoom);
    const dest = project(to.lat, to.lng, this.zoom);
    const started = Date.now();
    // Sets the goal itself, not the last computed step, so rounding in `unproject` doesn't show in
    // the reported position.
    const finish = () => {
      this.stopAnimation();
      this.lat = to.lat;
      this.lng = to.lng;
      this.draw();
      this.report('camera#onMoveEnd', { position: this.cameraMap() });
    };
    if (duration <= 0) {
      setTimeout(finish, 0);
      return;
    }
    this.animation = setInterval(() => {
      const t = Math.min(1, (Date.now() - started) / duration);
      if (t >= 1) {
        finish();
        return;
      }
      // Eases out: halfway through the time the camera has covered 0.5 × 1.5 = 0.75 of the way.
      const e = t * (2 - t);
      const c = unproject(from.x + (dest.x - from.x) * e, from.y + (dest.y - from.y) * e, this.zoom);
      this.lat = c.lat;
      this.lng = c.lng;
      this.draw();
    }, 16);
  }

  /**
   * Adds or replaces by id, reusing the element of a known marker. Nothing is merged from the old
   * entry: a field left out falls back to its default, so a change has to carry the whole marker.
   */
  private putMarker(m: ChannelValue): void {
    if (!isChannelMap(m) || typeof m.id !== 'string') return;
    const pos = point(m.position, 'position');
    const anchor = Array.isArray(m.anchor) ? m.anchor : [];
    const icon = Array.isArray(m.icon) ? m.icon : ['defaultMarker'];
    const red = icon[0] === 'fromAssetImage' && String(icon[1]).endsWith('RED.png');
    const existing = this.markers.get(m.id);
    const el = existing?.el ?? this.host.ownerDocument.createElement('div');
    el.setAttribute('data-testid', 'amap-marker');
    el.innerHTML = pinSvg(red ? '#e53935' : '#3d7cf4');
    Object.assign(el.style, { position: 'absolute', width: `${PIN_W}px`, height: `${PIN_H}px` });
    el.style.opacity = String(m.alpha instanceof F64 ? m.alpha.value : 1);
    el.style.display = m.visible === false ? 'none' : 'block';
    if (!existing) this.layer.appendChild(el);
    const title = isChannelMap(m.infoWindow) && typeof m.infoWindow.title === 'string' ? m.infoWindow.title : undefined;
    this.markers.set(m.id, {
      el,
      lat: pos.lat,
      lng: pos.lng,
      anchorX: anchor[0] instanceof F64 ? anchor[0].value : 0.5,
      anchorY: anchor[1] instanceof F64 ? anchor[1].value : 1,
      title,
    });
  }

  /**
   * An open bubble of this marker is closed by the next `draw`, which finds the id gone.
   */
  private removeMarker(id: string): void {
    this.markers.get(id)?.el.remove();
    this.markers.delete(id);
  }

  /**
   * Offset from the camera centre plus half the view: a point 100 world pixels east of the centre
   * in a view 400 wide lands at x = 300.
   */
  private screenOf(lat: number, lng: number): { x: number; y: number } {
    const c = project(this.lat, this.lng, this.zoom);
    const p = project(lat, lng, this.zoom);
    return { x: p.x - c.x + this.root.clientWidth / 2, y: p.y - c.y + this.root.clientHeight / 2 };
  }

  private draw(): void {
    if (this.disposed) return;
    const w = this.root.clientWidth;
    const h = this.root.clientHeight;
    const c = project(this.lat, this.lng, this.zoom);
    // Grid phase in 0 to 64, computed so that a negative remainder also comes out positive: -100
    // gives -36, then 28. The lines thus move with the map.
    const ox = (((w / 2 - c.x) % 64) + 64) % 64;
    const oy = (((h / 2 - c.y) % 64) + 64) % 64;
    const Ox = (((w / 2 - c.x) % TILE) + TILE) % TILE;
    const Oy = (((h / 2 - c.y) % TILE) + TILE) % TILE;
    const s = this.root.style;
    s.backgroundImage = [
      'linear-gradient(#ffffff 4px, transparent 4px)',
      'linear-gradient(90deg, #ffffff 4px, transparent 4px)',
      'linear-gradient(#dde3d3 1px, transparent 1px)',
      'linear-gradient(90deg, #dde3d3 1px, transparent 1px)',
    ].join(',');
    s.backgroundSize = `${TILE}px ${TILE}px, ${TILE}px ${TILE}px, 64px 64px, 64px 64px`;
    // The thick lines are 4 pixels wide; shifting them by 2 centres them on the tile edge.
    s.backgroundPosition = `${Ox}px ${Oy - 2}px, ${Ox - 2}px ${Oy}px, ${ox}px ${oy}px, ${ox}px ${oy}px`;
    this.root.dataset.lat = String(this.lat);
    this.root.dataset.lng = String(this.lng);
    for (const m of this.markers.values()) {
      const p = this.screenOf(m.lat, m.lng);
      // With the default anchor, a point at (200, 150) puts the pin's top left corner at (188,
      // 116).
      m.el.style.left = `${p.x - m.anchorX * PIN_W}px`;
      m.el.style.top = `${p.y - m.anchorY * PIN_H}px`;
      m.el.dataset.lat = String(m.lat);
      m.el.dataset.lng = String(m.lng);
    }
    if (this.bubble.dataset.marker) {
      const m = this.markers.get(this.bubble.dataset.marker);
      if (!m) {
        this.bubble.style.display = 'none';
        delete this.bubble.dataset.marker;
      } else {
        const p = this.screenOf(m.lat, m.lng);
        this.bubble.style.left = `${p.x}px`;
        // The bubble's transform makes this point its bottom centre, 4 pixels above a pin with the
        // default anchor.
        this.bubble.style.top = `${p.y - PIN_H - 4}px`;
      }
    }
  }

  private readonly onDown = (e: PointerEvent) => {
    if (e.button > 0) return;
    if (this.animation !== null) {
      // a touch stops the camera on its way: that move still ends, where it stopped
      this.stopAnimation();
      this.report('camera#onMoveEnd', { position: this.cameraMap() });
    }
    const c = project(this.lat, this.lng, this.zoom);
    this.drag = { x: e.clientX, y: e.clientY, cx: c.x, cy: c.y, moved: false, pointer: e.pointerId };
    // Capture keeps the drag going when the pointer leaves the view; if the browser refuses it,
    // the drag works without.
    try {
      this.root.setPointerCapture(e.pointerId);
    } catch {}
    this.root.style.cursor = 'grabbing';
  };

  private readonly onMove = (e: PointerEvent) => {
    const d = this.drag;
    if (!d || e.pointerId !== d.pointer) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // Under 4 pixels the press still counts as a tap: (2, 3) is about 3.6. Once past that, moving
    // back toward the start keeps dragging.
    if (!d.moved && Math.hypot(dx, dy) < 4) return;
    d.moved = true;
    // The map follows the finger, so the centre goes the other way. Measuring from the centre at
    // the press keeps rounding from adding up over many moves.
    const c = unproject(d.cx - dx, d.cy - dy, this.zoom);
    this.lat = c.lat;
    this.lng = c.lng;
    this.draw();
    this.report('camera#onMove', { position: this.cameraMap() });
  };

  private readonly onUp = (e: PointerEvent) => {
    const d = this.drag;
    if (!d || e.pointerId !== d.pointer) return;
    this.drag = null;
    this.root.style.cursor = 'grab';
    if (d.moved) {
      this.report('camera#onMoveEnd', { position: this.cameraMap() });
      return;
    }
    // The marker layer takes no pointer events, so the rectangle test finds the pin; where pins
    // overlap, the one added first wins.
    const hit = [...this.markers.entries()].find(([, m]) => m.el.contains(e.target as Node) || this.hits(m, e));
    if (hit) {
      const [id, m] = hit;
      if (m.title) {
        this.bubble.textContent = m.title;
        this.bubble.dataset.marker = id;
        this.bubble.style.display = 'block';
        this.draw();
      }
      this.report('marker#onTap', { markerId: id });
      return;
    }
    this.bubble.style.display = 'none';
    delete this.bubble.dataset.marker;
    const rect = this.root.getBoundingClientRect();
    const c = project(this.lat, this.lng, this.zoom);
    // The tap's distance from the middle of the view, added to the centre in world pixels, gives
    // the tapped coordinates.
    const at = unproject(c.x + e.clientX - rect.left - rect.width / 2, c.y + e.clientY - rect.top - rect.height / 2, this.zoom);
    this.report('map#onTap', { latLng: [f64(at.lat), f64(at.lng)] });
  };

  private hits(m: DrawnMarker, e: PointerEvent): boolean {
    const r = m.el.getBoundingClientRect();
    return e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
  }

  dispose(): void {
    // Set first, so that timers still pending neither draw nor report afterwards.
    this.disposed = true;
    this.stopAnimation();
    this.resize?.disconnect();
    this.native.setMethodHandler(this.channel, null);
    this.root.remove();
  }
}

/** Registers the map view stand-in with the in-process native side. */
export function registerMapStandIn(native: InProcessNative): void {
  native.registerViewFactory('com.amap.flutter.map', (id, params, host, n) => {
    // Without a host element there is nothing to draw into, so the view is an empty one that
    // registers no channel handler.
    if (!host) return { dispose() {} };
    return new StandInMapView(id, params, host, n);
  });
}
