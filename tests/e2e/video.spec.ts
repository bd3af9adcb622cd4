import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';

async function openProbe(page: Page): Promise<void> {
  await page.goto('/?open=video');
  await expect(page.getByTestId('video-probe')).toBeVisible();
}

async function clipRequests(standIn: StandIn, name: string) {
  return (await standIn.requests()).filter((r) => r.path === `/uploads/seed/${name}.mp4`);
}

test.describe('video views', () => {
  test('a tap on the lazy view shows the spinner, then the controls with the length; leaving removes every video', async ({
    app,
    standIn,
  }) => {
    const page = app;
    await standIn.fault({ path: '/uploads/seed/probe-a.mp4', delayMs: 600 });
    await openProbe(page);
    const lazy = page.getByTestId('probe-lazy');
    await expect(lazy.locator('img')).toHaveAttribute('src', /company-banner-1/);
    await lazy.getByTestId('video_start_button').click();
    await expect(lazy.getByLabel('加载中').first()).toBeVisible();
    await expect(lazy.getByTestId('video-duration')).toHaveText('00:04');
    await expect(lazy.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect(page.locator('video')).toHaveCount(2);

    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);
  });

  test('a failing eager address shows the retry box; once it works the retry loads and play plays', async ({ app, standIn }) => {
    const page = app;
    await standIn.fault({ path: '/uploads/seed/probe-b.mp4', status: 500 });
    await openProbe(page);
    const eager = page.getByTestId('probe-eager');
    await eager.scrollIntoViewIfNeeded();
    const retry = eager.getByTestId('video_retry_button');
    await expect(retry).toHaveText('视频加载失败，点击重试');
    await standIn.fault({ path: '/uploads/seed/probe-b.mp4', clear: true } as never);
    await retry.click();
    await expect(eager.getByTestId('video-duration')).toHaveText('00:04');
    await eager.getByRole('button', { name: '播放' }).click();
    await expect(eager.getByRole('button', { name: '暂停' })).toBeVisible();
    const playing = await eager.locator('video').evaluate((v: HTMLVideoElement) => !v.paused);
    expect(playing).toBe(true);
  });

  test('full screen shows the same player without a second load or a pause, and its back closes only itself', async ({ app }) => {
    const page = app;
    const loads: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('[VideoLogic] loadVideo success url=/uploads/seed/probe-a.mp4')) loads.push(m.text());
    });
    await openProbe(page);
    const lazy = page.getByTestId('probe-lazy');
    await lazy.getByTestId('video_start_button').click();
    await expect(lazy.getByRole('button', { name: '暂停' })).toBeVisible();
    await lazy.locator('video').evaluate((v) => v.setAttribute('data-mark', 'first'));

    await lazy.getByRole('button', { name: '全屏' }).click();
    const full = page.getByTestId('video-fullscreen');
    await expect(full.locator('video[data-mark="first"]')).toBeVisible();
    await expect(full.getByRole('button', { name: '全屏' })).toHaveCount(0);
    expect(await full.locator('video').evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);

    await full.getByRole('button', { name: '返回' }).click();
    await expect(full).toHaveCount(0);
    await expect(lazy.locator('video[data-mark="first"]')).toBeVisible();
    await expect(page.getByTestId('video-probe')).toBeVisible();
    expect(await lazy.locator('video').evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    expect(loads).toHaveLength(1);
  });

  test('a second viewing plays from the device cache', async ({ app, standIn }) => {
    const page = app;
    await openProbe(page);
    const lazy = page.getByTestId('probe-lazy');
    await lazy.getByTestId('video_start_button').click();
    await expect(lazy.getByTestId('video-duration')).toHaveText('00:04');
    // the background download lands in Cache Storage
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('mht-video-cache')).keys()).length))
      .toBeGreaterThan(0);
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    const seen = (await clipRequests(standIn, 'probe-a')).length;

    await page.goto('/?open=video');
    await expect(page.getByTestId('video-probe')).toBeVisible();
    await lazy.getByTestId('video_start_button').click();
    await expect(lazy.getByTestId('video-duration')).toHaveText('00:04');
    await expect(lazy.getByRole('button', { name: '暂停' })).toBeVisible();
    expect((await clipRequests(standIn, 'probe-a')).length).toBe(seen);
  });

  test('the page form has a back bar and no full-screen icon', async ({ app }) => {
    const page = app;
    await openProbe(page);
    await page.getByText('整页播放', { exact: true }).click();
    const full = page.getByTestId('video-page');
    await expect(full.getByTestId('video-duration')).toHaveText('00:04');
    await expect(full.getByRole('button', { name: '全屏' })).toHaveCount(0);
    await full.getByRole('button', { name: '返回' }).click();
    await expect(full).toHaveCount(0);
    await expect(page.getByTestId('video-probe')).toBeVisible();
  });
});

type WechatCalls = Array<{ method: string; args: Record<string, unknown>; failed: boolean }>;
const wechatCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mhtWechatStandIn?: { calls: unknown } }).__mhtWechatStandIn?.calls ?? []) as Promise<WechatCalls>;

test.describe('share sheet', () => {
  const title = '上半年全国印刷业总产值同比增长4.2%';

  test('a WeChat share closes the sheet, registers once and sends the news link with the logo', async ({ app, standIn }) => {
    const page = app;
    await openProbe(page);
    for (const option of ['微信好友', '朋友圈']) {
      await page.getByText('分享', { exact: true }).click();
      const sheet = page.getByTestId('share-sheet');
      await expect(sheet.getByText('分享到')).toBeVisible();
      await sheet.getByText(option, { exact: true }).click();
      await expect(sheet).toHaveCount(0);
    }
    await expect.poll(async () => (await wechatCalls(page)).length).toBe(3);
    const calls = await wechatCalls(page);
    expect(calls.map((c) => c.method)).toEqual(['registerApp', 'shareWebPage', 'shareWebPage']);
    const link = `${standIn.webUrl}/h5/index#/pages/home/new-detail?id=1`;
    expect(calls[1].args).toMatchObject({ webpageUrl: link, scene: 'session', title });
    expect(calls[2].args).toMatchObject({ webpageUrl: link, scene: 'timeline', title });
    expect(calls[1].args.thumbnailSize).toBeGreaterThan(0);
  });

  test('a share that throws says "分享失败"; a turned-down one says nothing', async ({ app }) => {
    const page = app;
    await page.addInitScript(() => {
      (window as unknown as { __mhtWechatStandIn: unknown }).__mhtWechatStandIn = { calls: [], failShare: true };
    });
    await openProbe(page);
    await page.getByText('分享', { exact: true }).click();
    await page.getByText('微信好友', { exact: true }).click();
    await expect(page.getByText('分享失败')).toBeVisible();
    await expect(page.getByText('分享失败')).toHaveCount(0);

    await page.evaluate(() => {
      const s = (window as unknown as { __mhtWechatStandIn: { failShare: boolean; negativeShare: boolean } }).__mhtWechatStandIn;
      s.failShare = false;
      s.negativeShare = true;
    });
    await page.getByText('分享', { exact: true }).click();
    await page.getByText('朋友圈', { exact: true }).click();
    await expect.poll(async () => (await wechatCalls(page)).filter((c) => c.method === 'shareWebPage').length).toBe(2);
    await expect(page.getByText('分享失败')).toHaveCount(0);
  });

  test('"其他分享" hands title, an empty line and the link to the system sheet; "取消" shares nothing', async ({ app, standIn, context }) => {
    const page = app;
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openProbe(page);
    await page.getByText('分享', { exact: true }).click();
    await page.getByText('取消', { exact: true }).click();
    await expect(page.getByTestId('share-sheet')).toHaveCount(0);

    await page.getByText('分享', { exact: true }).click();
    await page.getByText('其他分享', { exact: true }).click();
    await expect(page.getByTestId('share-sheet')).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(`${title}\n\n${standIn.webUrl}/h5/index#/pages/home/new-detail?id=1`);
    expect(await wechatCalls(page)).toEqual([]);
  });
});
