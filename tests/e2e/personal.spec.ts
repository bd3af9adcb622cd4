/*
 * Walks through the personal tab and the pages it opens: renewal, wallet, company verification and
 * the embedded web pages. Each test starts from a stored token whose seeded user fixes the figures
 * expected later, such as a balance of 35. A second group makes single loads fail and expects a
 * visible failure that a tap repairs, not an empty list or default values. The last test changes
 * the user and checks that the tab follows.
 */
import { expect, logInOnPage, openMy, payInCashier, test } from './fixtures';

// a 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('the personal tab', () => {
  test('as 13800000002: renews from the floating bubble, then shows VIP会员 without it', async ({ app }) => {
    await openMy(app, 'seed-token-vip');
    // Locators are looked up at each use, so the same `head` serves again after the payment and
    // then shows the renewed state.
    const head = app.getByTestId('my-head');
    // it bobs for as long as it shows, so it never holds still for the stability check
    await head.getByText('仅剩10天，续费享低价').click({ force: true });
    const vip = app.getByTestId('vip-info-page');
    await expect(vip.getByTestId('vip-price')).toHaveText('¥2180/年');
    await vip.getByRole('button', { name: '同意会员服务协议' }).click();
    await vip.getByRole('button', { name: '立即续费' }).click();
    await payInCashier(app);
    await expect(app.getByText('续费成功')).toBeVisible();
    await expect(vip).toHaveCount(0);
    // The test does not reload anything after paying, so the app itself has to fetch the user
    // again for the badge to change and the bubble to go.
    await expect(head.getByTestId('my-badge')).toHaveText('VIP会员');
    await expect(head.getByText(/仅剩/)).toHaveCount(0);
  });

  test('as 13800000001: buys 60粒墨衡豆, sees the success page, the new balance and the record', async ({ app }) => {
    await openMy(app, 'seed-token-plain');
    await app.getByTestId('my-grid').getByRole('button', { name: '我的墨衡豆' }).click();
    const wallet = app.getByTestId('wallet-page');
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('35');
    await wallet.getByTestId('wallet-card').filter({ hasText: '60粒墨衡豆' }).click();
    // The amount appears only as a result of the tapped card: 60 beans cost 6.0.
    await expect(wallet.getByTestId('wallet-amount')).toHaveText('6.0');
    await wallet.getByRole('button', { name: '同意充值协议' }).click();
    await wallet.getByRole('button', { name: '立即充值' }).click();
    await payInCashier(app);
    const ok = app.getByTestId('succeed-page');
    await expect(ok.getByText('充值成功!')).toBeVisible();
    await expect(ok.getByText('60粒')).toBeVisible();
    // The phone number is masked: the first three and last four digits remain.
    await expect(ok.getByText('138****0001')).toBeVisible();
    // Matched by the text inside the button. A lookup by role and name could also find a back
    // arrow that carries 返回 only as its label.
    await ok.locator('button', { hasText: '返回' }).click();
    // 35 + 60 = 95, read on the wallet that was still open beneath the success page; the record
    // list then has to show the same +60 in its first row.
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('95');
    await wallet.getByRole('button', { name: '充值记录' }).click();
    await expect(app.getByTestId('record-row').first()).toContainText('+60');
  });

  test('as 13800000003: opens the company VIP from the banner and pays on the web page', async ({ app }) => {
    await openMy(app, 'seed-token-unread');
    await app.getByTestId('my-vip-banner').click();
    const pro = app.getByTestId('company-pro-page');
    const site = app.frameLocator('[data-testid="web-view"]');
    await site.getByRole('button', { name: '立即开通' }).click();
    await payInCashier(app);
    await expect(app.getByText('支付成功')).toBeVisible();
    // Only the web page closes after paying here, which leaves the personal tab in front.
    await expect(pro).toHaveCount(0);
    await expect(app.getByTestId('my-page')).toBeVisible();
  });

  test('as 13800000001: submits the verification with four images; reopened, it offers 修改并提交', async ({ app }) => {
    await openMy(app, 'seed-token-plain');
    await app.getByTestId('my-vip-banner').click();
    const form = app.getByTestId('company-vip-page');
    await expect(form.getByRole('button', { name: '提交审核' })).toBeVisible();
    for (const tile of ['营业执照', '授权书', '点击上传带头像一面', '点击上传带国徽一面']) {
      // The wait begins before the click and is awaited after it. Started later, it could miss the
      // event and hang until the timeout.
      const chooser = app.waitForEvent('filechooser');
      await form.getByRole('button', { name: tile, exact: true }).click();
      // The file is handed over from memory, so the test needs no image on disk.
      await (await chooser).setFiles({ name: 'doc.png', mimeType: 'image/png', buffer: PNG });
      // An address under `/uploads/` shows that the tile has the server's copy and not a local
      // preview. Waiting for it also finishes one upload before the next tile is opened.
      await expect(form.getByRole('button', { name: tile, exact: true }).locator('img')).toHaveAttribute('src', /\/uploads\//);
    }
    await form.getByRole('textbox', { name: '企业名称' }).fill('杭州林氏印务有限公司');
    await form.getByRole('button', { name: '同意企业入驻服务协议' }).click();
    await form.getByRole('button', { name: '提交审核' }).click();
    await expect(app.getByText('已提交审核中')).toBeVisible();
    await expect(form).toHaveCount(0);
    // The same banner leads back to the form, now filled with what was submitted; the label of its
    // button tells a first submission from a change.
    await app.getByTestId('my-vip-banner').click();
    await expect(app.getByTestId('company-vip-page').getByRole('button', { name: '修改并提交' })).toBeVisible();
    await expect(app.getByTestId('company-vip-page').getByRole('textbox', { name: '企业名称' })).toHaveValue('杭州林氏印务有限公司');
  });

  test('as 13800000001: the shop reads the token cookie; its cover goes once a page has loaded, also after a link', async ({ app }) => {
    await openMy(app, 'seed-token-plain');
    await app.getByTestId('my-shop-banner').click();
    const shop = app.getByTestId('shop-page');
    const site = app.frameLocator('[data-testid="web-view"]');
    // The name and balance come from inside the frame, so they show that the embedded page knows
    // the user.
    await expect(site.getByText('林晓雨，墨衡豆余额：35粒')).toBeVisible();
    await expect(shop.getByTestId('shop-cover')).toHaveCount(0);
    await site.getByRole('link', { name: '更多好礼 ›' }).click();
    // Waits for something found on the second page, so that the cover check after it speaks of the
    // new load and not of the first one.
    await expect(site.getByText('帆布袋')).toBeVisible();
    await expect(shop.getByTestId('shop-cover')).toHaveCount(0);
  });

  test('as 13800000001: the sign-in page has no bridge: the page’s 返回 reaches nothing, the header’s back arrow leaves', async ({ app }) => {
    await openMy(app, 'seed-token-plain');
    await app.getByTestId('my-sign').click();
    const sign = app.getByTestId('sign-page');
    await expect(sign.getByRole('heading', { name: '签到' })).toBeVisible();
    const site = app.frameLocator('[data-testid="web-view"]');
    await site.getByRole('button', { name: '立即签到' }).click();
    // Only a change from the opening text is required, not a particular wording. It shows that the
    // page's own button works although the page cannot reach the app.
    await expect(site.locator('#sign-status')).not.toHaveText('每日签到可领取5粒墨衡豆');
    await site.getByRole('button', { name: '返回' }).click();
    await expect(sign.getByRole('heading', { name: '签到' })).toBeVisible();
    // Two controls are called 返回. The one pressed before lies in the frame; this locator searches
    // the app's own page and does not enter frames, so it finds the header's arrow.
    await sign.getByRole('button', { name: '返回' }).click();
    await expect(sign).toHaveCount(0);
    await expect(app.getByTestId('my-page')).toBeVisible();
  });
});

test.describe('the personal area when a load fails', () => {
  // An answer with an error status, and no answer at all. The loop below runs its four tests for
  // both, which makes eight, and spreads the object into each fault.
  const FAULTS = [
    ['500', { status: 500 }],
    ['dropped', { drop: true }],
  ] as const;

  for (const [name, fault] of FAULTS) {
    test(`我的 with its profile ${name}: the header says so, a tap recovers`, async ({ app, standIn }) => {
      // the start-up also asks for the profile elsewhere: the fault holds until lifted
      await standIn.fault({ path: '/api/user/profile', ...fault });
      await openMy(app, 'seed-token-plain');
      const head = app.getByTestId('my-head');
      await expect(head.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
      // A failed load must not look like an ordinary member's profile.
      await expect(head.getByText('普通会员')).toHaveCount(0);
      // The fault has to be lifted before the tap, or the retry would fail as well.
      await standIn.reset();
      // nothing opens for a user who has not arrived
      await head.getByRole('button', { name: '个人主页' }).click();
      await expect(head.getByTestId('my-name')).toHaveText('林晓雨');
      await expect(app.getByTestId('user-center-page')).toHaveCount(0);
      await head.getByRole('button', { name: '个人主页' }).click();
      await expect(app.getByTestId('user-center-header').getByText('林晓雨')).toBeVisible();
    });

    test(`the user centre with its profile ${name}: the failed state, a tap recovers`, async ({ app, standIn }) => {
      await openMy(app, 'seed-token-plain');
      await expect(app.getByTestId('my-name')).toHaveText('林晓雨');
      // Failing once is enough here: the page's first load meets the fault and the retry gets the
      // normal answer.
      await standIn.fault({ path: '/api/user/center', ...fault, times: 1 });
      await app.getByTestId('my-head').getByRole('button', { name: '个人主页' }).click();
      const header = app.getByTestId('user-center-header');
      // Playwright waits for this button before it clicks, so the step checks the failed state as
      // well as leaving it.
      await header.getByRole('button', { name: '加载失败，点击重试' }).click();
      await expect(header.getByText('林晓雨')).toBeVisible();
    });

    test(`企业收藏 with its list ${name}: the failed state, not 暂无收藏; a tap recovers`, async ({ app, standIn }) => {
      await openMy(app, 'seed-token-plain');
      await standIn.fault({ path: '/api/user/collect_list', ...fault, times: 1 });
      await app.getByTestId('my-grid').getByRole('button', { name: '企业收藏' }).click();
      const page = app.getByTestId('collection-page');
      await expect(page.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
      // The text for an empty list would tell users that they have no favourites, when in fact the
      // list did not arrive.
      await expect(page.getByText('暂无收藏')).toHaveCount(0);
      await page.getByRole('button', { name: '加载失败，点击重试' }).click();
      await expect(page.getByTestId('collection-card').first()).toBeVisible();
    });

    test(`the wallet with its profile ${name}: the current user's balance, not the logged-out default`, async ({ app, standIn }) => {
      await openMy(app, 'seed-token-plain');
      // The name shows that the first profile load is over. Set any earlier, the single fault
      // could be used up by that load and not by the one the wallet makes.
      await expect(app.getByTestId('my-name')).toHaveText('林晓雨');
      await standIn.fault({ path: '/api/user/profile', ...fault, times: 1 });
      await app.getByTestId('my-grid').getByRole('button', { name: '我的墨衡豆' }).click();
      const wallet = app.getByTestId('wallet-page');
      // The wallet's own load has failed, so 35 can only come from the user the app already holds.
      await expect(wallet.getByTestId('wallet-balance')).toHaveText('35');
      await expect(wallet.getByText('昵称:  林晓雨')).toBeVisible();
      await expect(wallet.getByText('12345678911')).toHaveCount(0);
    });
  }
});

test.describe('the personal tab follows the session', () => {
  test('a logout and a login as someone else: 我的 shows the new user', async ({ app, standIn }) => {
    await openMy(app, 'seed-token-vip');
    // Waits until the first user's data is on the tab; a leftover of it after the change would
    // then be noticed.
    await expect(app.getByTestId('my-name')).toHaveText('陈建国');
    await app.getByRole('button', { name: '设置' }).click();
    await app.getByRole('button', { name: '退出登录' }).click();
    await logInOnPage(app, standIn, '13800000001');
    // The test does not open the tab again: after the login the app has to be showing it by
    // itself.
    await expect(app.getByTestId('my-page')).toBeVisible();
    await expect(app.getByTestId('my-name')).toHaveText('林晓雨');
    await expect(app.getByTestId('my-badge')).toHaveText('普通会员');
    await expect(app.getByRole('button', { name: '个人主页' })).toBeVisible();
  });
});
