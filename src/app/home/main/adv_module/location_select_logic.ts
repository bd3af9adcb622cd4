import { runInAction } from 'mobx';
import { LatLng } from '../../../../amap_base/lat_lng';
import type { AMapController } from '../../../../amap/amap_controller';
import { poiCoordinates, poiText } from '../../../../amap/place_search';
import { LocationData } from '../../../../common/location_data';
import { LocationManager, LocationNotSentError } from '../../../../common/location_manager';
import { MessageUtil } from '../../../../common/message_util';
import { NO_ANSWER } from '../../../../common/no_answer';
import { ApiError, isRefusal } from '../../../../common/http_util';
import { Nav } from '../../../../framework/nav';
import { PlacePickerLogic } from '../../../component/place_picker/place_picker_logic';

/** One search result of the region picker. */
export class AddressItem {
  constructor(
    readonly name: string,
    readonly address: string,
    readonly city: string,
    readonly latitude?: number,
    readonly longitude?: number,
  ) {}

  /** The city is "cityname", else "pname", else ""; a "location" part that is no number fails. */
  static fromAMapPoi(poi: Record<string, unknown>): AddressItem {
    const name = poiText(poi, 'name');
    const address = poiText(poi, 'address');
    let city = typeof poi.cityname === 'string' ? poi.cityname : '';
    if (city === '') city = typeof poi.pname === 'string' ? poi.pname : '';
    const { lat, lon } = poiCoordinates(poi);
    return new AddressItem(name, address, city, lat, lon);
  }

  toLocationData(): LocationData {
    return new LocationData({
      lat: this.latitude ?? 0,
      lon: this.longitude ?? 0,
      address: this.address,
      city: this.city === '' ? undefined : this.city,
    });
  }
}

function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The region picker of the advertisement module: choose a place, save it as the user's location. */
export class LocationSelectLogic extends PlacePickerLogic<AddressItem> {
  /** The start-up location step; the map waits for it before asking again. */
  initTask: Promise<void> = Promise.resolve();
  private saving = false;

  constructor() {
    super(new LatLng(28.0, 120.0));
  }

  protected readItem(poi: Record<string, unknown>): AddressItem {
    return AddressItem.fromAMapPoi(poi);
  }

  onInit(): void {
    this.initTask = this._initLocation();
  }

  private async _initLocation(): Promise<void> {
    try {
      const location = await LocationManager.getLocation();
      if (location) runInAction(() => (this.centre = new LatLng(location.lat, location.lon)));
    } catch {
      // the centre stays
    }
  }

  /** The map is there: after the start-up step, one more fix, then centre and list around. */
  async onMapCreated(controller: AMapController): Promise<void> {
    this.mapController = controller;
    await this.initTask;
    // left before the start-up step ended: ask nothing more
    if (this.isClosed) return;
    await this.centreOnNewFix();
    this.moveCameraToCentre();
    void this.search({ coordinate: this.centre });
  }

  /** A tap on a result; one without coordinates is ignored (and keeps the keyboard). */
  selectAddress(item: AddressItem, index: number): void {
    if (item.latitude === undefined || item.longitude === undefined) return;
    dismissKeyboard();
    this.moveToItem(item.latitude, item.longitude, index);
  }

  /** "保存位置": the cache and (logged in) the server, then back with the place, then the toast. */
  async saveLocation(): Promise<void> {
    if (this.saving) return;
    if (this.selectedIndex === -1 || this.results.length === 0) {
      MessageUtil.show('请搜索后选择一个地址');
      return;
    }
    const item = this.results[this.selectedIndex];
    if (item.latitude === undefined || item.longitude === undefined) {
      MessageUtil.show('所选地址坐标无效');
      return;
    }
    this.saving = true;
    try {
      await LocationManager.saveLocation(item.city, item.latitude, item.longitude);
      const route = Nav.routeOf(this);
      Nav.removeRoute(route, item.toLocationData());
      MessageUtil.show('位置已更新');
    } catch (e) {
      // an answer that could not be read is no answer
      const unanswered = e instanceof LocationNotSentError || (e instanceof ApiError && !isRefusal(e));
      MessageUtil.show(unanswered ? NO_ANSWER : '保存位置失败');
    } finally {
      this.saving = false;
    }
  }
}
