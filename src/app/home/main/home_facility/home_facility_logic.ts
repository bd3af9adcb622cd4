import { readUntilBad } from '../../../../common/dto/read_list';
import { action, makeObservable, observable } from 'mobx';
import { HomeApi } from '../../../../api/home/home_api';
import { GoodsAndType, type GoodsDto } from '../../../../common/dto/home_dto';
import { LocationManager } from '../../../../common/location_manager';
import { Controller } from '../../../../framework/controller';
import { Nav } from '../../../../framework/nav';
import { Pages } from '../../../pages';
import type { LoadState } from '../../../ui/load_state';

/** A card's second line: region, two spaces, the distance; none when both are empty. */
export function secondLine(goods: GoodsDto): string | null {
  const distance = goods.distanceText;
  if (goods.region === '' && distance === '') return null;
  return goods.region + '  ' + distance;
}

/** Reads the groups in order; the first that does not read ends the list. */
export function readGroups(data: unknown): GoodsAndType[] {
  return readUntilBad(data, GoodsAndType.fromJson);
}

/** The goods of one category, grouped by goods type, near the saved place. */
export class HomeFacilityLogic extends Controller {
  index = 0;
  groups: GoodsAndType[] = [];
  title = '';
  status: LoadState = 'loading';
  private tileId = 0;

  constructor() {
    super();
    makeObservable<HomeFacilityLogic, 'setGroups'>(this, {
      index: observable,
      groups: observable.ref,
      title: observable,
      status: observable,
      setIndex: action,
      retry: action,
      setTitle: action,
      setGroups: action,
    });
  }

  setIndex(i: number): void {
    this.index = i;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  private setGroups(groups: GoodsAndType[] | null): void {
    if (groups) this.groups = groups;
    this.status = groups ? 'done' : 'failed';
  }

  /**
   * Loads the groups of tile `id`: "sku_list_id" first, then the saved place.
   * Refused, no answer or no list: failed, the groups kept; an empty answer
   * is an empty page.
   */
  async find(id: number): Promise<void> {
    this.tileId = id;
    const region = await LocationManager.regionParams();
    const query: Record<string, unknown> = { sku_list_id: id, ...region };
    let data: unknown;
    try {
      data = await HomeApi.homeBannerSub(query);
    } catch {
      data = undefined;
    }
    if (this.isClosed) return;
    this.setGroups(data === null || Array.isArray(data) ? readGroups(data) : null);
  }

  /** The failed state's tap: the same tile asked again. */
  retry(): void {
    if (this.status !== 'failed') return;
    this.status = 'loading';
    void this.find(this.tileId);
  }

  /** A card's tap: 1 the goods detail under this page's title, 2 the company page, anything else nothing. */
  handleGoods(goods: GoodsDto): void {
    if (goods.is_direct === 1) {
      const title = this.title;
      void Nav.to(Pages.DeviceInfoPage, (P) => new P(goods.id, { title }));
    } else if (goods.is_direct === 2) {
      void Nav.to(Pages.CompanyPage, (P) => new P(goods.company_id));
    }
  }
}
