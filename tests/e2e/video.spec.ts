import type { Locator, Page } from '@playwright/test';
import { expect, openHome, scrollTo, storeToken, test, type StandIn } from './fixtures';

/**
 * A path without a host: it is compared with the logged request paths and searched for inside
 * console lines.
 */
const CLIP = '/uploads/seed/post-portrait.mp4';
const POST = '彩盒模切爆线怎么解决';

/** Logged in (a card opens its detail only then), the 社区 feed up; returns the card of the post with an upright video. */
async function openFeed(page: Page, loggedIn = true) {
  // Passing false only skips storing the token; it does not log anyone out. Tests that stay in the
  // card use it.
  if (loggedIn) await storeToken(page, 'seed-token-plain');
  await openHome(page);
  await page.locator('nav[role=tablist]').getByRole('tab', { name: '社区', exact: true }).click();
  const feed = page.getByTestId('community-page');
  const card = feed.getByTestId('post-card').filter({ hasText: POST });
  await scrollTo(feed.getByTestId('paged-list'), card);
  await expect(card.getByTestId('post-video')).toBeVisible();
  return card;
}

/** The post's detail, opened from its card; its video loads at once. */
async function openDetail(page: Page) {
  const card = await openFeed(page);
  await card.getByText(POST, { exact: true }).first().click();
  const detail = page.getByTestId('community-info-page');
  await expect(detail).toBeVisible();
  return detail;
}

/**
 * Counts requests whatever their answer, so failed and replaced answers are included. The test on
 * caching a wrong answer relies on that.
 */
async function clipRequests(standIn: StandIn) {
  return (await standIn.requests()).filter((r) => r.path === CLIP);
}

/** Counts the elements matching `selector` that enter the page from now on. */
async function countAdded(page: Page, selector: string): Promise<() => Promise<number>> {
  // A random name keeps two counters in the same page from sharing one number.
  const name = `added${Math.random().toString(36).slice(2)}`;
  // The callback runs inside the page and cannot see this function's variables, so both values are
  // passed in. The count lives on that document's window, so start it after the page has been
  // opened; a new document would not have it.
  await page.evaluate(
    ({ selector, name }) => {
      const w = window as unknown as Record<string, number>;
      w[name] = 0;
      // One added subtree counts once, even with several matches inside. Removals do not count,
      // but an element moved elsewhere in the body counts as added again.
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) if (n instanceof Element && (n.matches(selector) || n.querySelector(selector))) w[name] += 1;
      }).observe(document.body, { childList: true, subtree: true });
    },
    { selector, name },
  );
  return () => page.evaluate((name) => (window as unknown as Record<string, number>)[name], name);
}

test.describe('video views', () => {
  test('a tap on the lazy card video shows the spinner, then the controls with the length; leaving the detail removes its video', async ({
    app,
    standIn,
  }) => {
    const page = app;
    // Set before the feed opens, so the tap meets a slow clip and the spinner stays up long enough
    // to be seen.
    await standIn.fault({ path: CLIP, delayMs: 600 });
    const card = await openFeed(page);
    const lazy = card.getByTestId('post-video');
    // The lazy card has no video element at all until its start button is tapped.
    await expect(lazy.locator('video')).toHaveCount(0);
    await lazy.getByTestId('video_start_button').click();
    await expect(lazy.getByLabel('加载中').first()).toBeVisible();
    await expect(lazy.getByTestId('video-duration')).toHaveText('00:04');
    await expect(lazy.getByRole('button', { name: '暂停' })).toBeVisible();

    await card.getByText(POST, { exact: true }).first().click();
    const detail = page.getByTestId('community-info-page');
    await expect(detail.getByTestId('video-duration')).toHaveText('00:04');
    // One player belongs to the card, still in the page beneath, and one to the detail.
    await expect(page.locator('video')).toHaveCount(2);
    await detail.getByRole('button', { name: '返回' }).first().click();
    await expect(detail).toHaveCount(0);
    // only the card's own player is left
    await expect(page.locator('video')).toHaveCount(1);
    await expect(lazy.locator('video')).toHaveCount(1);
  });

  test('leaving the detail slides its own picture out: no second player and no second load', async ({ app }) => {
    const page = app;
    const starts: string[] = [];
    // Console messages are not replayed to late listeners, so this is attached before the detail
    // opens and starts loading. The match depends on the wording of the app's log line.
    page.on('console', (m) => {
      if (m.text().startsWith('[VideoLogic] loadVideo start') && m.text().includes(CLIP)) starts.push(m.text());
    });
    const detail = await openDetail(page);
    const eager = detail.getByTestId('post-video');
    await expect(eager.getByTestId('video-duration')).toHaveText('00:04');
    expect(starts).toHaveLength(1);

    // Started once the detail's own video is in place, so that one is not counted. A copy made for
    // the slide out would raise the number above 0, even if it were gone again by the time of the
    // check.
    const addedVideos = await countAdded(page, 'video');

    await detail.getByRole('button', { name: '返回' }).first().click();
    await expect(detail).toHaveCount(0);
    expect(await addedVideos()).toBe(0);
    expect(starts).toHaveLength(1);
  });

  test('a failing address in the detail shows the retry box; once it works the retry loads and play plays', async ({ app, standIn }) => {
    const page = app;
    await standIn.fault({ path: CLIP, status: 500 });
    const detail = await openDetail(page);
    const eager = detail.getByTestId('post-video');
    const retry = eager.getByTestId('video_retry_button');
    await expect(retry).toHaveText('视频加载失败，点击重试');
    // The fault holds until it is cleared, so this must come before the tap; otherwise the retry
    // would get the 500 again.
    await standIn.fault({ path: CLIP, clear: true } as never);
    await retry.click();
    await expect(eager.getByTestId('video-duration')).toHaveText('00:04');
    // A successful retry leaves the clip loaded but not running, so playing takes a tap of its
    // own.
    await eager.getByRole('button', { name: '播放' }).click();
    await expect(eager.getByRole('button', { name: '暂停' })).toBeVisible();
    // The button's label shows only the app's view of things; the element itself tells whether
    // playback is on.
    const playing = await eager.locator('video').evaluate((v: HTMLVideoElement) => !v.paused);
    expect(playing).toBe(true);
  });

  test('in a portrait card the retry box says its text on one line, with no spinner behind it', async ({ app, standIn }) => {
    const page = app;
    await standIn.fault({ path: CLIP, status: 500 });
    const lazy = (await openFeed(page, false)).getByTestId('post-video');
    await lazy.getByTestId('video_start_button').click();
    const text = lazy.getByTestId('video_retry_button').getByText('视频加载失败，点击重试');
    await expect(text).toBeVisible();
    const { height } = (await text.boundingBox())!;
    // A computed line height of "normal" parses to NaN, and the font size times 1.5 is used
    // instead: 14px gives 21px.
    const line = await text.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.5);
    // Half a line of slack separates one line from two. With a 20px line the limit is 30px: one
    // line at 20px passes, two at 40px do not.
    expect(height).toBeLessThan(line * 1.5);
    await expect(lazy.getByLabel('加载中')).toHaveCount(0);
  });

  test('full screen shows the same player without a second load or a pause, and its back closes only itself', async ({ app }) => {
    const page = app;
    const loads: string[] = [];
    // Counts finished loads over the whole test, so a reload on entering or on leaving full screen
    // would make it two.
    page.on('console', (m) => {
      if (m.text().startsWith('[VideoLogic] loadVideo success') && m.text().includes(CLIP)) loads.push(m.text());
    });
    const card = await openFeed(page, false);
    const lazy = card.getByTestId('post-video');
    await lazy.getByTestId('video_start_button').click();
    await expect(lazy.getByRole('button', { name: '暂停' })).toBeVisible();
    // The mark sits on the DOM element itself. Finding it again in full screen and back in the
    // card proves that the same element was moved, not a new one built.
    await lazy.locator('video').evaluate((v) => v.setAttribute('data-mark', 'first'));

    await lazy.getByRole('button', { name: '全屏' }).click();
    const full = page.getByTestId('video-fullscreen');
    await expect(full.locator('video[data-mark="first"]')).toBeVisible();
    await expect(full.getByRole('button', { name: '全屏' })).toHaveCount(0);
    expect(await full.locator('video').evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);

    await full.getByRole('button', { name: '返回' }).click();
    await expect(full).toHaveCount(0);
    await expect(lazy.locator('video[data-mark="first"]')).toBeVisible();
    await expect(page.getByTestId('community-page')).toBeVisible();
    // Read at once, without waiting, so a player that had stopped on the way back would be caught
    // here.
    expect(await lazy.locator('video').evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    expect(loads).toHaveLength(1);
  });

  test('a second viewing plays from the device cache', async ({ app, standIn }) => {
    const page = app;
    let lazy = (await openFeed(page, false)).getByTestId('post-video');
    await lazy.getByTestId('video_start_button').click();
    await expect(lazy.getByTestId('video-duration')).toHaveText('00:04');
    // the background download lands in Cache Storage
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('mht-video-cache')).keys()).length))
      .toBeGreaterThan(0);
    // Taken only after the cache holds an entry. Earlier, the background download's own request
    // could still come in and raise the later count.
    const seen = (await clipRequests(standIn)).length;

    lazy = (await openFeed(page, false)).getByTestId('post-video');
    await lazy.getByTestId('video_start_button').click();
    await expect(lazy.getByTestId('video-duration')).toHaveText('00:04');
    await expect(lazy.getByRole('button', { name: '暂停' })).toBeVisible();
    // An unchanged total means the second viewing reached its length and its playing state without
    // asking the server for the clip.
    expect((await clipRequests(standIn)).length).toBe(seen);
  });

  test('the bar lies on the bottom edge of the picture, in the page and the full-screen form', async ({ app }, testInfo) => {
    const page = app;
    /** The bar's box lies inside the picture's and ends on its bottom edge. */
    const onPicture = async (view: Locator, shot: string) => {
      const bar = (await view.getByTestId('video-bar').boundingBox())!;
      const picture = (await view.locator('video').boundingBox())!;
      await page.screenshot({ path: testInfo.outputPath(shot) });
      // The 1px allowance here and below absorbs fractional layout positions.
      expect(bar.x).toBeGreaterThanOrEqual(picture.x - 1);
      expect(bar.x + bar.width).toBeLessThanOrEqual(picture.x + picture.width + 1);
      expect(bar.y).toBeGreaterThanOrEqual(picture.y - 1);
      // Both bottom edges are top plus height. A picture at 100 with height 200 ends at 300, so a
      // bar 40 high must start between 259 and 261.
      expect(Math.abs(bar.y + bar.height - (picture.y + picture.height))).toBeLessThanOrEqual(1);
    };

    // a landscape clip in the page form: black above and below the picture
    await storeToken(page, 'seed-token-plain');
    await openHome(page);
    await page.getByTestId('feed-search').click();
    await page.getByTestId('hot-companies').getByRole('button', { name: '杭州印之美包装印刷有限公司' }).click();
    await page.getByTestId('company-page').getByTestId('carousel-video').first().click();
    const form = page.getByTestId('video-page');
    await expect(form.getByTestId('video-duration')).toHaveText('00:04');
    // Waits until the whole form is inside the viewport, so the boxes are not measured while part
    // of it is still outside.
    await expect(form).toBeInViewport({ ratio: 1 });
    await onPicture(form, 'page-form.png');
    await form.getByRole('button', { name: '返回' }).click();
    await expect(form).toHaveCount(0);

    // an upright clip in the full-screen form
    const lazy = (await openFeed(page, false)).getByTestId('post-video');
    await lazy.getByTestId('video_start_button').click();
    await lazy.getByRole('button', { name: '全屏' }).click();
    const full = page.getByTestId('video-fullscreen');
    await expect(full.getByTestId('video-duration')).toHaveText('00:04');
    await expect(full).toBeInViewport({ ratio: 1 });
    await onPicture(full, 'full-screen.png');
  });

  test('a 200 answer that is no video is not cached: once the clip is back, the retry streams it', async ({ app, standIn }) => {
    const page = app;
    await standIn.fault({ path: CLIP, body: '<html>维护中</html>', contentType: 'text/html; charset=utf-8' });
    const lazy = (await openFeed(page, false)).getByTestId('post-video');
    await lazy.getByTestId('video_start_button').click();
    await expect(lazy.getByTestId('video_retry_button')).toBeVisible();
    // the stream and the cache's own download both asked
    await expect.poll(async () => (await clipRequests(standIn)).length).toBeGreaterThanOrEqual(2);
    // Opening a cache that does not exist creates it empty, so the count is 0 in that case too and
    // does not throw.
    const cached = () => page.evaluate(async () => (await (await caches.open('mht-video-cache')).keys()).length);
    await expect.poll(cached).toBe(0);

    await standIn.fault({ path: CLIP, clear: true } as never);
    await lazy.getByTestId('video_retry_button').click();
    await expect(lazy.getByTestId('video-duration')).toHaveText('00:04');
  });

  test('the page form has a back bar and no full-screen icon', async ({ app }) => {
    const page = app;
    await storeToken(page, 'seed-token-plain');
    await openHome(page);
    await page.getByTestId('feed-search').click();
    await page.getByTestId('hot-companies').getByRole('button', { name: '杭州印之美包装印刷有限公司' }).click();
    const company = page.getByTestId('company-page');
    await company.getByTestId('carousel-video').first().click();
    const full = page.getByTestId('video-page');
    await expect(full.getByTestId('video-duration')).toHaveText('00:04');
    // The page form already fills the view, and its back button returns to the company page, which
    // must still be there.
    await expect(full.getByRole('button', { name: '全屏' })).toHaveCount(0);
    await full.getByRole('button', { name: '返回' }).click();
    await expect(full).toHaveCount(0);
    await expect(company).toBeVisible();
  });
});

type WechatCalls = Array<{ method: string; args: Record<string, unknown>; failed: boolean }>;
/**
 * Gives an empty list when the recorder does not exist, so "no calls" and "no recorder" look the
 * same to a test. The calls are copied out of the page, so read them again to see newer ones.
 */
const wechatCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mhtWechatStandIn?: { calls: unknown } }).__mhtWechatStandIn?.calls ?? []) as Promise<WechatCalls>;

/** The news article 1 from 行业资讯. */
async function openNews(page: Page): Promise<void> {
  await openHome(page);
  await page.getByText('行业资讯 >', { exact: true }).click();
  await page.getByTestId('news-page').getByText('上半年全国印刷业总产值同比增长4.2%', { exact: true }).click();
  // Waits for the article itself, not just its page; the same id ends the link that the share
  // tests expect.
  await expect(page.getByTestId('info-page')).toHaveAttribute('data-news-id', '1');
}

/**
 * Only taps the button. It does not wait for the sheet, which lets tests tap again or leave while
 * the code is still on its way.
 */
const share = (page: Page) => page.getByTestId('info-page').getByRole('button', { name: '分享' }).click();

/** Holds the share sheet's code on its way until the returned function lets it through (a slow link). */
async function holdShareCode(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so release is set before the function returns; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // The middle of the pattern accepts whatever the build puts after the script's name. Requests
  // made after the release pass straight through, because the promise stays resolved.
  await page.route(/\/assets\/share_helper-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('share sheet', () => {
  const title = '上半年全国印刷业总产值同比增长4.2%';

  test('taps while its code comes open one sheet', async ({ app }) => {
    const page = app;
    // held from the start: the idle client would otherwise fetch it ahead
    const release = await holdShareCode(page);
    await openNews(page);
    const shown = await countAdded(page, '[data-testid="share-sheet"]');
    // All three taps fall before the release, so each finds the code not yet loaded.
    for (let i = 0; i < 3; i++) await share(page);
    release();
    await expect(page.getByTestId('share-sheet')).toBeVisible();
    await page.getByText('取消', { exact: true }).click();
    await expect(page.getByTestId('share-sheet')).toHaveCount(0);
    // The counter also catches a second sheet that opened only after the first was closed, which a
    // look at the current page would miss.
    expect(await shown()).toBe(1);
  });

  test('a back while its code comes opens no sheet over the list', async ({ app }) => {
    const page = app;
    // held from the start: the idle client would otherwise fetch it ahead
    const release = await holdShareCode(page);
    await openNews(page);
    const shown = await countAdded(page, '[data-testid="share-sheet"]');
    await share(page);
    await page.getByTestId('info-page').getByRole('button', { name: '返回' }).first().click();
    // The article must be gone before the code is let through; otherwise the sheet would rightly
    // open over it.
    await expect(page.getByTestId('info-page')).toHaveCount(0);
    release();
    // the same article again: its sheet's code comes after the first tap's, so that one has been heard by then
    await page.getByTestId('news-page').getByText(title, { exact: true }).click();
    await share(page);
    await expect(page.getByTestId('share-sheet')).toBeVisible();
    // Two taps were made but one sheet entered: the second tap's. The first belonged to an article
    // already left.
    expect(await shown()).toBe(1);
    expect(await page.getByTestId('share-sheet').count()).toBe(1);
  });

  test('a WeChat share closes the sheet, registers once and sends the news link with the logo', async ({ app, standIn }) => {
    const page = app;
    await openNews(page);
    for (const option of ['微信好友', '朋友圈']) {
      await share(page);
      const sheet = page.getByTestId('share-sheet');
      await expect(sheet.getByText('分享到')).toBeVisible();
      await sheet.getByText(option, { exact: true }).click();
      await expect(sheet).toHaveCount(0);
    }
    // One registration plus two shares make three. The poll is needed because the sheet may close
    // before the call is recorded.
    await expect.poll(async () => (await wechatCalls(page)).length).toBe(3);
    const calls = await wechatCalls(page);
    expect(calls.map((c) => c.method)).toEqual(['registerApp', 'shareWebPage', 'shareWebPage']);
    const link = `${standIn.webUrl}/h5/index#/pages/home/new-detail?id=1`;
    // Only the named fields are compared; other arguments, such as the thumbnail size checked
    // below, may be present.
    expect(calls[1].args).toMatchObject({ webpageUrl: link, scene: 'session', title });
    expect(calls[2].args).toMatchObject({ webpageUrl: link, scene: 'timeline', title });
    expect(calls[1].args.thumbnailSize).toBeGreaterThan(0);
  });

  test('a share that throws says "分享失败"; a turned-down one says nothing', async ({ app }) => {
    const page = app;
    // Runs before the page's own scripts, so it has to be added before the article is opened. It
    // puts a recorder with an empty call list and a failing share in place.
    await page.addInitScript(() => {
      (window as unknown as { __mhtWechatStandIn: unknown }).__mhtWechatStandIn = { calls: [], failShare: true };
    });
    await openNews(page);
    await share(page);
    await page.getByText('微信好友', { exact: true }).click();
    await expect(page.getByText('分享失败')).toBeVisible();
    // Waits for the message to disappear, so the last check of this test cannot mistake it for a
    // new one.
    await expect(page.getByText('分享失败')).toHaveCount(0);

    // Changes the flags on the existing object and leaves its calls alone, so the share that threw
    // stays recorded.
    await page.evaluate(() => {
      const s = (window as unknown as { __mhtWechatStandIn: { failShare: boolean; negativeShare: boolean } }).__mhtWechatStandIn;
      s.failShare = false;
      s.negativeShare = true;
    });
    await share(page);
    await page.getByText('朋友圈', { exact: true }).click();
    // The throwing share counts as one and the turned-down one as the second. Waiting for it
    // ensures that the missing message is checked after the call, not before.
    await expect.poll(async () => (await wechatCalls(page)).filter((c) => c.method === 'shareWebPage').length).toBe(2);
    await expect(page.getByText('分享失败')).toHaveCount(0);
  });

  test('"其他分享" hands title, an empty line and the link to the system sheet; "取消" shares nothing', async ({ app, standIn, context }) => {
    const page = app;
    // In the browser the shared text is picked up from the clipboard, and reading that needs these
    // permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openNews(page);
    await share(page);
    await page.getByText('取消', { exact: true }).click();
    await expect(page.getByTestId('share-sheet')).toHaveCount(0);

    await share(page);
    await page.getByText('其他分享', { exact: true }).click();
    await expect(page.getByTestId('share-sheet')).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(`${title}\n\n${standIn.webUrl}/h5/index#/pages/home/new-detail?id=1`);
    // Neither cancelling nor the system sheet goes through WeChat, so not even a registration is
    // recorded.
    expect(await wechatCalls(page)).toEqual([]);
  });
});
