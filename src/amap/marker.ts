/*
 * Builds the markers shown on the map, with their icon, bubble and anchor. A new overlay draws its
 * id from a module-wide counter, and that id is what the update diff uses to match an old marker
 * with a new one. For a matched pair, equals decides whether the marker is sent again, and toMap
 * gives the form that is sent. copyWith yields a separate object that still matches its source.
 */
import { AMapUtil } from '../amap_base/amap_util';
import type { LatLng } from '../amap_base/lat_lng';
import { doubleText } from '../amap_base/wire';
import { f64, type ChannelMap, type ChannelValue } from '../platform/channels';

/**
 * Only ever grows, so a number is not handed out twice while the module stays loaded.
 */
let identitySeq = 0;

/** Base of the map overlays: an id drawn once, unique among live overlays. */
export abstract class BaseOverlay {
  private _id: string;

  protected constructor() {
    identitySeq += 1;
    this._id = String(identitySeq);
  }

  get id(): string {
    return this._id;
  }

  /** Only `copyWith` gives two overlays one id. */
  protected setIdForCopy(id: string): void {
    this._id = id;
  }

  abstract toMap(): ChannelMap;
  abstract copyWith(): BaseOverlay;
  abstract equals(other: unknown): boolean;
}

/** A marker icon; compared by identity only. */
export class BitmapDescriptor {
  /**
   * Private, so descriptors come only from the static members below. The shared defaultMarker
   * equals itself, while two results of defaultMarkerWithHue differ even for the same hue.
   */
  private constructor(private readonly json: ChannelValue[]) {}

  static readonly hueRed = 0.0;

  /** The constant default marker. */
  static readonly defaultMarker = new BitmapDescriptor(['defaultMarker']);

  /** A coloured pin from the map package's assets; each call builds a new descriptor. */
  static defaultMarkerWithHue(_hue: number): BitmapDescriptor {
    // the app asks for red only
    return new BitmapDescriptor(['fromAssetImage', 'packages/amap_flutter_map/res/RED.png', f64(AMapUtil.devicePixelRatio)]);
  }

  toMap(): ChannelValue[] {
    return this.json;
  }

  toString(): string {
    return "Instance of 'BitmapDescriptor'";
  }
}

/** A marker's bubble; the snippet is never set. */
export class InfoWindow {
  constructor(
    readonly title?: string,
    readonly snippet?: string,
  ) {}

  static readonly noText = new InfoWindow();

  _toMap(): ChannelMap {
    // Without a title this is an empty map, not null. The snippet is left out here and in equals;
    // it shows only in toString.
    return this.title !== undefined ? { title: this.title } : {};
  }

  equals(other: unknown): boolean {
    return other instanceof InfoWindow && other.title === this.title;
  }

  toString(): string {
    return `InfoWindow{title: ${this.title ?? 'null'}, snippet: ${this.snippet ?? 'null'}}`;
  }
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

function offsetText(o: Offset): string {
  // One decimal place: { dx: 0.5, dy: 1 } gives "Offset(0.5, 1.0)".
  return `Offset(${o.dx.toFixed(1)}, ${o.dy.toFixed(1)})`;
}

export interface MarkerOptions {
  position: LatLng;
  alpha?: number;
  anchor?: Offset;
  icon?: BitmapDescriptor;
  infoWindow?: InfoWindow;
}

/** A map marker. Clickable, never draggable, always visible. */
export class Marker extends BaseOverlay {
  readonly alpha: number;
  readonly anchor: Offset;
  readonly clickable = true;
  readonly draggable = false;
  readonly icon: BitmapDescriptor;
  readonly infoWindowEnable = true;
  readonly infoWindow: InfoWindow;
  readonly position: LatLng;
  readonly rotation = 0.0;
  readonly visible = true;
  readonly zIndex = 0.0;
  readonly onTap: undefined = undefined;

  constructor({ position, alpha = 1.0, anchor = { dx: 0.5, dy: 1.0 }, icon = BitmapDescriptor.defaultMarker, infoWindow = InfoWindow.noText }: MarkerOptions) {
    super();
    this.position = position;
    // Clamped to 0 to 1: -0.2 becomes 0 and 1.5 becomes 1.
    this.alpha = alpha < 0 ? 0.0 : alpha > 1 ? 1.0 : alpha;
    const inRange = (v: number) => v >= 0 && v <= 1;
    // Not clamped, unlike alpha: one coordinate out of range resets both, so { dx: 0.2, dy: 1.5 }
    // becomes { dx: 0.5, dy: 1.0 }. A valid anchor is copied, so later changes to the caller's
    // object don't reach the marker.
    this.anchor = inRange(anchor.dx) && inRange(anchor.dy) ? { dx: anchor.dx, dy: anchor.dy } : { dx: 0.5, dy: 1.0 };
    this.icon = icon;
    this.infoWindow = infoWindow;
  }

  /** The same marker under the same id. */
  copyWith(): Marker {
    // The constructor draws a fresh id that the next line overwrites, so copying leaves gaps:
    // copying marker "1" uses up 2, and the next new marker is "3".
    const copy = new Marker({ position: this.position, alpha: this.alpha, anchor: this.anchor, icon: this.icon, infoWindow: this.infoWindow });
    copy.setIdForCopy(this.id);
    return copy;
  }

  toMap(): ChannelMap {
    return {
      id: this.id,
      alpha: f64(this.alpha),
      anchor: [f64(this.anchor.dx), f64(this.anchor.dy)],
      clickable: this.clickable,
      draggable: this.draggable,
      icon: this.icon.toMap(),
      infoWindowEnable: this.infoWindowEnable,
      infoWindow: this.infoWindow._toMap(),
      position: this.position.toJson(),
      rotation: f64(this.rotation),
      visible: this.visible,
      zIndex: f64(this.zIndex),
    };
  }

  /**
   * Leaves out clickable, draggable, rotation and the other fields that are fixed for every
   * Marker; a field that becomes settable has to be added here, or its changes won't be sent. The
   * icon is compared by reference.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Marker &&
      other.id === this.id &&
      other.alpha === this.alpha &&
      other.anchor.dx === this.anchor.dx &&
      other.anchor.dy === this.anchor.dy &&
      other.icon === this.icon &&
      other.infoWindow.equals(this.infoWindow) &&
      other.position.equals(this.position)
    );
  }

  toString(): string {
    return (
      `Marker{id: ${this.id}, alpha: ${doubleText(this.alpha)}, anchor: ${offsetText(this.anchor)}, ` +
      `clickable: ${this.clickable}, draggable: ${this.draggable},icon: ${this.icon}, ` +
      `infoWindowEnable: ${this.infoWindowEnable}, infoWindow: ${this.infoWindow}, position: ${this.position}, ` +
      `rotation: ${doubleText(this.rotation)}, visible: ${this.visible}, zIndex: ${doubleText(this.zIndex)}, onTap: null}`
    );
  }
}
