import { LatLng } from '../../../../../../amap_base/lat_lng';
import type { AMapController } from '../../../../../../amap/amap_controller';
import { poiCoordinates, poiText } from '../../../../../../amap/place_search';
import { realText } from '../../../../../../common/json';
import { MessageUtil } from '../../../../../../common/message_util';
import { Nav } from '../../../../../../framework/nav';
import { Registry } from '../../../../../../framework/registry';
import { CreateJobLogic } from '../create_job_logic';
import { PlacePickerLogic } from '../../../../../component/place_picker/place_picker_logic';

/** One search result of the job-address picker. */
export class AddressItem {
  constructor(
    readonly name: string,
    readonly address: string,
    readonly lat?: number,
    readonly lon?: number,
  ) {}

  /** Reads one point of interest whose "address" is a text; a "location" part that is no number fails. */
  static fromAMapPoi(poi: Record<string, unknown>): AddressItem {
    const { lat, lon } = poiCoordinates(poi);
    const name = poiText(poi, 'name');
    if (typeof poi.address !== 'string') throw new TypeError('address 不是文本');
    return new AddressItem(name, poi.address, lat, lon);
  }

  toString(): string {
    const n = (v?: number) => (v === undefined ? 'null' : realText(v));
    return `AddressItem(name: ${this.name}, address: ${this.address}, lat: ${n(this.lat)}, lon: ${n(this.lon)})`;
  }
}

/** The job editor's address picker: a centred map, place search, and the hand-off to the editor. */
export class MapLogic extends PlacePickerLogic<AddressItem> {
  constructor() {
    super(new LatLng(39.909187, 116.397451));
  }

  protected readItem(poi: Record<string, unknown>): AddressItem {
    return AddressItem.fromAMapPoi(poi);
  }

  /** The map is there: take a fix (asking as the user), centre on it, list what is around. */
  async initLocal(controller: AMapController): Promise<void> {
    this.mapController = controller;
    if (await this.centreOnNewFix()) this.moveCameraToCentre();
    void this.search({ coordinate: this.centre });
  }

  /** A tap on a result; one without coordinates is ignored. */
  selectAddress(item: AddressItem, index: number): void {
    if (item.lat === undefined || item.lon === undefined) return;
    this.moveToItem(item.lat, item.lon, index);
  }

  /** "完成": hands the chosen place to the job editor beneath and goes back. */
  finish(): void {
    // a second tap after the picker closed must not pop the editor too
    if (this.isClosed) return;
    if (this.selectedIndex === -1) {
      MessageUtil.show('请搜索后选择一个地址');
      return;
    }
    const item = this.results[this.selectedIndex];
    const text = (v?: number) => (v === undefined ? '' : realText(v));
    Registry.find(CreateJobLogic).setAddressInfo(item.address, text(item.lat), text(item.lon), item.name);
    Nav.back();
  }
}
