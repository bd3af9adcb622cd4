/*
 * Walks the client as a signed-in user and runs axe-core on each screen it reaches, looking for
 * controls without a name or keyboard access. Each scan waits for animations to end, injects axe
 * if the document lacks it, and returns its findings as text lines. The long test gathers these by
 * screen and compares them once at the end, so one failure shows the findings of all seven
 * screens. A separate test checks that a toggle's `aria-pressed` follows a tap.
 */
import type { Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { expect, openHome, openJobEditor, scrollTo, storeToken, test } from './fixtures';

/**
 * An ES module has no `require`, so one is made here to find the script's path on disk for
 * `addScriptTag`.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** What a screen reader needs of every control: a name, and a way in for the keyboard. */
const RULES = ['button-name', 'aria-command-name', 'aria-progressbar-name', 'link-name', 'image-alt', 'scrollable-region-focusable'];

/** Waits until no page slides, so that only the shown screen is checked. */
async function settled(page: Page): Promise<void> {
  // Endless animations are left out of the count: they never finish, and a single one would keep
  // the poll from reaching 0.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

/** The nameless controls on screen, one line each: rule, then the element. */
async function violations(page: Page): Promise<string[]> {
  await settled(page);
  // The script stays for as long as the document does, so moving between screens inside the client
  // reuses it, while a fresh load gets it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // The function runs in the browser and cannot see this module's variables, so `RULES` goes in as
  // an argument.
  return page.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Array<{ id: string; nodes: Array<{ html: string; target: unknown[] }> }> }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] });
    // One line for each element, not for each rule: two unnamed buttons under `button-name` give
    // two lines, each with at most 160 characters of markup.
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 160)}`));
  }, RULES);
}

test.describe('every control has a name', () => {
  test('the four tabs as the VIP company member, a post detail, the job editor and 我的墨衡豆', async ({ app }) => {
    test.setTimeout(60_000);
    const page = app;
    const found: Record<string, string[]> = {};
    const tab = (name: string) => page.locator('nav[role=tablist]').getByRole('tab', { name, exact: true });

    await storeToken(page, 'seed-token-vip');
    await openHome(page);
    await expect(page.getByTestId('home-page').getByText('行业资讯 >', { exact: true })).toBeVisible();
    found['首页'] = await violations(page);

    await tab('社区').click();
    // Content is awaited before each scan, since a screen still loading has few controls and could
    // pass for that reason alone.
    const card = page.getByTestId('post-card').first();
    await expect(card).toBeVisible();
    found['社区'] = await violations(page);

    await tab('招聘').click();
    await expect(page.getByTestId('job-card').first()).toBeVisible();
    found['招聘'] = await violations(page);

    await tab('我的').click();
    await expect(page.getByTestId('my-page')).toBeVisible();
    await expect(page.getByTestId('my-head').getByText('仅剩10天，续费享低价')).toBeVisible();
    found['我的'] = await violations(page);

    await page.getByTestId('my-grid').getByRole('button', { name: '我的墨衡豆' }).click();
    const wallet = page.getByTestId('wallet-page');
    await expect(wallet.getByTestId('wallet-card').first()).toBeVisible();
    found['我的墨衡豆'] = await violations(page);
    await wallet.getByRole('button', { name: '返回' }).first().click();
    // The scan covers the whole document, so a page that is closing has to be out of it before the
    // walk goes on.
    await expect(wallet).toHaveCount(0);

    await tab('社区').click();
    const feed = page.getByTestId('community-page');
    const post = feed.getByTestId('post-card').filter({ hasText: '彩盒模切爆线怎么解决' });
    // the feed builds only the cards near the view
    await scrollTo(feed.getByTestId('paged-list'), post);
    await post.getByText('彩盒模切爆线怎么解决', { exact: true }).first().click();
    const detail = page.getByTestId('community-info-page');
    await expect(detail.getByTestId('video-duration')).toBeVisible();
    found['帖子详情'] = await violations(page);
    await detail.getByRole('button', { name: '返回' }).first().click();
    await expect(detail).toHaveCount(0);

    await openJobEditor(page);
    found['职位编辑'] = await violations(page);

    expect(found).toEqual({ 首页: [], 社区: [], 招聘: [], 我的: [], 我的墨衡豆: [], 帖子详情: [], 职位编辑: [] });
  });
});

test('a toggle icon says whether it is on, and follows a tap', async ({ app }) => {
  const page = app;
  await storeToken(page, 'seed-token-vip');
  await openHome(page);
  await page.locator('nav[role=tablist]').getByRole('tab', { name: '社区', exact: true }).click();
  const like = page.getByTestId('post-card').first().getByRole('button', { name: '点赞' });
  const before = await like.getAttribute('aria-pressed');
  // A missing attribute reads as null and fails here; either state is accepted, as the test only
  // needs the tap to flip it.
  expect(['true', 'false']).toContain(before);
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true');
});
