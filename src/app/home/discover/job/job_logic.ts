import { action, makeObservable, observable, runInAction } from 'mobx';
import { ArticleApi } from '../../../../api/article/article_api';
import { JobApi } from '../../../../api/job/job_api';
import { ArticleDto, ArticleInfoDto } from '../../../../common/dto/article_dto';
import { likePost, starPost } from '../community/post_toggles';
import { JobItemDto, TabInfo } from '../../../../common/dto/job_dto';
import { requireMap } from '../../../../common/dto/reader';
import {
  ArticleUpdateEvent,
  EventBus,
  SessionChangeEvent,
  type Subscription,
} from '../../../../common/event_bus';
import { isMap, type JsonMap } from '../../../../common/json';
import { LocationService } from '../../../../common/location_service';
import { MessageUtil } from '../../../../common/message_util';
import { PageInfo } from '../../../../common/page/page_info';
import { platform } from '../../../../platform/platform';
import { Controller } from '../../../../framework/controller';
import { Nav } from '../../../../framework/nav';
import { Pages } from '../../../pages';
import { TabController } from '../../main/main_logic';
import { MyLogic } from '../../my/my_logic';

/** One tab of the recruitment page. */
export class JobTab {
  constructor(readonly title: string) {}
}

/** A filter option: its "label" is shown and sent. */
export type FilterOption = JsonMap;

/** The label text of an option ("" when it has none). */
export function optionLabel(option: FilterOption | undefined): string {
  const label = option?.label;
  return label === undefined || label === null ? '' : String(label);
}

/** Decimal text that reads back as the same number; whole numbers keep one place (120 → "120.0"). */
export function coordText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

function optionList(v: unknown): FilterOption[] | undefined {
  return Array.isArray(v) ? v.filter(isMap) : undefined;
}

/**
 * The recruitment tab: the offers with sort chips, a district and a
 * salary/position filter, and the job-seeking posts of the category the
 * server names. Both lists drop answers of an earlier query or reset.
 */
export class JobLogic extends Controller {
  sortIndex = 0;
  lat = '';
  lon = '';
  cityLabel = '选择城市';
  cityCode = '';
  tabController: TabController | undefined;
  loading = true;
  tabs: JobTab[] = [];
  jobSeekCategoryId = 0;
  readonly jobSeekPaging = new PageInfo<ArticleInfoDto>();
  jobSeekPage = new ArticleDto();
  subscription: Subscription | undefined;
  /** The 求职 cards show the user's likes and collects: a login or a logout reloads them. */
  sessionSubscription: Subscription | undefined;
  readonly jobList = new PageInfo<JobItemDto>();
  firstFilter = true;
  filterConfig: JsonMap = {};
  skillOptions: FilterOption[] = [];
  salaryOptions: FilterOption[] = [];
  salaryIndex = -1;
  skillIndex = -1;
  readonly sortTabs: TabInfo[] = TabInfo.jobSorts();
  /** The filter sheet is open. */
  filterOpen = false;

  private filterBusy = false;
  private configLoaded = false;
  private configBusy = false;

  constructor() {
    super();
    makeObservable(this, {
      sortIndex: observable,
      cityLabel: observable,
      tabController: observable.ref,
      loading: observable,
      jobSeekPage: observable.ref,
      salaryIndex: observable,
      skillIndex: observable,
      skillOptions: observable.ref,
      salaryOptions: observable.ref,
      filterOpen: observable,
      setSalary: action,
      setSkill: action,
      closeFilter: action,
    });
  }

  override onInit(): void {
    runInAction(() => {
      this.tabs = [new JobTab('招聘'), new JobTab('求职')];
      this.tabController = new TabController(2);
      this.loading = false;
    });
    this.initList();
    void this._loadJobArticleConfig();
    this.subscription = EventBus.on(ArticleUpdateEvent, (e) => {
      if (e.isJobSeek) this.refreshJobSeekList();
    });
    this.sessionSubscription = EventBus.on(SessionChangeEvent, () => {
      if (!this.isClosed && this.configLoaded) this.refreshJobSeekList();
    });
  }

  /** The shell's tab chosen (again): a request that failed before is asked again. */
  onTabSelected(): void {
    if (!this.configLoaded && !this.configBusy) void this._loadJobArticleConfig();
    if (this.jobList.status === 'firstPageError') this.jobList.refresh();
    if (this.jobSeekPaging.status === 'firstPageError') this.refreshJobSeekList();
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.sessionSubscription?.cancel();
    this.sessionSubscription = undefined;
  }

  /** Rebuilds the offers query (labels fixed now; city, sort and coordinates read per page) and reloads. */
  initList(): void {
    const salary = this.salaryIndex >= 0 ? optionLabel(this.salaryOptions[this.salaryIndex]) : '';
    const position = this.skillIndex >= 0 ? optionLabel(this.skillOptions[this.skillIndex]) : '';
    void this.jobList.init((page, pageSize) =>
      this.inView(() =>
        JobApi.jobsSearchList({
          cityCode: this.cityCode,
          lat: this.lat,
          lon: this.lon,
          page: String(page),
          pageSize: String(pageSize),
          position,
          salary,
          sort: this.sortTabs[this.sortIndex].key,
        }),
      ),
    );
    this.jobList.refresh();
  }

  /** A sort chip; 附近 waits for the location before anything changes. */
  async selTab(index: number): Promise<void> {
    if (index === this.sortIndex) return;
    if (index === 2) {
      const loc = await LocationService.requestPermissionWithDialog({ userInitiated: true });
      if (this.isClosed) return;
      if (loc) {
        this.lat = coordText(loc.lat);
        this.lon = coordText(loc.lon);
      }
    }
    runInAction(() => {
      this.sortIndex = index;
      this.skillIndex = -1;
      this.salaryIndex = -1;
      if (index === 0) {
        this.cityCode = '';
        this.cityLabel = '选择城市';
      }
    });
    this.initList();
  }

  /** The city control: the district's name and code, then a reload with the current filter. */
  async selectCity(): Promise<void> {
    const choice = await platform.regionPicker.pick();
    if (!choice || this.isClosed) return;
    runInAction(() => {
      this.cityLabel = choice.districtName || choice.cityName;
      this.cityCode = choice.districtCode;
    });
    this.initList();
  }

  /** "筛选": the options once (until an answer came), then the sheet. */
  async showFilter(): Promise<void> {
    if (!this.firstFilter) {
      this.showDialog();
      return;
    }
    if (this.filterBusy) return;
    this.filterBusy = true;
    let data: unknown;
    try {
      data = await this.inView(() => JobApi.jobsJobConfig({ name: 'job' }));
    } catch {
      return;
    } finally {
      this.filterBusy = false;
    }
    // no answer counts as a server error: the next tap asks again
    if (data === undefined || this.isClosed) return;
    this.firstFilter = false;
    if (!isMap(data)) return;
    this.filterConfig = data;
    const skills = optionList(data.skills);
    const salary = optionList(data.salary);
    if (!skills || !salary) return;
    runInAction(() => {
      this.skillOptions = skills;
      this.salaryOptions = salary;
    });
    this.showDialog();
  }

  showDialog(): void {
    runInAction(() => (this.filterOpen = true));
  }

  /** The sheet's close button: choices stay, nothing reloads. */
  closeFilter(): void {
    this.filterOpen = false;
  }

  setSalary(index: number): void {
    this.salaryIndex = index;
  }

  setSkill(index: number): void {
    this.skillIndex = index;
  }

  confirmFilter(): void {
    this.initList();
    this.closeFilter();
  }

  resetFilter(): void {
    runInAction(() => {
      this.filterOpen = false;
      this.salaryIndex = -1;
      this.skillIndex = -1;
    });
    this.initList();
  }

  /** The job-seeking category; its arrival loads page 1. */
  async _loadJobArticleConfig(): Promise<boolean> {
    let data: unknown;
    this.configBusy = true;
    try {
      data = await this.inView(() => JobApi.jobArticleConfig());
    } catch {
      return false;
    } finally {
      this.configBusy = false;
    }
    if (this.isClosed || !isMap(data)) return false;
    const id = data.two_category_id ?? 0;
    if (typeof id !== 'number' || !Number.isInteger(id)) return false;
    this.jobSeekCategoryId = id;
    if (id === 0) return false;
    this.configLoaded = true;
    const fetch = (page: number) => this._fetchJobSeek(page);
    // page 1 goes through the list itself, so however the view races it is asked once
    this.refreshJobSeekList();
    void this.jobSeekPaging.init(fetch);
    return true;
  }

  private async _fetchJobSeek(page: number): Promise<ArticleInfoDto[]> {
    const generation = this.jobSeekPaging.generation;
    const data = await this.inView(() =>
      ArticleApi.articleList({
        two_category_id: this.jobSeekCategoryId,
        page,
        size: 10,
        status: 0,
        is_hot: 0,
      }),
    );
    const dto = ArticleDto.fromJson(requireMap(data, 'data'));
    if (generation === this.jobSeekPaging.generation && !this.isClosed) {
      runInAction(() => (this.jobSeekPage = dto));
    }
    return dto.list;
  }

  /** Loads one 求职 page; nothing while the category is unknown. */
  _loadJobSeekList(page: number): Promise<void> {
    if (this.jobSeekCategoryId === 0) return Promise.resolve();
    return this.jobSeekPaging.list(page);
  }

  refreshJobSeekList(): void {
    this.jobSeekPaging.refresh();
  }

  async jobSeekLike(post: ArticleInfoDto): Promise<void> {
    return likePost(post);
  }

  async jobSeekStar(post: ArticleInfoDto): Promise<void> {
    return starPost(post);
  }

  readonly onLike = (post: ArticleInfoDto): void => {
    void MyLogic.checkLogin({ call: () => this.jobSeekLike(post) });
  };

  readonly onStar = (post: ArticleInfoDto): void => {
    void MyLogic.checkLogin({ call: () => this.jobSeekStar(post) });
  };

  /** The "+": logged-in users only; the shown tab decides. */
  async clickPublish(): Promise<void> {
    await MyLogic.checkLogin({
      call: () => ((this.tabController?.index ?? 0) === 0 ? this._goToMyJob() : this._gotoPublish()),
    });
  }

  /** The job-seeking editor, only with a real category (asked again after a failed config). */
  async _gotoPublish(): Promise<void> {
    if (!this.configLoaded && !(await this._loadJobArticleConfig())) return;
    if (this.isClosed) return;
    const categoryId = this.jobSeekCategoryId;
    await Nav.to(Pages.CommunityIssuePage, (P) => new P({ isJobMode: true, fixedCategoryId: categoryId }));
  }

  _goToMyJob(): Promise<void> {
    return MyLogic.withUser((user) => {
      if (user.company_status === 10) void Nav.to(Pages.MyJobPage, (P) => new P());
      else MessageUtil.show('请先开通企业会员');
    });
  }
}
