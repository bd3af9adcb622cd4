import type { Page } from '@playwright/test';
import { expect, logInOnPage, openHome, storeToken, swipe, test, type StandIn } from './fixtures';

/**
 * Queries of the company lists requested so far, in journal order, so [0] is the first one sent.
 * The journal grows while a test runs, so callers poll this and read it again instead of keeping
 * an early result. Values are compared as strings, as they stand in a URL.
 */
async function listings(standIn: StandIn) {
  return (await standIn.requests()).filter((r) => r.path === '/api/user/company_list').map((r) => r.query);
}

/**
 * Scoped by the tablist's label, because the bottom bar is a tablist too.
 */
const headerTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '搜索方式' }).getByRole('tab', { name });

test('a swipe up scrolls the feed under the header, and the tab bar stays at the bottom', async ({ app }) => {
  await openHome(app);
  await expect(app.getByTestId('tool-tile').first()).toBeVisible();
  // a feed taller than its view, so there is room to scroll
  const feed = app.getByTestId('feed');
  // Polled because the feed gains height as its blocks load; a swipe before that might have
  // nothing to scroll.
  await expect.poll(() => feed.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(300);
  const nav = app.locator('nav[role=tablist]');
  const navTop = (await nav.boundingBox())!.y;
  // from the tiles, away from the carousels' own drags; a touch that came
  // before the page could take it is tried again
  await expect(async () => {
    // The finger goes up 270 px, from y 330 to 60, and anything beyond 100 px of scroll passes, so
    // the test doesn't hang on the exact distance or momentum.
    await swipe(app, { x: 180, y: 330 }, { x: 180, y: 60 });
    await expect.poll(() => feed.evaluate((el) => el.scrollTop), { timeout: 1000 }).toBeGreaterThan(100);
  }).toPass();
  expect((await nav.boundingBox())!.y).toBe(navTop);
  await expect(app.getByTestId('location-entry')).toBeInViewport();
});

test.describe('header and search', () => {
  test('查产品 changes the hint without a request; the search opens in 产品 mode', async ({
    app,
    standIn,
  }) => {
    await openHome(app);
    const bar = app.getByTestId('feed-search');
    await expect(bar).toHaveText('请输入加工类目(如UV印刷)');
    await expect(app.getByTestId('location-entry')).toHaveText('区域');
    await expect(app.getByTestId('tool-tile').first()).toBeVisible();
    // the feed's own loads are all answered before counting
    await app.waitForLoadState('networkidle');
    // The baseline for the tap below. An equal count afterwards means the new hint came from what
    // the page already had.
    const before = (await standIn.requests()).length;
    await headerTab(app, '查产品').click();
    await expect(bar).toHaveText('请输入产品名称(如纸袋)');
    await expect(headerTab(app, '查产品')).toHaveAttribute('aria-selected', 'true');
    expect((await standIn.requests()).length).toBe(before);

    await bar.click();
    const find = app.getByTestId('find-page');
    await expect(find.getByLabel('搜索内容')).toHaveAttribute('placeholder', '请输入产品名称(如纸袋)');
    await expect(find.getByRole('button', { name: '产品' })).toHaveAttribute('aria-pressed', 'true');
    // the page's own mode leaves the header's alone
    await find.getByRole('button', { name: '工厂' }).click();
    await expect(find.getByLabel('搜索内容')).toHaveAttribute('placeholder', '请输入工厂名称(如公司)');
    await app.keyboard.press('Escape');
    await expect(bar).toHaveText('请输入产品名称(如纸袋)');
  });

  test('logged out, "搜索" opens the login; afterwards the word is in the history and a search lists by distance', async ({
    app,
    standIn,
  }) => {
    await openHome(app);
    await app.getByTestId('feed-search').click();
    const find = app.getByTestId('find-page');
    await find.getByLabel('搜索内容').fill('模切');
    await find.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(app.getByTestId('login-page')).toBeVisible();
    await logInOnPage(app, standIn, '13900001111');
    // Login returns to the search page with the word still in its field, but the search it
    // interrupted isn't carried out. The tap on the history row below is what opens the results.
    await expect(app.getByTestId('produce-page')).toHaveCount(0);
    await expect(find.getByLabel('搜索内容')).toHaveValue('模切');
    // An array also fixes the number of rows, so the word must be recorded exactly once.
    await expect(find.getByTestId('history-row')).toHaveText(['模切']);

    await find.getByTestId('history-row').getByRole('button', { name: '模切' }).click();
    const results = app.getByTestId('produce-page');
    await expect(results.getByRole('heading', { name: '生产厂家' })).toBeVisible();
    await expect(results.getByTestId('order-label')).toHaveText('按距离');
    // Opening the results sends two lists: one with near_by 0 and no position, then one with
    // near_by 1 and the coordinates. Both must be in before they are taken apart. toEqual compares
    // whole queries, so a lat in the first would fail.
    await expect.poll(async () => (await listings(standIn)).length).toBe(2);
    const [first, second] = await listings(standIn);
    expect(first).toEqual({ type: '1', word: '模切', near_by: '0' });
    expect(second).toEqual({ type: '1', word: '模切', near_by: '1', lat: '30.2741', lon: '120.1551' });
    // Accepts texts such as 850m or 1.2km, with nothing before or after.
    await expect(results.getByTestId('distance').first()).toHaveText(/^\d+(\.\d+)?(m|km)$/);

    // ticks: a paused company refuses, two others go to the form in tick order
    const cards = results.getByTestId('company-card');
    const paused = cards.filter({ hasText: '暂停接单' });
    const taking = cards.filter({ hasText: '接单中' });
    await results.getByRole('button', { name: '推送信息' }).click();
    await expect(app.getByText('请先选择公司')).toBeVisible();
    await paused.first().getByRole('button', { name: '选择', exact: true }).click();
    await expect(app.getByText('当前公司已暂停接单')).toBeVisible();
    await expect(paused.first().getByRole('button', { name: '选择', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // The second open company is ticked before the first, and ids is written in that same order.
    // Had the form received them in list order, the joined string would come out reversed and the
    // last check would fail. The paused company, whose tick was refused, must not appear in it
    // either.
    const second2 = taking.nth(1);
    const first1 = taking.nth(0);
    const ids = [await second2.getAttribute('data-company-id'), await first1.getAttribute('data-company-id')];
    await second2.getByRole('button', { name: '选择', exact: true }).click();
    await first1.getByRole('button', { name: '选择', exact: true }).click();
    await expect(first1.getByRole('button', { name: '选择', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await results.getByRole('button', { name: '推送信息' }).click();
    const form = app.getByTestId('push-message-page');
    await expect(form.getByRole('heading', { name: '询单信息表' })).toBeVisible();
    await expect(form).toHaveAttribute('data-company-ids', ids.join(','));
  });

  test('the order sheet: 默认 lists without distance order, keeping the position', async ({
    app,
    standIn,
  }) => {
    await storeToken(app, 'seed-token-plain');
    await openHome(app);
    await app.getByTestId('feed-search').click();
    await app.getByTestId('hot-words').getByRole('button').first().click();
    const results = app.getByTestId('produce-page');
    await expect(results.getByTestId('order-label')).toHaveText('按距离');
    await results.getByTestId('order-label').click();
    await app.getByTestId('order-sheet').getByRole('button', { name: '默认' }).click();
    await expect(results.getByTestId('order-label')).toHaveText('默认距离');
    // Two lists come from opening the results and the sheet's choice adds the third, at index 2.
    // It has near_by 0 like the first, but still carries the position, which the first did not.
    await expect.poll(async () => (await listings(standIn)).length).toBe(3);
    expect((await listings(standIn))[2]).toMatchObject({ near_by: '0', lat: '30.2741', lon: '120.1551' });
  });
});

test.describe('tool tiles', () => {
  test('logged out, "更多服务" opens the login page', async ({ app }) => {
    await openHome(app);
    await app.getByTestId('tool-tile').filter({ hasText: '更多服务' }).click();
    await expect(app.getByTestId('login-page')).toBeVisible();
  });

  test('a redirect-1 tile lists with "type" 4 and its word; a goods tile opens its page under its name', async ({
    app,
    standIn,
  }) => {
    await storeToken(app, 'seed-token-plain');
    await openHome(app);
    await app.getByTestId('tool-tile').filter({ hasText: 'UV印刷' }).click();
    await expect(app.getByTestId('produce-page')).toBeVisible();
    // Until the request arrives [0] is undefined, which simply doesn't match yet. The tile's list
    // has type 4, where the same word typed into the search would go out with type 1.
    await expect
      .poll(async () => (await listings(standIn))[0])
      .toEqual({ type: '4', word: 'UV印刷', near_by: '0' });
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('produce-page')).toHaveCount(0);
    await app.getByTestId('tool-tile').filter({ hasText: '印刷设备' }).click();
    await expect(
      app.getByTestId('home-facility-page').getByRole('heading', { name: '印刷设备' }),
    ).toBeVisible();
  });
});

test.describe('failures', () => {
  // Each path is paired with a finder for the block it feeds, so one table gives both the request
  // to break and the blocks to look for. 更多服务 is filtered out, so the count of 0 asked for when
  // the tile list fails concerns the other tiles alone.
  const blocks = {
    '/api/sku/v2/list': (page: Page) =>
      page.getByTestId('tool-tile').filter({ hasNotText: '更多服务' }).first(),
    '/api/news/list': (page: Page) => page.getByTestId('headline').first(),
    '/api/news/adv_list': (page: Page) => page.getByTestId('banner').first(),
    '/api/news/v2/adv_promotion': (page: Page) => page.getByTestId('promotion').first(),
  };
  const kinds = [
    { name: 'an error envelope', fault: { code: 1, msg: '服务繁忙' }, toast: '服务端错误:服务繁忙' },
    { name: 'a dropped connection', fault: { drop: true }, toast: null },
    { name: 'a text body', fault: { body: 'Bad Gateway' }, toast: null },
  ];
  for (const kind of kinds) {
    test(`each feed request failing with ${kind.name} leaves the other blocks`, async ({ app, standIn }) => {
      // Four paths fail in turn within one test, each with a fresh load of the home page, and the
      // three other blocks must show every time.
      for (const [path, failing] of Object.entries(blocks)) {
        await standIn.fault({ path, ...kind.fault });
        await openHome(app);
        for (const [other, block] of Object.entries(blocks)) {
          if (other !== path) await expect(block(app), `${path} failing: ${other}`).toBeVisible();
        }
        // Comes after the other blocks are up. On a page that had drawn nothing yet, a count of 0
        // would pass for the wrong reason.
        await expect(failing(app)).toHaveCount(0);
        if (kind.toast) await expect(app.getByText(kind.toast)).toBeVisible();
        await expect(app.getByText('墨衡头条')).toBeVisible();
        // Faults would otherwise pile up, and the next round would expect this round's block to be
        // visible while its request still failed.
        await standIn.post('/__test/fault', { path, clear: true });
      }
    });
  }

  test('a failing "换一批" says no "加载成功!"; an answered one does', async ({ app, standIn }) => {
    await openHome(app);
    await app.getByTestId('feed-search').click();
    const words = app.getByTestId('hot-words').getByRole('button');
    await expect(words).toHaveCount(6);
    const shown = await words.allTextContents();
    // Set once the first six words are shown, so the opening load is spared. times: 1 uses the
    // fault up on the next request, which lets the second 换一批 succeed without clearing anything.
    await standIn.fault({ path: '/api/sku/hot_keyword', code: 1, msg: '服务繁忙', times: 1 });
    await app.getByRole('button', { name: '换一批' }).click();
    // One request from opening the page and one from the failed tap.
    await expect
      .poll(async () => (await standIn.requests()).filter((r) => r.path === '/api/sku/hot_keyword').length)
      .toBe(2);
    await expect(app.getByText('服务端错误:服务繁忙')).toBeVisible();
    await expect(words).toHaveText(shown);
    // Only meaningful after the error message is up, when the failed answer has been handled.
    await expect(app.getByText('加载成功!')).toHaveCount(0);
    await app.getByRole('button', { name: '换一批' }).click();
    await expect(app.getByText('加载成功!')).toBeVisible();
    await expect(words).toHaveCount(6);
    // Holds as soon as one of the six words, or their order, differs from the earlier set.
    await expect(words).not.toHaveText(shown);
  });
});
