import type { Locator, Page } from '@playwright/test';
import { expect, openHome, test, type StandIn } from './fixtures';

async function advLists(standIn: StandIn) {
  return (await standIn.requests()).filter((r) => r.path === '/api/home/adv_list').map((r) => r.query);
}

/** The advertisement module at the feed's end, scrolled into view. */
async function advModule(page: Page): Promise<Locator> {
  // Home is loaded in here, so an init script or a request fault meant for that load has to be
  // registered before this helper is called.
  await openHome(page);
  const module = page.getByTestId('adv-module');
  await expect(module).toHaveCount(1);
  // the module's pills at the top of the feed's view (the cards above may still be growing)
  await expect(async () => {
    // Scrolling sits inside the retried block because cards growing above can push the pills out
    // again after a scroll. The 500 ms limit ends a failed look quickly, so the next attempt
    // scrolls again instead of waiting at a stale position.
    await module.getByTestId('adv-types').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await expect(module.getByTestId('adv-types')).toBeInViewport({ timeout: 500 });
  }).toPass();
  return module;
}

test.describe('advertisement module', () => {
  test('shows the pills and the first type cards; a pill switches the list', async ({ app, standIn }) => {
    const module = await advModule(app);
    await expect(module.getByRole('button', { name: '设备转让' })).toHaveAttribute('aria-pressed', 'true');
    await expect(module.getByText('九成新海德堡CD102转让', { exact: true })).toBeVisible();
    await app.screenshot({ path: '/tmp/i16-home-adv.png' });
    await module.getByRole('button', { name: '招商加盟' }).click();
    await expect(module.getByText('数码快印店全国招商', { exact: true })).toBeVisible();
    // The old type's card has to be gone, which shows that the pill replaces the list rather than
    // adding to it.
    await expect(module.getByText('九成新海德堡CD102转让', { exact: true })).toHaveCount(0);
    const lists = await advLists(standIn);
    // Comparing the whole array pins the number of requests as well as their order: type 1 on
    // opening, type 2 from the pill. A repeated load, giving ['1', '1', '2'], would fail.
    expect(lists.map((q) => q.adv_type_id)).toEqual(['1', '2']);
    // the default place: no region
    expect(lists[0]).toEqual({ adv_type_id: '1', lat: '28.0', lon: '120.0' });
  });

  test('logged in, the profile region names the header and filters the first list', async ({ app, standIn }) => {
    // Runs before the page's own scripts on load, so the app starts with the token already stored.
    // The value is JSON inside JSON: the outer object holds a type mark in t and, in v, a string
    // that is itself the serialised app data.
    await app.addInitScript(() => {
      localStorage.setItem('mht.app_data', JSON.stringify({ t: 's', v: JSON.stringify({ readPrivacyPolicy: true, token: 'seed-token-plain' }) }));
    });
    const module = await advModule(app);
    await expect(app.getByTestId('location-entry')).toHaveText('浙江省-西湖区');
    // A visible card means the first list has been answered, so the journal read that follows is
    // sure to find its request.
    await expect(module.getByTestId('adv-card-big').first()).toBeVisible();
    const [first] = await advLists(standIn);
    expect(first).toMatchObject({ adv_type_id: '1', region: '浙江省-西湖区' });
  });

  test('a card without the detail status opens its company page', async ({ app }) => {
    const module = await advModule(app);
    await module.getByText('合作工厂招募', { exact: true }).click();
    await expect(app.getByTestId('company-page')).toBeVisible();
  });

  test('a card opens the detail with its title, price and notice', async ({ app }) => {
    const module = await advModule(app);
    await module.getByText('九成新海德堡CD102转让', { exact: true }).click();
    // Later lookups are scoped to the detail page, since the card that was tapped carries the same
    // title text.
    const detail = app.getByTestId('adv-detail-page');
    await expect(detail.getByRole('heading', { name: '九成新海德堡CD102转让' })).toBeVisible();
    await expect(detail.getByTestId('adv-price')).toContainText('价格:');
    await expect(detail.getByTestId('adv-tip')).toContainText('购买提示：本产品由');
    await app.screenshot({ path: '/tmp/i16-detail.png' });
  });
});

test.describe('advertisement detail', () => {
  test('a video slide keeps its bar clear of the dots and the view count', async ({ app }) => {
    const module = await advModule(app);
    await module.getByRole('button', { name: '招商加盟' }).click();
    await module.getByText('展台搭建视频', { exact: true }).first().click();
    const media = app.getByTestId('adv-detail-page').getByTestId('adv-media');
    // The duration text is waited for before anything is measured, because boundingBox takes one
    // reading and does not wait for the layout to settle.
    await expect(media.getByTestId('video-duration')).toHaveText('00:04');
    const bar = (await media.getByTestId('video-bar').boundingBox())!;
    // The boxes are apart if one edge clears the bar on at least one side, and touching edges
    // count as clear. With a bar at y 200 and 30 high, a badge at y 230 passes because 230 >= 230;
    // one at y 220 and 20 high overlaps vertically, so it passes only when it lies wholly to the
    // left or right.
    for (const badge of [media.getByTestId('adv-media-dots'), media.getByText('次查看')]) {
      const box = (await badge.boundingBox())!;
      // below the bar, or beside it: never over it
      const apart = box.y >= bar.y + bar.height || box.y + box.height <= bar.y || box.x >= bar.x + bar.width || box.x + box.width <= bar.x;
      expect(apart).toBe(true);
    }
  });
});

test.describe('news', () => {
  test('a headline opens its article, whose share icon opens the sheet; an image tap opens the viewer', async ({ app }) => {
    await openHome(app);
    // Narrowing to the active slide picks the headline on show; a locator that matched several
    // slides would be refused by textContent and click.
    const headline = app.getByTestId('headlines').locator('.adm-swiper-slide-active').getByTestId('headline');
    // The title is taken from the page before the tap, so the test holds whichever headline is
    // showing, and the article's h1 is compared with that same text.
    const title = (await headline.textContent())!;
    await headline.click();
    const info = app.getByTestId('info-page');
    await expect(info.frameLocator('iframe').locator('h1')).toHaveText(title);
    await expect(info.getByTestId('info-loading-cover')).toHaveCount(0);
    await info.getByRole('button', { name: '分享' }).click();
    await expect(app.getByTestId('share-sheet').getByText('分享到')).toBeVisible();
  });

  test('the list switches columns; a card opens the article', async ({ app }) => {
    await openHome(app);
    await app.getByText('行业资讯 >', { exact: true }).click();
    const news = app.getByTestId('news-page');
    await expect(news.getByRole('tab', { name: '行业动态' })).toHaveAttribute('aria-selected', 'true');
    await expect(news.getByText('纸价回落，包装企业成本压力缓解', { exact: true })).toBeVisible();
    await app.screenshot({ path: '/tmp/i16-news.png' });
    await news.getByRole('tab', { name: '展会活动' }).click();
    // This column has no articles, so the empty text is the sign that the switch took effect
    // before the next column is chosen.
    await expect(news.getByText('暂无数据', { exact: true })).toBeVisible();
    await news.getByRole('tab', { name: '政策法规' }).click();
    await news.getByText('《印刷业VOCs排放标准》正式实施', { exact: true }).click();
    const info = app.getByTestId('info-page');
    const frame = info.frameLocator('iframe');
    await expect(frame.locator('h1')).toHaveText('《印刷业VOCs排放标准》正式实施');
    await expect(info.getByTestId('info-loading-cover')).toHaveCount(0);
    await app.screenshot({ path: '/tmp/i16-info.png' });
  });

  test('a tapped picture opens alone in the viewer; a link loads in the frame under the cover', async ({ app, standIn }) => {
    // The delay is in place before the link is tapped further down. It holds the linked page back
    // for 800 ms, long enough for the loading cover to be seen.
    await standIn.fault({ path: '/h5/about.html', delayMs: 800 });
    await openHome(app);
    await app.getByText('行业资讯 >', { exact: true }).click();
    await app.getByTestId('news-page').getByText('走进智能印刷工厂：从接单到发货全流程', { exact: true }).click();
    const info = app.getByTestId('info-page');
    const frame = info.frameLocator('iframe');
    await expect(info.getByTestId('info-loading-cover')).toHaveCount(0);
    // a relative address resolves against the platform's web host
    await expect(frame.locator('img').nth(1)).toHaveJSProperty('src', `${standIn.webUrl}/uploads/seed/news-8-2.svg`);
    await frame.locator('img').first().click();
    const viewer = app.getByTestId('image-viewer');
    await expect(viewer).toBeVisible();
    // The article holds at least two pictures, as nth(1) above shows, yet the viewer gets a single
    // page: just the tapped picture is handed over.
    await expect(viewer.locator('[data-testid^="viewer-page-"]')).toHaveCount(1);
    await expect(viewer.locator('img').first()).toBeVisible();
    await expect(viewer.getByTestId('viewer-error')).toHaveCount(0);
    // Going back closes the viewer and leaves the article open beneath it, so the same frame
    // locator serves for the link tap.
    await app.goBack();
    await expect(viewer).toHaveCount(0);

    await frame.getByText('关于墨衡通', { exact: true }).click();
    // The order matters: the cover must first be seen and then be gone. Checking just its absence
    // would also pass if it had not come up for the second load.
    await expect(info.getByTestId('info-loading-cover')).toBeVisible();
    await expect(info.getByTestId('info-loading-cover')).toHaveCount(0);
    await expect(frame.getByText('墨衡通 · 印刷产业链服务平台')).toBeVisible();
  });
});
