import { action, makeObservable, observable, runInAction } from 'mobx';
import { ArticleApi } from '../../../../api/article/article_api';
import { ArticleDto, ArticleInfoDto, ClassDto } from '../../../../common/dto/article_dto';
import { likePost, starPost } from './post_toggles';
import { each, list, readInto, requireMap } from '../../../../common/dto/reader';
import { ArticleUpdateEvent, EventBus, SessionChangeEvent, type Subscription } from '../../../../common/event_bus';
import { MessageUtil } from '../../../../common/message_util';
import { PageInfo } from '../../../../common/page/page_info';
import { Controller } from '../../../../framework/controller';
import { Nav } from '../../../../framework/nav';
import { Pages } from '../../../pages';
import type { LoadState } from '../../../../common/load_state';
import { MyLogic } from '../../my/my_logic';

/** How many hot posts the ranking header lists. */
const RANKING_SIZE = 10;

function readCategories(data: unknown): ClassDto[] {
  const read = readInto({ two_category: [] as ClassDto[] }, requireMap(data, 'data'), {
    two_category: list(each.map(ClassDto.fromJson)),
  });
  return read.two_category;
}

function readPage(data: unknown): ArticleDto {
  return ArticleDto.fromJson(requireMap(data, 'data'));
}

/**
 * The community feed: categories, the selected category's posts page by
 * page, and the ranking of the first category's hot posts. Page 1 is asked
 * by the controller itself once the categories are in; every later page and
 * every reload goes through the list's own requests.
 */
export class CommunityLogic extends Controller {
  categories: ClassDto[] = [];
  /** The latest page the feed loaded. */
  currentPage = new ArticleDto();
  selectedIndex = 0;
  readonly pagingController = new PageInfo<ArticleInfoDto>();
  updateSubscription: Subscription | undefined;
  /** Another user's likes and collects are not this one's: a login or a logout reloads. */
  sessionSubscription: Subscription | undefined;
  /** The categories' request: out, failed (a tap asks again) or answered. */
  categoriesState: LoadState = 'loading';
  /** The first category's hot posts, at most ten. */
  hotList: ArticleInfoDto[] = [];
  private hotSeq = 0;

  constructor() {
    super();
    makeObservable(this, {
      categories: observable.shallow,
      categoriesState: observable,
      currentPage: observable.ref,
      selectedIndex: observable,
      hotList: observable.shallow,
      select: action,
    });
  }

  override onInit(): void {
    void this.loadCategories();
    this.updateSubscription = EventBus.on(ArticleUpdateEvent, () => this.refresh());
    this.sessionSubscription = EventBus.on(SessionChangeEvent, () => this.onSession());
  }

  override onClose(): void {
    this.updateSubscription?.cancel();
    this.updateSubscription = undefined;
    this.sessionSubscription?.cancel();
    this.sessionSubscription = undefined;
  }

  private onSession(): void {
    if (this.isClosed) return;
    // while the categories are out, page 1 follows them with the new token anyway
    if (this.categoriesState === 'loaded') this.refresh();
    else this.retryCategories();
  }

  /** After a failed category request: asks it again. */
  retryCategories(): void {
    if (this.categoriesState !== 'failed' || this.isClosed) return;
    runInAction(() => (this.categoriesState = 'loading'));
    void this.loadCategories();
  }

  /** The shell's tab chosen (again): a request that failed is asked again. */
  onTabSelected(): void {
    if (this.categoriesState === 'failed') this.retryCategories();
    else if (this.pagingController.status === 'firstPageError') this.pagingController.refresh();
  }

  private async loadCategories(): Promise<void> {
    let categories: ClassDto[];
    try {
      categories = readCategories(await ArticleApi.articleClass());
    } catch {
      if (!this.isClosed) runInAction(() => (this.categoriesState = 'failed'));
      return;
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.categories = categories;
      this.categoriesState = 'loaded';
    });
    const fetch = (page: number) => this.fetchPage(page);
    this.pagingController.fetch = fetch;
    void this.list(1);
    void this.getTop();
    // only now: the view's own request for page 1 finds it in flight
    void this.pagingController.init(fetch);
  }

  /** Loads one page of the selected category into the list. */
  list(page: number): Promise<void> {
    return this.pagingController.list(page);
  }

  private async fetchPage(page: number): Promise<ArticleInfoDto[]> {
    const generation = this.pagingController.generation;
    const category = this.categories[this.selectedIndex];
    if (!category) throw new Error('没有分类');
    const data = await this.inView(() =>
      ArticleApi.articleList({ two_category_id: category.id, page, size: 10, status: 0, is_hot: 0 }),
    );
    const dto = readPage(data);
    // an answer of an earlier category or reload changes nothing
    if (generation === this.pagingController.generation && !this.isClosed) {
      runInAction(() => (this.currentPage = dto));
    }
    return dto.list;
  }

  /** The first category's hot posts; the latest answer wins, a failure keeps the last list. */
  async getTop(): Promise<void> {
    const first = this.categories[0];
    if (!first) return;
    const seq = ++this.hotSeq;
    let dto: ArticleDto;
    try {
      dto = readPage(
        await this.inView(() => ArticleApi.articleList({ two_category_id: first.id, page: 1, size: 10, status: 0, is_hot: 1 })),
      );
    } catch {
      return;
    }
    if (seq !== this.hotSeq || this.isClosed) return;
    runInAction(() => (this.hotList = dto.list.slice(0, RANKING_SIZE)));
  }

  /** Reloads the feed from page 1 and the ranking with it (a saved post, a sent comment). */
  refresh(): void {
    this.pagingController.refresh();
    void this.getTop();
  }

  /** A tap on chip `index`: the list starts again from page 1 of that category. */
  select(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.pagingController.refresh();
  }

  /** Toggles the like; the card follows the server's answer only. */
  async like(post: ArticleInfoDto): Promise<void> {
    return likePost(post);
  }

  /** Toggles the collect; flag and count follow the server's answer only. */
  async star(post: ArticleInfoDto): Promise<void> {
    return starPost(post);
  }

  /** The card's like: logged-in users only. */
  readonly onLike = (post: ArticleInfoDto): void => {
    void MyLogic.checkLogin({ call: () => this.like(post) });
  };

  /** The card's collect: logged-in users only. */
  readonly onStar = (post: ArticleInfoDto): void => {
    void MyLogic.checkLogin({ call: () => this.star(post) });
  };

  /** The "+": the new-post editor, for logged-in users, once there are categories. */
  add(): void {
    if (this.categoriesState === 'failed') {
      this.retryCategories();
      return;
    }
    // the answer is on its way: the spinner says so
    if (this.categoriesState === 'loading') return;
    if (this.categories.length === 0) {
      MessageUtil.show('没有分类');
      return;
    }
    void MyLogic.checkLogin({ call: () => Nav.to(Pages.CommunityIssuePage, (P) => new P()) });
  }
}
