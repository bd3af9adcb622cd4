import { action, makeObservable, observable, runInAction } from 'mobx';
import { ArticleApi } from '../../../api/article/article_api';
import { Controller } from '../../../framework/controller';
import { Registry } from '../../../framework/registry';
import { MainTab, TabController } from '../main/main_logic';

/**
 * The community tab's controller: the server says whether the community is
 * on; its feed's code is fetched only then, and its controller belongs to
 * the shell's route like this one.
 */
export class DiscoverLogic extends Controller {
  tabs: MainTab[] = [];
  tabController: TabController | undefined;
  loading = true;
  /** The class answer (or the feed's code) did not arrive; a tap asks again. */
  failed = false;
  tabIndex = 0;
  private owner: typeof Registry.currentOwner = Registry.currentOwner;

  constructor() {
    super();
    makeObservable(this, {
      tabs: observable.shallow,
      tabController: observable.ref,
      loading: observable,
      failed: observable,
      tabIndex: observable,
      applyTabs: action,
      retry: action,
    });
  }

  override onInit(): void {
    // the shell's route, caught now: the feed is built after the answer
    this.owner = Registry.currentOwner;
    void this.loadTabs(this.owner);
  }

  /** After a failed class request: asks it again (the retry line, the tab chosen again). */
  retry(): void {
    if (!this.failed || this.isClosed) return;
    this.failed = false;
    void this.loadTabs(this.owner);
  }

  private async loadTabs(owner: typeof Registry.currentOwner): Promise<void> {
    let articleClass: number;
    try {
      articleClass = (await ArticleApi.publicClass()).article_class;
    } catch {
      this.fail();
      return;
    }
    const tabs: MainTab[] = [];
    if (articleClass === 1) {
      let CommunityPage: typeof import('./community/community_view').CommunityPage;
      try {
        ({ CommunityPage } = await import('./community/community_view'));
      } catch {
        // its code did not arrive: as for a failed answer
        this.fail();
        return;
      }
      if (this.isClosed) return;
      tabs.push(new MainTab('社区', Registry.withOwner(owner, () => this.inView(() => new CommunityPage()))));
    }
    if (this.isClosed) return;
    this.applyTabs(tabs);
  }

  private fail(): void {
    if (!this.isClosed) runInAction(() => (this.failed = true));
  }

  applyTabs(tabs: MainTab[]): void {
    this.tabs.push(...tabs);
    this.tabController = new TabController(this.tabs.length, this.tabIndex);
    this.loading = false;
  }
}
