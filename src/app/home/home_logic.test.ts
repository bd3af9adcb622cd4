/*
 * Runs the home shell's controller with its APIs mocked, covering the four tabs and the start-up
 * link that arrives as route arguments. Before each case the shared registries and mocks are
 * reset; the shell is then opened through Nav, and results are read from the controller and the
 * route stack. The link cases also drive a fake clock, because the link is followed only after a
 * delay and its target page is loaded on demand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The vi.mock factories are hoisted above the imports, so the mocks they close over must be
 * created in vi.hoisted; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ advDetail: vi.fn(), userInfo: vi.fn(), homeBaseNum: vi.fn() }));
vi.mock('../../api/home/home_api', () => ({ HomeApi: { advDetail: api.advDetail } }));
// userShopConfig never settles, so code waiting for it stays pending and can't change state in the
// middle of a case.
vi.mock('../../api/user/user_api', () => ({ UserApi: { userInfo: api.userInfo, userShopConfig: () => new Promise(() => {}) } }));
vi.mock('../../api/article/article_api', () => ({ ArticleApi: { articleHomeBaseNum: api.homeBaseNum } }));

import { AppData } from '../../common/app_data';
import { AdvBanner, StartupLinkConfig } from '../../common/dto/home_dto';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/nav';
import { Page } from '../../framework/page';
import { Registry } from '../../framework/registry';
import { installFakePlatform } from '../../platform/install';
import { CommonHtmlPage } from '../component/web_view/common_html_page';
import { CommonWebViewPage } from '../component/web_view/common_web_view_page';
import { DiscoverLogic } from './discover/discover_logic';
import { JobLogic } from './discover/job/job_logic';
import { HomeLogic } from './home_logic';
import { HomePage } from './home_view';
import { MainLogic } from './main/main_logic';
import { MainPage } from './main/main_view';
import { CompanyPage } from './main/company/company_view';
import { DeviceInfoPage } from './main/device_info/device_info_view';
import { MyLogic } from './my/my_logic';
import { MyPage } from './my/my_view';

/**
 * Builds a real instance, because linkOf takes a StartupLinkConfig as it is, while a plain map
 * would go through fromJson.
 */
function link(fields: Partial<StartupLinkConfig>): StartupLinkConfig {
  return Object.assign(new StartupLinkConfig(), fields);
}

function banner(fields: Partial<AdvBanner>): AdvBanner {
  return Object.assign(new AdvBanner(), fields);
}

/**
 * The find works straight away because HomePage registers its controller while it is being
 * constructed. Without `args` the shell has no link to follow.
 */
function openShell(args?: unknown): HomeLogic {
  void Nav.offAll(HomePage, () => new HomePage(), { arguments: args });
  return Registry.find(HomeLogic);
}

/** Lets the timers run `ms` and any page module that was asked for load. */
async function elapse(ms: number) {
  // The order matters: the clock first fires the delayed navigation, which asks for a page module;
  // then the import settles; the last zero-length step lets what follows the import run.
  await vi.advanceTimersByTimeAsync(ms);
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}

class Over extends Page {
  render() {
    return null;
  }
}

/**
 * Index 0 is the shell itself, so this leaves just the pages opened above it.
 */
const pushed = () => Nav.routes.slice(1).map((r) => r.page);

beforeEach(() => {
  // The clock must be fake before a shell opens, or its 500 ms delay would run in real time.
  vi.useFakeTimers();
  installFakePlatform();
  AppData.resetForTest();
  Nav.reset();
  Registry.reset();
  // mockReset also drops the calls recorded by the previous case, which the "not called" checks
  // rely on.
  api.advDetail.mockReset().mockResolvedValue(banner({}));
  api.userInfo.mockReset().mockResolvedValue(undefined);
  api.homeBaseNum.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the four tabs', () => {
  it('are built while the shell is constructed, their controllers started in order and owned by its route', () => {
    const order: string[] = [];
    for (const cls of [MainLogic, DiscoverLogic, JobLogic, MyLogic]) {
      // Replaces the tab controllers' real start with a recorder. It is a `function`, not an
      // arrow, because `this` has to be the controller being started. HomeLogic is left out, since
      // its own onInit builds the tabs.
      vi.spyOn(cls.prototype as Controller, 'onInit').mockImplementation(function (this: Controller) {
        order.push(this.constructor.name);
      });
    }
    const home = openShell();
    expect(order).toEqual(['MainLogic', 'DiscoverLogic', 'JobLogic', 'MyLogic']);
    expect(home.tabs.map((t) => t.title)).toEqual(['首页', '社区', '招聘', '我的']);
    expect(home.tabs.map((t) => t.badgeCapable)).toEqual([false, false, false, true]);
    const shell = Nav.routes[0];
    for (const cls of [HomeLogic, MainLogic, DiscoverLogic, JobLogic, MyLogic]) {
      expect(Nav.routeOf(Registry.find<Controller>(cls))).toBe(shell);
    }
  });

  it('tell 首页 and 我的 of every tap, also on the tab on show, and the other two nothing', () => {
    const home = openShell();
    // The tab pages exist once the shell is open, so the spies go on the instances that selectTab
    // will look up.
    const mainSelect = vi.spyOn(home.tabs[0].page as MainPage, 'select');
    const mySelect = vi.spyOn(home.tabs[3].page as MyPage, 'select');
    home.selectTab(3);
    home.selectTab(3);
    home.selectTab(1);
    home.selectTab(2);
    expect(home.selectedIndex).toBe(2);
    home.selectTab(0);
    // The taps were 3, 3, 1, 2, 0: two for 我的, the second while it was already showing, and one
    // for 首页.
    expect([mySelect.mock.calls.length, mainSelect.mock.calls.length]).toEqual([2, 1]);
    expect(home.selectedIndex).toBe(0);
  });

  it("work for a screen that shows while their tab is selected (the shell's own controller for none)", () => {
    const home = openShell();
    // Evaluated anew on each call, since every tab's predicate compares its index with the current
    // selectedIndex.
    const shown = () => [MainLogic, DiscoverLogic, JobLogic, MyLogic].map((cls) => Registry.find<Controller>(cls).screen?.());
    expect(shown()).toEqual([true, false, false, false]);
    home.selectTab(2);
    expect(shown()).toEqual([false, false, true, false]);
    expect(home.screen).toBeUndefined();
  });

  it('show the dot on 我的 only', () => {
    const home = openShell();
    home.setShowBadge(true);
    // The flag alone is not enough: badgeShown also needs the tab to be badgeCapable, which holds
    // for index 3 only.
    expect([0, 1, 2, 3].map((i) => home.badgeShown(i))).toEqual([false, false, false, true]);
  });
});

describe('the start-up link', () => {
  it('is followed 500 ms after the shell is ready, not before', async () => {
    openShell(link({ type: 1, company_id: 25 }));
    await elapse(499);
    expect(pushed()).toEqual([]);
    await elapse(1);
    const [page] = pushed();
    expect(page).toBeInstanceOf(CompanyPage);
    expect((page as CompanyPage).companyId).toBe(25);
    // Five more seconds prove that the link is followed once and not repeated.
    await elapse(5000);
    expect(pushed()).toHaveLength(1);
  });

  it.each([
    [
      'type 2 opens the goods detail',
      link({ type: 2, sku_id: 7 }),
      DeviceInfoPage,
      (p: DeviceInfoPage) => p.goodsId,
      7,
    ],
    [
      'type 4 opens the address in a web view',
      link({ type: 4, url: 'https://m.example.com/a' }),
      CommonWebViewPage,
      (p: CommonWebViewPage) => p.url,
      'https://m.example.com/a',
    ],
  ] as const)('%s', async (_name, config, Kind, read, expected) => {
    openShell(config);
    await elapse(500);
    const [page] = pushed();
    expect(page).toBeInstanceOf(Kind);
    // The rows' readers take different page types, so the cast is needed to call them through one
    // signature.
    expect((read as (p: unknown) => unknown)(page)).toBe(expected);
  });

  // The ids of 0 sit just below the guards' minimum of 1. Types 0 and 5 carry otherwise usable
  // fields, so there the type alone decides.
  it.each([
    ['type 1 with company id 0', link({ type: 1, company_id: 0 })],
    ['type 2 with goods id 0', link({ type: 2, sku_id: 0 })],
    ['type 4 with an empty address', link({ type: 4, url: '' })],
    ['type 0', link({ type: 0, company_id: 3, sku_id: 3, url: 'https://m.example.com' })],
    ['type 5', link({ type: 5, company_id: 3 })],
    ['no link (skipped advertisement)', undefined],
  ])('%s opens nothing', async (_name, config) => {
    openShell(config);
    await elapse(1000);
    expect(pushed()).toEqual([]);
    expect(api.advDetail).not.toHaveBeenCalled();
  });

  it('type 3 shows the advertisement detail as an HTML page when it has content', async () => {
    api.advDetail.mockResolvedValue(banner({ title: '春季展会', context: '<p>欢迎</p>' }));
    openShell(link({ type: 3, adv_id: 12 }));
    await elapse(500);
    expect(api.advDetail).toHaveBeenCalledWith({ id: 12 });
    const [page] = pushed();
    expect(page).toBeInstanceOf(CommonHtmlPage);
    expect([(page as CommonHtmlPage).title, (page as CommonHtmlPage).html]).toEqual([
      '春季展会',
      '<p>欢迎</p>',
    ]);
  });

  // The answers are functions so that the rejected promise is created when the request is made;
  // one built with the table would have no handler yet and be reported as unhandled.
  it.each([
    ['an empty context', () => Promise.resolve(banner({ title: '空', context: '' }))],
    ['a failed request', () => Promise.reject(new Error('服务端错误:x'))],
  ])('type 3 with %s opens nothing', async (_name, answer) => {
    api.advDetail.mockImplementation(answer);
    openShell(link({ type: 3, adv_id: 12 }));
    await elapse(600);
    expect(pushed()).toEqual([]);
  });

  it("is taken from the shell's own route even when a page was pushed over it first", async () => {
    openShell(link({ type: 1, company_id: 25 }));
    // Over is on top before the delay ends, so reading the arguments of the top route would miss
    // the link; the controller asks for the route that owns it.
    void Nav.to(Over, () => new Over());
    await elapse(500);
    expect(Nav.top?.page).toBeInstanceOf(CompanyPage);
  });
});
