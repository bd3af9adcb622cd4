import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { HomeApi } from '../../api/home/home_api';
import { StartupLinkConfig } from '../../common/dto/home_dto';
import { isMap } from '../../common/json';
import { ExString } from '../../ex/ex_string';
import './shell_pictures';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/nav';
import { viewsChanged, withView } from '../../framework/view_scope';
import { Pages } from '../pages';
import type { Page } from '../../framework/page';

/** Delay between the shell's first frame and following the start-up link. */
export const AD_NAVIGATION_DELAY_MS = 500;

/** A tab page that is told each tap on its bar item (首页, 我的). */
type SelectablePage = Page & { select(): void };

/**
 * The four tab pages, built in this order while the shell is constructed.
 * The shell's view hands them in, so this controller (which the personal
 * tab's controller reaches for the dot) imports no tab.
 */
export interface HomeTabPages {
  main(): SelectablePage;
  discover(): Page;
  job(): Page;
  my(): SelectablePage;
}

function isSelectable(page: Page | undefined): page is SelectablePage {
  return typeof (page as { select?: unknown } | undefined)?.select === 'function';
}

/** One bottom tab of the home shell. */
export class HomeTab {
  constructor(
    readonly title: string,
    readonly icon: ReactNode,
    readonly page: Page,
    readonly badgeCapable: boolean,
    readonly activeIcon: ReactNode,
  ) {}
}

/** The route arguments as a start-up link, when they are one. */
function linkOf(args: unknown): StartupLinkConfig | null {
  if (args instanceof StartupLinkConfig) return args;
  if (!isMap(args)) return null;
  try {
    return StartupLinkConfig.fromJson(args);
  } catch {
    return null;
  }
}

/**
 * The home shell's controller: the four tabs (built while the shell is
 * constructed, so their controllers belong to the shell's route), the tab on
 * show, the dot on 我的, and the start-up link followed once.
 */
export class HomeLogic extends Controller {
  selectedIndex = 0;
  showBadge = false;
  tabs: HomeTab[] = [];

  constructor(private readonly pages: HomeTabPages) {
    super();
    makeObservable(this, {
      selectedIndex: observable,
      showBadge: observable,
      tabs: observable.shallow,
      selectTab: action,
      setShowBadge: action,
      _initializeTabs: action,
    });
  }

  override onInit(): void {
    this._initializeTabs();
  }

  override onReady(): void {
    this._checkPendingAdNavigation();
  }

  _initializeTabs(): void {
    // construction order is registration order: MainLogic, DiscoverLogic, JobLogic, MyLogic;
    // a tab's controllers work for a screen that shows while the tab is selected
    const tab = <P>(index: number, build: () => P) => withView(() => this.selectedIndex === index, build);
    const main = tab(0, () => this.pages.main());
    const discover = tab(1, () => this.pages.discover());
    const job = tab(2, () => this.pages.job());
    const my = tab(3, () => this.pages.my());
    const icon = (name: string) => ExString.toImage(`assets/icon/tab/${name}.png`);
    this.tabs.push(
      new HomeTab('首页', icon('a'), main, false, icon('aa')),
      new HomeTab('社区', icon('b'), discover, false, icon('bb')),
      new HomeTab('招聘', icon('d'), job, false, icon('dd')),
      new HomeTab('我的', icon('c'), my, true, icon('cc')),
    );
  }

  /** A tap on bar item `index`, also on the tab already on show. */
  selectTab(index: number): void {
    this.selectedIndex = index;
    viewsChanged();
    const page = this.tabs[index]?.page;
    if (isSelectable(page)) page.select();
  }

  setShowBadge(show: boolean): void {
    this.showBadge = show;
  }

  /** Whether bar item `index` shows the dot. */
  badgeShown(index: number): boolean {
    return this.showBadge && (this.tabs[index]?.badgeCapable ?? false);
  }

  _checkPendingAdNavigation(): void {
    // the shell's own route: a page pushed over it meanwhile does not count
    const config = linkOf(Nav.routeOf(this)?.args);
    if (config) this.handleAdNavigation(config);
  }

  handleAdNavigation(config: StartupLinkConfig): void {
    this.later(AD_NAVIGATION_DELAY_MS, () => void this._navigateToTargetPage(config));
  }

  /** Opens what the link points at; a failed guard or request, or a shell gone meanwhile, opens nothing. */
  async _navigateToTargetPage(config: StartupLinkConfig): Promise<void> {
    switch (config.type) {
      case 1: {
        if (config.company_id < 1 || this.isClosed) return;
        void Nav.to(Pages.CompanyPage, (P) => new P(config.company_id));
        return;
      }
      case 2: {
        if (config.sku_id < 1 || this.isClosed) return;
        void Nav.to(Pages.DeviceInfoPage, (P) => new P(config.sku_id));
        return;
      }
      case 3: {
        let detail;
        try {
          detail = await HomeApi.advDetail({ id: config.adv_id });
        } catch {
          return;
        }
        if (detail.context === '' || this.isClosed) return;
        void Nav.to(Pages.CommonHtmlPage, (P) => new P(detail.title, detail.context));
        return;
      }
      case 4: {
        if (config.url === '' || this.isClosed) return;
        void Nav.to(Pages.CommonWebViewPage, (P) => new P(config.url));
        return;
      }
      default:
        return;
    }
  }
}
