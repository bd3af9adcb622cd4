import { action, makeObservable, observable } from 'mobx';
import { HomeApi } from '../../../../api/home/home_api';
import { GoodsInfoDto } from '../../../../common/dto/home_dto';
import type { JsonMap } from '../../../../common/json';
import { TypeUtil } from '../../../../common/type_util';
import { Controller } from '../../../../framework/controller';
import type { LoadState } from '../../../ui/load_state';

/** 1: the price is on request ("价格面议"); 0: a price shows. */
export function priceMode(price: string): number {
  return price === '0.00' ? 1 : 0;
}

/** The media addresses of a goods record; [] when the text is not a JSON list. */
export function mediaOf(goodsImage: string): string[] {
  try {
    return TypeUtil.getJsonListToList(goodsImage);
  } catch {
    return [];
  }
}

/** Whether a media address is a video: only its ending counts, in any case. */
export function isVideo(url: string): boolean {
  return url.toLowerCase().endsWith('.mp4');
}

/** The seller named in the company row ("商家信息" when blank) and in the tip ("商家"). */
export function sellerNames(companyTitle: string): { row: string; tip: string } {
  const trimmed = companyTitle.trim();
  return { row: trimmed === '' ? '商家信息' : companyTitle, tip: trimmed === '' ? '商家' : trimmed };
}

/** The goods detail's controller, for one goods id: the record, its media and the price mode. */
export class DeviceInfoLogic extends Controller {
  index = 0;
  media: string[] = [];
  priceMode = 1;
  goods = new GoodsInfoDto();
  status: LoadState = 'loading';
  private inFlight = false;

  constructor(readonly goodsId: number) {
    super();
    makeObservable<DeviceInfoLogic, 'apply' | 'fail'>(this, {
      index: observable,
      media: observable.ref,
      priceMode: observable,
      goods: observable.ref,
      status: observable,
      setIndex: action,
      retry: action,
      setPriceMode: action,
      apply: action,
      fail: action,
    });
  }

  override onReady(): void {
    void this.load();
  }

  /** Loads the goods; a refusal, no answer or an unreadable record keep the empty record and fail. */
  async load(): Promise<void> {
    // one request at a time, and none once the goods are in
    if (this.inFlight || this.status === 'done') return;
    this.inFlight = true;
    let goods: GoodsInfoDto | undefined;
    try {
      const data = await HomeApi.goodInfo({ goods_id: this.goodsId });
      if (data !== undefined) goods = GoodsInfoDto.fromJson(data as JsonMap);
    } catch {
      // the failed state says so
    } finally {
      this.inFlight = false;
    }
    if (this.isClosed) return;
    if (goods) this.apply(goods);
    else this.fail();
  }

  /** The failed state's tap. */
  retry(): void {
    if (this.status !== 'failed') return;
    this.status = 'loading';
    void this.load();
  }

  private fail(): void {
    this.status = 'failed';
  }

  private apply(goods: GoodsInfoDto): void {
    this.status = 'done';
    this.goods = goods;
    this.priceMode = priceMode(goods.price);
    // a list that does not read leaves the carousel empty and the rest shown
    this.media = mediaOf(goods.goods_image);
  }

  setIndex(i: number): void {
    this.index = i;
  }

  setPriceMode(mode: number): void {
    this.priceMode = mode;
  }
}
