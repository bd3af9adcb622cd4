import { action, makeObservable, observable } from 'mobx';
import { UserApi } from '../../../../api/user/user_api';
import { CompanyDetailDto } from '../../../../common/dto/company_dto';
import { EventBus, SessionChangeEvent, type Subscription } from '../../../../common/event_bus';
import { realText, type JsonMap } from '../../../../common/json';
import { MessageUtil } from '../../../../common/message_util';
import { NO_ANSWER, tellFailure } from '../../../../common/no_answer';
import { ExString } from '../../../../ex/ex_string';
import { Controller } from '../../../../framework/controller';
import { platform } from '../../../../platform/platform';
import type { LoadState } from '../../../ui/load_state';
import { MainTab, TabController } from '../main_logic';

/** The company page's screen record (it holds nothing). */
export class CompanyState {}

/** One carousel entry: a picture, or a video with its first-frame picture. */
export class BannerItem {
  constructor(
    readonly videoUrl: string,
    readonly imageUrl: string,
  ) {}

  get isVideo(): boolean {
    return this.videoUrl !== '';
  }
}

const NO_MAP = '请安装百度地图后尝试!';
const noView = { render: () => null };

/** The carousel of a detail: its video first (cover from the object store's snapshot), then its pictures. */
export function bannerItems(detail: CompanyDetailDto): BannerItem[] {
  const items: BannerItem[] = [];
  // always "?": the store reads the snapshot parameter even after another query
  if (detail.home_video !== '') {
    items.push(new BannerItem(detail.home_video, detail.home_video + '?x-oss-process=video/snapshot,t_0'));
  }
  for (const image of detail.banner_image) items.push(new BannerItem('', image));
  return items;
}

/**
 * The company page: the detail (one request per opening), its carousel, the
 * collected flag with collect and uncollect, the section tabs and the
 * directions to the company in the Baidu map app.
 */
export class CompanyLogic extends Controller {
  readonly state = new CompanyState();
  index = 0;
  items: BannerItem[] = [];
  collected = false;
  readonly tabs = ['综合概览', '公司简介', '资质证书', '车间设备'].map((t) => new MainTab(t, noView));
  tabController!: TabController;
  tabIndex = 0;
  detail = new CompanyDetailDto();
  /** The detail's load; 'idle' for company 0, which is never asked. */
  status: LoadState | 'idle' = 'idle';
  private companyId = 0;
  private collecting = false;
  /** Only the latest detail request may fill the page. */
  private generation = 0;
  private session: Subscription | undefined;

  constructor() {
    super();
    makeObservable<CompanyLogic, 'apply' | 'setStatus'>(this, {
      index: observable,
      items: observable.shallow,
      collected: observable,
      tabIndex: observable,
      detail: observable.ref,
      status: observable,
      setIndex: action,
      selectTab: action,
      apply: action,
      setCollected: action,
      setStatus: action,
    });
  }

  override onInit(): void {
    this.tabController = new TabController(this.tabs.length);
    // whether the company is collected depends on who is logged in
    this.session = EventBus.on(SessionChangeEvent, () => this.onSession());
  }

  override onClose(): void {
    this.session?.cancel();
  }

  /**
   * Loads the detail of `id`; 0 is refused without a request. A failure
   * keeps the empty record and is shown as failed, to be asked again.
   */
  async companyInfo(id: number): Promise<void> {
    this.companyId = id;
    if (id === 0) {
      MessageUtil.show('companyId为0');
      return;
    }
    this.setStatus('loading');
    const generation = ++this.generation;
    const detail = await this.fetch(id);
    if (this.isClosed || generation !== this.generation) return;
    if (detail) this.apply(detail);
    else this.setStatus('failed');
  }

  /** The detail, or undefined when it was refused, did not come or did not read. */
  private async fetch(id: number): Promise<CompanyDetailDto | undefined> {
    try {
      const data = await UserApi.userCompanyDetail({ id });
      return data === undefined ? undefined : CompanyDetailDto.fromJson(data as JsonMap);
    } catch {
      return undefined;
    }
  }

  /** After a login or logout: a shown detail is refreshed in place (a failed refresh keeps it); any other is loaded again. */
  private onSession(): void {
    if (this.isClosed || this.status === 'idle') return;
    if (this.status !== 'done') {
      void this.companyInfo(this.companyId);
      return;
    }
    const generation = ++this.generation;
    void this.fetch(this.companyId).then((detail) => {
      if (detail && !this.isClosed && generation === this.generation) this.apply(detail);
    });
  }

  /** The failed state's tap: the same company asked again. */
  retry(): void {
    if (this.status === 'failed') void this.companyInfo(this.companyId);
  }

  /** Whether the detail is in: until then collect, call and push act on nothing. */
  get loaded(): boolean {
    return this.status === 'done';
  }

  private setStatus(status: LoadState): void {
    this.status = status;
  }

  private apply(detail: CompanyDetailDto): void {
    this.detail = detail;
    this.items = bannerItems(detail);
    this.collected = detail.is_collect === 1;
    this.status = 'done';
  }

  setIndex(i: number): void {
    this.index = i;
  }

  selectTab(i: number): void {
    this.tabController.animateTo(i);
    this.tabIndex = i;
  }

  setCollected(v: boolean): void {
    this.collected = v;
  }

  like(): Promise<void> {
    return this.collected ? this.unStar() : this.star();
  }

  star(): Promise<void> {
    return this.toggle(true);
  }

  unStar(): Promise<void> {
    return this.toggle(false);
  }

  /** One collect request at a time, on a loaded detail; only an answered success changes the flag. */
  private async toggle(collect: boolean): Promise<void> {
    if (this.collecting || !this.loaded) return;
    this.collecting = true;
    const id = this.detail.id;
    let data: unknown;
    try {
      data = collect
        ? await UserApi.userCompanyCollect({ company_ids: [id] })
        : await UserApi.userCompanyUnCollect({ collect_ids: [id] });
    } catch (e) {
      tellFailure(e);
      return;
    } finally {
      this.collecting = false;
    }
    if (data === undefined) {
      MessageUtil.show(NO_ANSWER);
      return;
    }
    if (this.isClosed) return;
    this.setCollected(collect);
    MessageUtil.show(collect ? '收藏成功!' : '取消收藏!');
  }

  /** Directions to the company's address in the Baidu map app. */
  async openAddress(): Promise<void> {
    if (!this.loaded) return;
    const lon = ExString.toDouble(this.detail.lon);
    const lat = ExString.toDouble(this.detail.lat);
    const installed = await platform.launcher.isMapInstalled('baidu').catch(() => false);
    if (installed !== true) {
      MessageUtil.show(NO_MAP);
      return;
    }
    await CompanyLogic.gotoBaiduMap(this.detail.address.name, lon, lat);
  }

  /** The driving-directions link of the Baidu map app, latitude first. */
  static baiduMapUri(name: string, lon: number, lat: number): string {
    // the name is one query component: a "#" or "&" in it must not end the query
    return (
      'baidumap://map/direction?destination=name:' +
      encodeURIComponent(name) +
      '%7Clatlng:' +
      realText(lat) +
      ',' +
      realText(lon) +
      '&coord_type=bd09ll&mode=driving'
    );
  }

  /** Launches the directions; false (after the toast) when nothing can open them. */
  static async gotoBaiduMap(name: string, lon: number, lat: number): Promise<boolean> {
    const uri = CompanyLogic.baiduMapUri(name, lon, lat);
    const launched = (await platform.launcher.canLaunch(uri).catch(() => false)) && (await platform.launcher.launch(uri).catch(() => false));
    if (!launched) MessageUtil.show(NO_MAP);
    return launched;
  }
}
