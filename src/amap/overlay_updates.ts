import type { ChannelMap } from '../platform/channels';
import type { Marker } from './marker';

/** Copies of the markers keyed by id; of two with one id, the later wins. */
export function keyById(markers: Iterable<Marker> | undefined): Map<string, Marker> {
  const out = new Map<string, Marker>();
  for (const m of markers ?? []) out.set(m.id, m.copyWith());
  return out;
}

function setText(items: Iterable<unknown>): string {
  return `{${[...items].map(String).join(', ')}}`;
}

/** The marker changes of one view update. */
export class MarkerUpdates {
  private constructor(
    readonly markersToAdd: readonly Marker[],
    readonly markerIdsToRemove: readonly string[],
    readonly markersToChange: readonly Marker[],
  ) {}

  /** Ids only in `previous` go, markers only in `current` come, the rest change when unequal. */
  static from(previous: Iterable<Marker>, current: Iterable<Marker>): MarkerUpdates {
    const prev = keyById(previous);
    const cur = keyById(current);
    const remove = [...prev.keys()].filter((id) => !cur.has(id));
    const add = [...cur.values()].filter((m) => !prev.has(m.id));
    const change = [...cur.values()].filter((m) => prev.has(m.id) && !m.equals(prev.get(m.id)));
    return new MarkerUpdates(add, remove, change);
  }

  toMap(): ChannelMap {
    return {
      markersToAdd: this.markersToAdd.map((m) => m.toMap()),
      markersToChange: this.markersToChange.map((m) => m.toMap()),
      markerIdsToRemove: [...this.markerIdsToRemove],
    };
  }

  toString(): string {
    return `_MarkerUpdates{markersToAdd: ${setText(this.markersToAdd)}, markerIdsToRemove: ${setText(this.markerIdsToRemove)}, markersToChange: ${setText(this.markersToChange)}}`;
  }
}

/** The app draws no polylines: every update sends this empty diff. */
export const emptyPolylineUpdates = (): ChannelMap => ({ polylinesToAdd: [], polylinesToChange: [], polylineIdsToRemove: [] });

/** The app draws no polygons: every update sends this empty diff. */
export const emptyPolygonUpdates = (): ChannelMap => ({ polygonsToAdd: [], polygonsToChange: [], polygonIdsToRemove: [] });
