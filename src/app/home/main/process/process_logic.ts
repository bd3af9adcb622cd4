import type { LoadState } from '../../../../common/load_state';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { HomeApi } from '../../../../api/home/home_api';
import { AdvBanner, AdvPromotion, HomeBanner, NewsDataDto, NewsDto } from '../../../../common/dto/home_dto';
import { ParseError } from '../../../../common/dto/reader';
import { isMap } from '../../../../common/json';
import { Controller } from '../../../../framework/controller';
import { Nav } from '../../../../framework/nav';
import { Pages } from '../../../pages';

function requireList(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new ParseError(what, '应为列表');
  return v;
}

type FeedLoad = 'tools' | 'news' | 'banners' | 'promotions';

/**
 * The home feed's controller: tool tiles, news columns and headlines,
 * banners and promotions, each loaded once when it is registered. A load that
 * fails, has no answer or cannot be read leaves its own lists as they were;
 * the request layer has said why, and choosing the home tab again asks it
 * once more.
 */
export class ProcessLogic extends Controller {
  newsIndex = 0;
  banners: AdvBanner[] = [];
  bannerIndex = 0;
  promotionIndex = 0;
  tools: HomeBanner[] = [];
  newsColumns: NewsDto[] = [];
  /** The news load: the news page tells a failed one from an empty one. */
  newsState: LoadState = 'loading';
  headlines: NewsDataDto[] = [];
  mode = 0;
  promotions: AdvPromotion[] = [];
  /** Loads without an answer (or refused), to be asked again. */
  private readonly failed = new Set<FeedLoad>();
  private readonly running = new Set<FeedLoad>();

  constructor() {
    super();
    makeObservable(this, {
      newsIndex: observable,
      banners: observable.ref,
      bannerIndex: observable,
      promotionIndex: observable,
      tools: observable.shallow,
      newsColumns: observable.ref,
      newsState: observable,
      headlines: observable.ref,
      mode: observable,
      promotions: observable.ref,
      setMode: action,
      setNewsIndex: action,
      setBannerIndex: action,
      setPromotionIndex: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadTools();
    void this.loadNews();
    void this.loadBanners();
    void this.loadPromotions();
  }

  /** The home tab chosen again: the loads that failed are asked again; the others stay. */
  retryFailed(): void {
    const loads: Record<FeedLoad, () => Promise<void>> = {
      tools: () => this.loadTools(),
      news: () => this.loadNews(),
      banners: () => this.loadBanners(),
      promotions: () => this.loadPromotions(),
    };
    for (const load of [...this.failed]) if (!this.running.has(load)) void loads[load]();
  }

  /** Runs one load, marking it failed when `body` says so or throws. */
  private async track(load: FeedLoad, body: () => Promise<boolean>): Promise<void> {
    this.running.add(load);
    let ok: boolean;
    try {
      ok = await body();
    } catch {
      ok = false;
    } finally {
      this.running.delete(load);
    }
    if (ok) this.failed.delete(load);
    else this.failed.add(load);
  }

  setMode(mode: number): void {
    this.mode = mode;
  }

  setNewsIndex(index: number): void {
    this.newsIndex = index;
  }

  setBannerIndex(index: number): void {
    this.bannerIndex = index;
  }

  setPromotionIndex(index: number): void {
    this.promotionIndex = index;
  }

  /** Tiles are appended as they are read: a bad element ends the list, the ones before it stay. */
  loadTools(): Promise<void> {
    return this.track('tools', async () => {
      // the location code is not needed for the first screen
      const { LocationManager } = await import('../../../../common/location_manager');
      const params = await LocationManager.regionParams();
      const data = await this.inView(() => HomeApi.homeBanner(params));
      if (data === null) return true;
      try {
        for (const element of requireList(data, 'data')) {
          const tile = HomeBanner.fromJson(element as Record<string, unknown>);
          runInAction(() => this.tools.push(tile));
        }
      } catch {
        // the tiles read so far stay; asked again only when none came
        return this.tools.length > 0;
      }
      return true;
    });
  }

  /** "list" first, then "recommend": a bad headline still leaves the columns. */
  async loadNews(): Promise<void> {
    runInAction(() => (this.newsState = 'loading'));
    await this.track('news', async () => {
      const data = await this.inView(() => HomeApi.newsList());
      if (data === undefined) return false;
      this.readNews(data);
      return true;
    });
    runInAction(() => (this.newsState = this.failed.has('news') ? 'failed' : 'loaded'));
  }

  private readNews(data: unknown): void {
    try {
      const map = isMap(data) ? data : {};
      const columns = requireList(map.list, 'list').map((e) =>
        NewsDto.fromJson(e as Record<string, unknown>),
      );
      runInAction(() => (this.newsColumns = columns));
      const headlines = requireList(map.recommend, 'recommend').map((e) =>
        NewsDataDto.fromJson(e as Record<string, unknown>),
      );
      runInAction(() => (this.headlines = headlines));
    } catch {
      // what was read before the bad part stays
    }
  }

  /** A failure keeps the banners as they were. */
  loadBanners(): Promise<void> {
    return this.track('banners', async () => {
      const banners = await this.inView(() => HomeApi.newsAdvList());
      runInAction(() => (this.banners = banners));
      return true;
    });
  }

  /** A failure keeps the promotions as they were. */
  loadPromotions(): Promise<void> {
    return this.track('promotions', async () => {
      const promotions = await this.inView(() => HomeApi.advPromotionV2());
      runInAction(() => (this.promotions = promotions));
      return true;
    });
  }

  /** A banner's tap: status 0 its HTML page, 1 its company page, any other nothing. */
  bannerRouter(banner: AdvBanner): void {
    if (banner.status === 0) void Nav.to(Pages.CommonHtmlPage, (P) => new P(banner.title, banner.context));
    else if (banner.status === 1) void Nav.to(Pages.CompanyPage, (P) => new P(banner.company_id));
  }

  /** A promotion's tap: the goods of its category, under its title. */
  adRouter(promotion: AdvPromotion): void {
    const tile = HomeBanner.fromPromotion(promotion);
    void Nav.to(Pages.HomeFacilityPage, (P) => new P(tile));
  }
}
