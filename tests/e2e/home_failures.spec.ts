import type { Locator, Page } from '@playwright/test';
import { expect, logInOnPage, openHome, storeToken, test, type StandIn } from './fixtures';

/** A request without an answer: the server's 500, or a connection dropped before it. */
const NO_ANSWER_FAULTS = [
  { name: '500', fault: { status: 500 } },
  { name: 'a dropped connection', fault: { drop: true } },
];

/**
 * Counts journal entries whose path matches exactly, whatever their query. Requests that met a
 * fault count too: the results test below expects 2 while both listings are failing.
 */
async function asked(standIn: StandIn, path: string): Promise<number> {
  return (await standIn.requests()).filter((r) => r.path === path).length;
}

/**
 * Clears the fault on one path. Tests that tap a retry call this first, because their fault has no
 * `times` and the retry would otherwise run into it again.
 */
async function lift(standIn: StandIn, path: string): Promise<void> {
  await standIn.post('/__test/fault', { path, clear: true });
}

/**
 * Reaches a company through the search page's hot companies. It waits for the page's fixed heading
 * and not for the company's title, so a caller can set a fault or delay on the detail beforehand
 * and still get the page back.
 */
async function openHotCompany(page: Page, title: string): Promise<Locator> {
  await page.getByTestId('feed-search').click();
  await page.getByTestId('hot-companies').getByRole('button', { name: title }).click();
  const company = page.getByTestId('company-page');
  await expect(company.getByRole('heading', { name: '公司详情' })).toBeVisible();
  return company;
}

/**
 * Opens a goods list from its tile. The heading must carry the tile's name, which shows that the
 * right list opened; whether its goods loaded is left to the caller.
 */
async function openTile(page: Page, name: string): Promise<Locator> {
  await page.getByTestId('tool-tile').filter({ hasText: name }).click();
  const list = page.getByTestId('home-facility-page');
  await expect(list.getByRole('heading', { name })).toBeVisible();
  return list;
}

/** The company results for "模切", with a token stored. */
async function openResults(page: Page): Promise<Locator> {
  await page.getByTestId('feed-search').click();
  const find = page.getByTestId('find-page');
  await find.getByLabel('搜索内容').fill('模切');
  // Role names match by substring unless `exact` is set, so this keeps the click to the button
  // named just 搜索.
  await find.getByRole('button', { name: '搜索', exact: true }).click();
  const results = page.getByTestId('produce-page');
  await expect(results.getByRole('heading', { name: '生产厂家' })).toBeVisible();
  return results;
}

test.describe('company page', () => {
  // The detail gets a third case of its own: an answer does arrive, but it is plain text where the
  // app expects data. It has to end in the same failed state as no answer at all.
  const faults = [...NO_ANSWER_FAULTS, { name: 'a text body', fault: { body: 'Bad Gateway', contentType: 'text/plain' } }];
  for (const { name, fault } of faults) {
    test(`a detail failing with ${name}: the bar acts on nothing, the failure is said and a tap loads it`, async ({
      app,
      standIn,
    }) => {
      await storeToken(app, 'seed-token-plain');
      await openHome(app);
      // Set after the home page is up and before the company is opened, so the page's first detail
      // request already meets it.
      await standIn.fault({ path: '/api/user/company_detail', ...fault });
      const company = await openHotCompany(app, '杭州印之美包装印刷有限公司');
      const failed = company.getByRole('button', { name: '加载失败，点击重试' });
      // Waiting for the failed state first makes sure the taps below hit the bar in that state and
      // not while the page is still loading.
      await expect(failed).toBeVisible();
      // marked disabled, yet a finger can still tap them
      await company.getByRole('button', { name: '推送信息对接' }).click({ force: true });
      // `force` skips Playwright's wait for an enabled button, which would otherwise hold the
      // click until it timed out.
      await company.getByRole('button', { name: '收藏' }).click({ force: true });
      await expect(app.getByTestId('push-message-page')).toHaveCount(0);
      // Collecting would show up as a request, so the journal is what proves that the tap on 收藏
      // did nothing.
      expect(await asked(standIn, '/api/user/company_collect')).toBe(0);
      // One picture is enough: the path is fixed, so the three cases would overwrite each other's
      // file.
      if (name === 'a text body') await app.screenshot({ path: '/tmp/home-company-failed.png' });

      await lift(standIn, '/api/user/company_detail');
      await failed.click();
      await expect(company.getByTestId('company-title')).toHaveText('杭州印之美包装印刷有限公司');
      // No `force` this time: the click itself waits until the button is enabled, so it also
      // checks that the retry brought the bar back to life.
      await company.getByRole('button', { name: '推送信息对接' }).click();
      await expect(app.getByTestId('push-message-page')).toBeVisible();
    });
  }

  test('a detail 4 s late: a spinner, and "推送信息对接" opens nothing until it is in', async ({ app, standIn }) => {
    await storeToken(app, 'seed-token-plain');
    await openHome(app);
    // Only the first detail request is held back. The spinner check and the early tap below have
    // to happen within these 4 seconds.
    await standIn.fault({ path: '/api/user/company_detail', delayMs: 4000, times: 1 });
    const company = await openHotCompany(app, '杭州印之美包装印刷有限公司');
    await expect(company.getByTestId('company-loading')).toBeVisible();
    await app.screenshot({ path: '/tmp/home-company-loading.png' });
    await company.getByRole('button', { name: '推送信息对接' }).click({ force: true });
    // The limit of 10 s leaves about 6 s beyond the delay for the title to appear.
    await expect(company.getByTestId('company-title')).toHaveText('杭州印之美包装印刷有限公司', { timeout: 10_000 });
    // Checked after the title is in, so it also rules out that the early tap was remembered and
    // opened the page once the detail arrived.
    await expect(app.getByTestId('push-message-page')).toHaveCount(0);
  });
});

test.describe('company results', () => {
  for (const { name, fault } of NO_ANSWER_FAULTS) {
    test(`both opening listings failing with ${name}: the failed state, and a tap lists`, async ({ app, standIn }) => {
      await storeToken(app, 'seed-token-plain');
      await openHome(app);
      // Opening the results sends two listings, so the fault carries no `times`; with `times: 1`
      // the second would succeed and no failed state would be left to test.
      await standIn.fault({ path: '/api/user/company_list', ...fault });
      const results = await openResults(app);
      await expect.poll(() => asked(standIn, '/api/user/company_list')).toBe(2);
      const failed = results.getByRole('button', { name: '加载失败，点击重试' });
      await expect(failed).toBeVisible();
      await expect(results.getByTestId('company-card')).toHaveCount(0);
      await app.screenshot({ path: '/tmp/home-results-failed.png' });

      await lift(standIn, '/api/user/company_list');
      await failed.click();
      await expect(results.getByTestId('company-card').first()).toBeVisible();
      // Two opening requests plus one for the tap: the retry sends a single listing and does not
      // repeat the pair.
      expect(await asked(standIn, '/api/user/company_list')).toBe(3);
    });

    test(`a relisting failing with ${name} keeps the cards and the tick, and says so`, async ({ app, standIn }) => {
      await storeToken(app, 'seed-token-plain');
      await openHome(app);
      const results = await openResults(app);
      // Both opening listings must be out before the fault is set. Otherwise its single use could
      // be spent on one of them and the relisting would succeed.
      await expect.poll(() => asked(standIn, '/api/user/company_list')).toBe(2);
      const taking = results.getByTestId('company-card').filter({ hasText: '接单中' }).first();
      // The id identifies the ticked card later on, independent of its position in the list.
      const id = await taking.getAttribute('data-company-id');
      await taking.getByRole('button', { name: '选择', exact: true }).click();
      const count = await results.getByTestId('company-card').count();

      // Spent by the relisting that the choice of 默认 in the order sheet sets off.
      await standIn.fault({ path: '/api/user/company_list', ...fault, times: 1 });
      await results.getByTestId('order-label').click();
      await app.getByTestId('order-sheet').getByRole('button', { name: '默认' }).click();
      await expect(app.getByText('网络异常，请稍后重试')).toBeVisible();
      await expect(results.getByTestId('company-card')).toHaveCount(count);
      // the cards kept are by distance, and say so
      await expect(results.getByTestId('order-label')).toHaveText('按距离');
      const ticked = results.locator(`[data-testid="company-card"][data-company-id="${id}"]`);
      await expect(ticked.getByRole('button', { name: '选择', exact: true })).toHaveAttribute('aria-pressed', 'true');
      await results.getByRole('button', { name: '推送信息' }).click();
      // The whole attribute equals the one id, so the tick survived the failure and no other
      // company was added to it.
      await expect(app.getByTestId('push-message-page')).toHaveAttribute('data-company-ids', id!);
    });
  }
});

test.describe('hot words', () => {
  for (const { name, fault } of NO_ANSWER_FAULTS) {
    test(`"换一批" failing with ${name} keeps the words and says so`, async ({ app, standIn }) => {
      await openHome(app);
      await app.getByTestId('feed-search').click();
      const words = app.getByTestId('hot-words').getByRole('button');
      // `allTextContents` reads at once without waiting, so the six words have to be there before
      // they are noted.
      await expect(words).toHaveCount(6);
      const shown = await words.allTextContents();
      await standIn.fault({ path: '/api/sku/hot_keyword', ...fault, times: 1 });
      await app.getByRole('button', { name: '换一批' }).click();
      await expect(app.getByText('网络异常，请稍后重试')).toBeVisible();
      // Given an array, this compares the number of buttons, their texts and their order, so a
      // partly replaced set fails as well.
      await expect(words).toHaveText(shown);
      await expect(app.getByText('加载成功!')).toHaveCount(0);
    });
  }
});

test.describe('services and goods', () => {
  // Each row gives the API path to break, the taps that lead to the screen, and an element that
  // exists only once its data is in. `open` returns without waiting for that data, since it runs
  // while the path is failing.
  const screens: Array<{
    name: string;
    path: string;
    open: (page: Page) => Promise<Locator>;
    loaded: (screen: Locator) => Locator;
  }> = [
    {
      name: 'more services',
      path: '/api/sku/v2/list',
      open: async (page) => {
        // the feed's own tiles come first, without the fault
        await page.getByTestId('tool-tile').filter({ hasText: '更多服务' }).click();
        return page.getByTestId('service-page');
      },
      loaded: (screen) => screen.getByTestId('service-cell').first(),
    },
    {
      name: 'goods by category',
      path: '/api/sku/goods_list',
      open: (page) => openTile(page, '印刷设备'),
      loaded: (screen) => screen.getByTestId('goods-card').first(),
    },
    {
      name: 'goods detail',
      path: '/api/sku/goods',
      // The way to the detail leads through the goods list, so the fault on `/api/sku/goods` must
      // leave `/api/sku/goods_list` answering. Both paths are matched as separate ones.
      open: async (page) => {
        const list = await openTile(page, '印刷设备');
        await list.getByTestId('goods-card').filter({ hasText: '小森L-426四色印刷机' }).click();
        return page.getByTestId('device-info-page');
      },
      loaded: (screen) => screen.getByTestId('goods-title'),
    },
  ];
  // Three screens with two faults each give six tests; screen and fault name together keep their
  // titles distinct.
  for (const screen of screens) {
    for (const { name, fault } of NO_ANSWER_FAULTS) {
      test(`${screen.name} failing with ${name}: the failed state, and a tap loads it`, async ({ app, standIn }) => {
        await storeToken(app, 'seed-token-plain');
        await openHome(app);
        // The tiles have to be loaded before the fault is set, because they are what `open` taps,
        // and the services screen breaks the path that the tiles use too.
        await expect(app.getByTestId('tool-tile').first()).toBeVisible();
        await standIn.fault({ path: screen.path, ...fault });
        const page = await screen.open(app);
        const failed = page.getByRole('button', { name: '加载失败，点击重试' });
        await expect(failed).toBeVisible();
        await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
        // A failure must not pass for an empty list.
        await expect(page.getByText('暂无数据')).toHaveCount(0);
        // Runs of characters other than letters, digits and underscores become one underscore:
        // `/api/sku/v2/list` gives `/tmp/home-_api_sku_v2_list-failed.png`, a separate file for
        // each screen.
        if (name === '500') await app.screenshot({ path: `/tmp/home-${screen.path.replace(/\W+/g, '_')}-failed.png` });
        await lift(standIn, screen.path);
        await failed.click();
        await expect(screen.loaded(page)).toBeVisible();
        await expect(failed).toHaveCount(0);
      });
    }
  }
});

/** The advertisement module at the feed's end, scrolled into view. */
async function advModule(page: Page): Promise<Locator> {
  const module = page.getByTestId('adv-module');
  await expect(module).toHaveCount(1);
  // The feed can still grow above the module and push it out of view after a scroll. Scrolling and
  // checking are therefore repeated together, and the short 500 ms limit lets the next scroll come
  // soon.
  await expect(async () => {
    await module.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await expect(module).toBeInViewport({ timeout: 500 });
  }).toPass();
  return module;
}

test.describe('advertisements', () => {
  for (const { name, fault } of NO_ANSWER_FAULTS) {
    test(`a detail failing with ${name}: a header with its back, and a tap loads it`, async ({ app, standIn }) => {
      await openHome(app);
      const module = await advModule(app);
      // Set once the module is in view; only the detail's path is broken, so the list still offers
      // the item to tap.
      await standIn.fault({ path: '/api/home/adv_detail', ...fault });
      await module.getByText('九成新海德堡CD102转让', { exact: true }).click();
      const detail = app.getByTestId('adv-detail-page');
      const failed = detail.getByRole('button', { name: '加载失败，点击重试' });
      await expect(failed).toBeVisible();
      await expect(detail.getByRole('button', { name: '返回' })).toBeVisible();
      await lift(standIn, '/api/home/adv_detail');
      await failed.click();
      await expect(detail.getByRole('heading', { name: '九成新海德堡CD102转让' })).toBeVisible();
      await detail.getByRole('button', { name: '返回' }).click();
      await expect(detail).toHaveCount(0);
    });

    test(`a list failing with ${name} is failed, not empty; 首页 chosen again lists it`, async ({ app, standIn }) => {
      // The list is asked for as the home page opens, so this fault has to be in place before
      // `openHome`.
      await standIn.fault({ path: '/api/home/adv_list', ...fault });
      await openHome(app);
      const module = await advModule(app);
      await expect(module.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
      await expect(module.getByText('暂无数据')).toHaveCount(0);
      if (name === '500') await app.screenshot({ path: '/tmp/home-adv-list-failed.png' });
      await lift(standIn, '/api/home/adv_list');
      // 首页 is already the selected tab here; choosing it again is what sends the list request
      // anew.
      await app.locator('nav').getByRole('tab', { name: '首页', exact: true }).click();
      await expect(module.getByText('九成新海德堡CD102转让', { exact: true })).toBeVisible();
    });
  }

  test('the detail 4 s late: its header and back are there meanwhile', async ({ app, standIn }) => {
    await openHome(app);
    const module = await advModule(app);
    await standIn.fault({ path: '/api/home/adv_detail', delayMs: 4000 });
    await module.getByText('九成新海德堡CD102转让', { exact: true }).click();
    const detail = app.getByTestId('adv-detail-page');
    await expect(detail.getByTestId('adv-detail-loading')).toBeVisible();
    await app.screenshot({ path: '/tmp/home-adv-detail-loading.png' });
    // Leaves while the detail is still being waited for, so the way back must not depend on its
    // data.
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(detail).toHaveCount(0);
  });

  test('after a logout and a login as someone else, the place and the list are loaded again', async ({ app, standIn }) => {
    // The queries of the list requests in the order they were sent: index 0 is the first load, 1
    // the one after logout, 2 the one after login.
    const advLists = async () => (await standIn.requests()).filter((r) => r.path === '/api/home/adv_list').map((r) => r.query);
    await storeToken(app, 'seed-token-plain');
    await openHome(app);
    const entry = app.getByTestId('location-entry');
    await expect(entry).toHaveText('浙江省-西湖区');
    await expect.poll(async () => (await advLists()).length).toBe(1);
    expect((await advLists())[0]).toMatchObject({ region: '浙江省-西湖区' });

    const tab = (name: string) => app.locator('nav').getByRole('tab', { name, exact: true });
    await tab('我的').click();
    await app.getByRole('button', { name: '设置' }).click();
    await app.getByRole('button', { name: '退出登录' }).click();
    await expect(app.getByTestId('login-page')).toBeVisible();
    // logged out: the default place, asked again without a region
    await expect(entry).toHaveText('区域');
    await expect.poll(async () => (await advLists()).length).toBe(2);
    // `toEqual` compares the whole query, so a region left over from the first user would fail
    // here; `toMatchObject` would let it through.
    expect((await advLists())[1]).toEqual({ adv_type_id: '1', lat: '28.0', lon: '120.0' });

    await logInOnPage(app, standIn, '13800000008');
    // The third request is expected before 首页 is tapped, so it is the login that sets it off and
    // not the tab.
    await expect.poll(async () => (await advLists()).length).toBe(3);
    await tab('首页').click();
    // The second user must not be shown the first one's 浙江省-西湖区.
    await expect(entry).toHaveText('区域');
    const module = await advModule(app);
    await expect(module.getByText('九成新海德堡CD102转让', { exact: true })).toBeVisible();
    await app.screenshot({ path: '/tmp/home-adv-after-login.png' });
  });
});

test.describe('news detail', () => {
  for (const { name, fault } of NO_ANSWER_FAULTS) {
    test(`an article failing with ${name}: said, and a tap loads it`, async ({ app, standIn }) => {
      await openHome(app);
      // Only the active slide is on show in the swiper, so the headline is taken from there. Its
      // title is read before the tap, to be compared with the article at the end.
      const headline = app.getByTestId('headlines').locator('.adm-swiper-slide-active').getByTestId('headline');
      const title = (await headline.textContent())!;
      await standIn.fault({ path: '/api/news/detail', ...fault });
      await headline.click();
      const info = app.getByTestId('info-page');
      const failed = info.getByRole('button', { name: '加载失败，点击重试' });
      await expect(failed).toBeVisible();
      await expect(app.getByText('网络异常，请稍后重试')).toBeVisible();
      await lift(standIn, '/api/news/detail');
      await failed.click();
      // The article is rendered inside an iframe, which locators on the page itself do not reach
      // into.
      await expect(info.frameLocator('iframe').locator('h1')).toHaveText(title);
    });
  }
});
