/*
 * Checks company pages, goods lists and goods details, both with normal answers and with broken
 * ones. A test logs in from home, then reaches a company through the search or a goods list
 * through a home tile, and goes back with Escape. Because the helpers return locators rather than
 * fixed elements, a page can be closed, opened again and checked with the same kind of lookup.
 * Calls to the phone and map apps are caught in window variables, and the fault tests run one
 * journey for several kinds of bad answer.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, logInOnPage, openHome, test, type StandIn } from './fixtures';

/** Logs in through the login page with the code the stand-in sent. */
async function logIn(page: Page, standIn: StandIn, phone = '13900002222'): Promise<void> {
  // Starts from a fresh home page as a guest; the tile for more services needs a login, so tapping
  // it brings up the login page that logInOnPage fills in.
  await openHome(page);
  await page.getByTestId('tool-tile').filter({ hasText: '更多服务' }).click();
  await logInOnPage(page, standIn, phone);
}

/** Opens a hot company of the factory search (from home, or the search already open). */
async function openHotCompany(page: Page, title: string) {
  // After Escape from a company the search is still open, and tapping the home field again would
  // not be possible. count() answers at once without waiting, so the previous step must already
  // have settled which of the two screens is there.
  if ((await page.getByTestId('find-page').count()) === 0) await page.getByTestId('feed-search').click();
  await page.getByTestId('hot-companies').getByRole('button', { name: title }).click();
  const company = page.getByTestId('company-page');
  // The heading belongs to the page's frame and shows even if the company record fails to load,
  // which lets the fault tests use this helper. Tests that need the record wait for the company
  // title themselves.
  await expect(company.getByRole('heading', { name: '公司详情' })).toBeVisible();
  return company;
}

/**
 * Opens a goods list from its home tile and waits for the heading that repeats the tile's name.
 * The heading does not depend on the goods having loaded, so this also works when the list request
 * is made to fail. Home must be in front when it is called.
 */
async function openTile(page: Page, name: string) {
  await page.getByTestId('tool-tile').filter({ hasText: name }).click();
  const list = page.getByTestId('home-facility-page');
  await expect(list.getByRole('heading', { name })).toBeVisible();
  return list;
}

test.describe('company page', () => {
  test('a hot company shows its carousel, facts and sections; collect, reopen collected, uncollect', async ({ app, standIn }) => {
    await logIn(app, standIn);
    let company = await openHotCompany(app, '杭州印之美包装印刷有限公司');
    await expect(company.getByTestId('company-title')).toHaveText('杭州印之美包装印刷有限公司');
    // the video first, its cover a picture from the store's snapshot, then three banners
    await expect(company.getByTestId('carousel-dots').locator('span')).toHaveCount(4);
    const cover = company.getByTestId('carousel-video').first().locator('img');
    await expect(cover).toHaveAttribute('src', /company-1\.mp4\?x-oss-process=video\/snapshot,t_0$/);
    // An img element can exist with a src that failed to load, and its naturalWidth is then 0. A
    // width above 0 shows that the snapshot was fetched and decoded; polling allows for the time
    // this takes.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(company.getByTestId('company-facts')).toContainText('对外加工: UV印刷,烫金,覆膜,模切');
    await expect(company.getByTestId('company-address')).toHaveText('浙江省杭州市西湖区浙江省杭州市西湖区文三路478号华星时代广场B座');
    await expect(company.getByTestId('figure-value').first()).toHaveText('12000 ㎡');
    await company.getByRole('tab', { name: '资质证书' }).click();
    await expect(company.getByTestId('certificate-page')).toContainText('资质证书(4个)');
    await expect(company.getByText('企业专属小程序码')).toBeVisible();

    const like = company.getByRole('button', { name: '收藏' });
    // The button keeps its name in both states, so aria-pressed is what tells collected from not
    // collected.
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await like.click();
    await expect(app.getByText('收藏成功!')).toBeVisible();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await app.keyboard.press('Escape');
    // The page must be gone before it is opened again, so the pressed state seen on the second
    // visit cannot be left over from the first page's own elements.
    await expect(company).toHaveCount(0);

    company = await openHotCompany(app, '杭州印之美包装印刷有限公司');
    await expect(company.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');
    await company.getByRole('button', { name: '收藏' }).click();
    await expect(app.getByText('取消收藏!')).toBeVisible();
    // The path prefix also covers the company_detail loads; keeping just the POST requests leaves
    // the two changes. Their order and bodies are pinned, including the different keys:
    // company_ids for collecting, collect_ids for undoing it.
    const sent = (await standIn.requests()).filter((r) => r.path.startsWith('/api/user/company_'));
    expect(sent.filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([
      ['/api/user/company_collect', { company_ids: [1] }],
      ['/api/user/company_uncollect', { collect_ids: [1] }],
    ]);
  });

  test('"联系厂家" hands tel: to the launcher; the address without a map app says so, with one it launches the directions', async ({
    app,
    standIn,
  }) => {
    // Registered before logIn loads home, so the replacement is in place when the app first runs.
    // Each tel: address is recorded and goes no further, which keeps the browser from handing it
    // to the system, while other links still get the original click.
    await app.addInitScript(() => {
      const w = window as unknown as { __tel: string[] };
      w.__tel = [];
      const click = HTMLAnchorElement.prototype.click;
      // A plain function rather than an arrow, because this has to be the clicked anchor.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) w.__tel.push(this.href);
        else click.call(this);
      };
    });
    await logIn(app, standIn);
    let company = await openHotCompany(app, '杭州新华标签印务有限公司');
    await expect(company.getByTestId('company-title')).toHaveText('杭州新华标签印务有限公司');
    await company.getByRole('button', { name: '联系厂家' }).click();
    await expect.poll(() => app.evaluate(() => (window as unknown as { __tel: string[] }).__tel)).toEqual(['tel:0571-86695566']);
    await company.getByRole('button', { name: '导航' }).click();
    await expect(app.getByText('请安装百度地图后尝试!')).toBeVisible();

    // The map app is announced while the page is running, without a reload, which would run the
    // init script again. The void makes the callback return nothing, so no value has to be passed
    // back.
    await app.evaluate(() => void ((window as unknown as { __mhtMapApps: string[] }).__mhtMapApps = ['baidu']));
    await app.keyboard.press('Escape');
    company = await openHotCompany(app, '杭州新华标签印务有限公司');
    await expect(company.getByTestId('company-title')).toHaveText('杭州新华标签印务有限公司');
    // The name is encoded because a raw # would start a fragment and cut off the coordinates:
    // '3#楼' becomes '3%23%E6%A5%BC'. The separator before latlng is an encoded | as well. Until
    // something has been launched the variable is unset, and the fallback to an empty array keeps
    // the poll going.
    await company.getByRole('button', { name: '导航' }).click();
    // "3#楼" stays in the name; the coordinates follow it
    await expect
      .poll(() => app.evaluate(() => (window as unknown as { __mhtLaunched?: string[] }).__mhtLaunched ?? []))
      .toEqual([
        'baidumap://map/direction?destination=name:' +
          encodeURIComponent('浙江省杭州市滨江区江南大道3850号3#楼') +
          '%7Clatlng:30.208,120.211&coord_type=bd09ll&mode=driving',
      ]);
  });
});

test.describe('goods', () => {
  test('a tile lists goods by type; an offer opens its detail under the tile name, a company offer the company', async ({
    app,
    standIn,
  }) => {
    await logIn(app, standIn);
    const list = await openTile(app, '印刷设备');
    // Given an array, toHaveText checks the number of tabs and their order together with the
    // texts.
    await expect(list.getByRole('tab')).toHaveText(['印刷机', '印后设备', '配件', '二手设备']);
    await expect(list.getByTestId('goods-card').first()).toContainText('海德堡SM52四色胶印机');
    await expect(list.getByTestId('goods-card').first()).toContainText('置顶');
    await list.getByTestId('goods-card').filter({ hasText: '小森L-426四色印刷机' }).click();

    const detail = app.getByTestId('device-info-page');
    await expect(detail.getByRole('heading', { name: '印刷设备' })).toBeVisible();
    await expect(detail.getByTestId('goods-title')).toHaveText('小森L-426四色印刷机');
    await expect(detail.getByTestId('goods-price')).toHaveText('价格: 数字￥520000.00');
    // a picture, then the clip named in capitals as an inline video
    await expect(detail.getByTestId('goods-dots').locator('span')).toHaveCount(2);
    await expect(detail.getByTestId('goods-video')).toHaveCount(1);
    await expect(detail.getByTestId('goods-tip')).toContainText('购买提示:本产品由杭州精工彩印有限公司线下销售');
    await app.keyboard.press('Escape');
    await expect(detail).toHaveCount(0);

    // the chosen type stays after coming back
    await list.getByRole('tab', { name: '印后设备' }).click();
    // This offer leads to the seller's company page, unlike the earlier one, which opened a goods
    // detail. Both start from the same kind of card, so the target depends on the offer.
    await list.getByTestId('goods-card').filter({ hasText: '全自动覆膜机' }).click();
    await expect(app.getByTestId('company-page').getByTestId('company-title')).toHaveText('浙江华彩纸品包装有限公司');
    await app.keyboard.press('Escape');
    await expect(list.getByRole('tab', { name: '印后设备' })).toHaveAttribute('aria-selected', 'true');
    await list.getByRole('tab', { name: '二手设备' }).click();
    // This type has no goods, so the cards of the previous type must have been cleared away.
    await expect(list.getByTestId('goods-card')).toHaveCount(0);
  });

  test('media that are no list and a blank seller: an empty carousel, "商家信息" and "商家"', async ({ app, standIn }) => {
    await logIn(app, standIn);
    const list = await openTile(app, '包装材料');
    await list.getByTestId('goods-card').filter({ hasText: '350g白卡纸' }).click();
    let detail = app.getByTestId('device-info-page');
    // The title is awaited first; it shows that the record has arrived, so the missing pictures
    // below are the result and not a page still loading.
    await expect(detail.getByTestId('goods-title')).toHaveText('350g白卡纸（吨）');
    await expect(detail.getByTestId('goods-carousel').locator('img')).toHaveCount(0);
    await app.keyboard.press('Escape');
    await list.getByTestId('goods-card').filter({ hasText: '157g双铜纸' }).click();
    detail = app.getByTestId('device-info-page');
    await expect(detail.getByTestId('goods-title')).toHaveText('157g双铜纸（吨）');
    await expect(detail.getByTestId('goods-company')).toHaveText('商家信息');
    await expect(detail.getByTestId('goods-tip')).toContainText('本产品由商家线下销售');
  });
});

test.describe('faults', () => {
  // Four ways for an answer to be unusable: an error code in a well-formed envelope, no answer at
  // all, a body that is not JSON, and a success envelope whose record has just an id. The last one
  // shows that code 0 alone is not enough for the page to accept the data.
  const kinds = [
    { name: 'an error envelope', fault: { code: 1, msg: '服务繁忙' } },
    { name: 'a dropped connection', fault: { drop: true } },
    { name: 'a text body', fault: { body: 'Bad Gateway' } },
    { name: 'a record missing a key', fault: { body: { code: 0, msg: 'ok', data: { id: 1 } } } },
  ];
  for (const kind of kinds) {
    test(`${kind.name}: the company, goods list and goods detail show their failed states`, async ({ app, standIn }) => {
      // The same retry button is expected on three screens, so the lookup takes the screen as an
      // argument and stays inside it.
      const failed = (screen: Locator) => screen.getByRole('button', { name: '加载失败，点击重试' });
      await logIn(app, standIn);
      // Set after the login and just before the page that needs it, so the way there runs on
      // normal answers.
      await standIn.fault({ path: '/api/user/company_detail', ...kind.fault });
      const company = await openHotCompany(app, '杭州印之美包装印刷有限公司');
      await expect(failed(company)).toBeVisible();
      await expect(company.getByText('暂无轮播图')).toHaveCount(0);
      // Two steps back: the first Escape closes the company, the second the search, which brings
      // home and its tiles to the front.
      await app.keyboard.press('Escape');
      await app.keyboard.press('Escape');
      await expect(app.getByTestId('find-page')).toHaveCount(0);

      // The list still has to load here, so its own fault comes later. This relies on a fault
      // matching the full path: /api/sku/goods must not catch /api/sku/goods_list.
      await standIn.fault({ path: '/api/sku/goods', ...kind.fault });
      const list = await openTile(app, '印刷设备');
      await list.getByTestId('goods-card').first().click();
      const detail = app.getByTestId('device-info-page');
      await expect(failed(detail)).toBeVisible();
      // Without a loaded record there is no seller to contact, so the button must not be offered.
      await expect(detail.getByRole('button', { name: '联系商家' })).toHaveCount(0);
      await app.keyboard.press('Escape');
      await app.keyboard.press('Escape');
      await expect(list).toHaveCount(0);

      await standIn.fault({ path: '/api/sku/goods_list', ...kind.fault });
      const empty = await openTile(app, '印刷设备');
      await expect(failed(empty)).toBeVisible();
      await expect(empty.getByRole('tab')).toHaveCount(0);
      // A failed load and an empty list must look different: the retry button is shown, not the
      // text for no data.
      await expect(empty.getByText('暂无数据')).toHaveCount(0);
    });
  }
});
