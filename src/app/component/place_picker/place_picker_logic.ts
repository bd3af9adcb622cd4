import { action, makeObservable, observable, runInAction } from 'mobx';
import { LatLng } from '../../../amap_base/lat_lng';
import type { AMapController } from '../../../amap/amap_controller';
import { CameraUpdate, type CameraPosition } from '../../../amap/camera';
import { placeQuery, PlaceSearchClient } from '../../../amap/place_search';
import { LocationService } from '../../../common/location_service';
import { Controller } from '../../../framework/controller';

const DEBOUNCE_MS = 500;

/**
 * What both map pickers share: a centre that follows the map, the signed
 * place search (typed text after a 500 ms rest, or around the centre), the
 * result list and its selection, and the skip flag that keeps a selection's
 * own camera move from searching again.
 */
export abstract class PlacePickerLogic<Item> extends Controller {
  selectedIndex = -1;
  results: Item[] = [];
  centre: LatLng;
  /** The search field's text. */
  searchText = '';
  mapController: AMapController | undefined;

  private readonly placeSearch = new PlaceSearchClient();
  private cancelDebounce: (() => void) | null = null;
  protected skipNextMoveEnd = false;
  /** Answers that arrive after a newer search was sent are dropped. */
  private generation = 0;

  protected constructor(centre: LatLng) {
    super();
    this.centre = centre;
    makeObservable<PlacePickerLogic<Item>, 'applyAnswer' | 'moveToItem'>(this, {
      selectedIndex: observable,
      results: observable.ref,
      centre: observable.ref,
      searchText: observable,
      setSearchText: action,
      onCameraMoveEnd: action,
      applyAnswer: action,
      moveToItem: action,
    });
  }

  /** Reads one point of interest; a throw fails the whole answer. */
  protected abstract readItem(poi: Record<string, unknown>): Item;

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** A move end recentres; unless it answers a selection, it lists the places around. */
  onCameraMoveEnd(position: CameraPosition): void {
    this.centre = position.target;
    if (this.skipNextMoveEnd) {
      this.skipNextMoveEnd = false;
      return;
    }
    void this.search({ coordinate: position.target });
  }

  /** Typing: a text is searched once it rests for 500 ms; an empty one lists around the centre at once. */
  searchByKeyword(): void {
    this.cancelDebounce?.();
    this.cancelDebounce = null;
    const text = this.searchText.trim();
    if (text !== '') {
      this.cancelDebounce = this.later(DEBOUNCE_MS, () => {
        this.cancelDebounce = null;
        void this.search({ keyword: text });
      });
    } else {
      void this.search({ coordinate: this.centre });
    }
  }

  /** The signed place search; its answer replaces the list and clears the selection. */
  async search({ coordinate, keyword }: { coordinate?: LatLng; keyword?: string } = {}): Promise<void> {
    const query = placeQuery({ coordinate, keyword });
    if (!query) return;
    const generation = ++this.generation;
    let items: Item[] | undefined;
    try {
      const pois = await this.placeSearch.search(query);
      items = pois?.map((p) => this.readItem(p));
    } catch {
      items = undefined;
    }
    if (generation !== this.generation) return;
    this.applyAnswer(items);
  }

  private applyAnswer(items: Item[] | undefined): void {
    if (items) this.results = items;
    this.selectedIndex = -1;
  }

  /** Centres the map on a chosen result without a new search, and selects it. */
  protected moveToItem(lat: number, lon: number, index: number): void {
    // a search still on its way was asked before this choice: its answer would wipe it
    this.generation += 1;
    this.centre = new LatLng(lat, lon);
    this.skipNextMoveEnd = true;
    this.mapController?.moveCamera(CameraUpdate.newLatLng(this.centre)).catch(() => {});
    this.selectedIndex = index;
  }

  /** Takes a new fix (asking as the user) and centres on it; false when none came. */
  protected async centreOnNewFix(): Promise<boolean> {
    let fix;
    try {
      fix = await LocationService.requestPermissionWithDialog({ userInitiated: true });
    } catch {
      fix = undefined;
    }
    if (!fix) return false;
    const centre = new LatLng(fix.lat, fix.lon);
    runInAction(() => (this.centre = centre));
    return true;
  }

  /** Moves the map to the centre as it stands. */
  protected moveCameraToCentre(): void {
    this.mapController?.moveCamera(CameraUpdate.newLatLng(this.centre)).catch(() => {});
  }

  onClose(): void {
    this.cancelDebounce?.();
    this.cancelDebounce = null;
  }
}
