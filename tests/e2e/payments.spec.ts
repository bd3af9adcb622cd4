/*
 * Pays from the wallet, the VIP page and a form inside a web view, and checks that the app takes a
 * payment as done only when the server accepts the report of it. The pay action creates an order,
 * the cashier opens, its outcome is reported, and only an accepted report may show success or
 * close the page. Outcomes are read from the screen, from the recorded requests and from the
 * server's own order list. Where a fault is used, it is set between opening an entrance and
 * paying, so the opening itself runs normally.
 */
import type { Page } from '@playwright/test';
import { expect, openHome, openMy, payInCashier, storeToken, test, type StandIn } from './fixtures';

/** As 13800000002: 首页 search → a hot company → "推送信息对接". */
async function openPushForm(page: Page): Promise<void> {
  // The token has to be stored before the home page opens, so that the app starts with this user's
  // session.
  await storeToken(page, 'seed-token-vip');
  await openHome(page);
  await page.getByTestId('feed-search').click();
  await page.getByTestId('hot-companies').getByRole('button', { name: '杭州印之美包装印刷有限公司' }).click();
  const company = page.getByTestId('company-page');
  await expect(company.getByTestId('company-title')).toHaveText('杭州印之美包装印刷有限公司');
  await company.getByRole('button', { name: '推送信息对接' }).click();
}

async function orders(standIn: StandIn): Promise<Array<{ id: number; status: number; prepay_id: string }>> {
  // Fetched by the test itself and not through the page, so the status is the one the server
  // holds, whatever the app displays. Callers take `at(-1)` as the order just made, which relies
  // on new orders being added at the end.
  const res = await fetch(standIn.url + '/__test/state');
  return ((await res.json()) as { orders: Array<{ id: number; status: number; prepay_id: string }> }).orders;
}

/**
 * Compared with `toEqual`, so a missing or additional field fails as well. The sums are strings
 * with one decimal, 10 × 0.1 giving '1.0', while the count and the ids are numbers; '1' or 1 would
 * not match.
 */
const FORM_ORDER = {
  type: 'mini',
  product_id: 301,
  num: 10,
  amount: '0.1',
  total: '1.0',
  payment_id: 1,
  detail_info: { unit_name: '单位名称', tax_id: '纳税号', email: '邮箱' },
};

test.describe('paying inside the web view', () => {
  test('as 13800000002: the inquiry form pays through the cashier, reports it and closes', async ({
    app,
    standIn,
  }) => {
    await openPushForm(app);
    const formPage = app.getByTestId('push-message-page');
    await expect(formPage.getByRole('heading', { name: '询单信息表' })).toBeVisible();
    // A frame locator finds the frame again at each use, so it goes on working when the frame
    // loads another page, as it does in the test with the other origin.
    const form = app.frameLocator('[data-testid="web-view"]');
    await expect(form.getByText('杭州印之美包装印刷有限公司', { exact: true })).toBeVisible();
    await expect(form.getByText('联系电话：13800000002')).toBeVisible();

    await form.getByRole('button', { name: '提交询单' }).click();
    const cashier = app.getByTestId('wechat-cashier');
    await expect(cashier.getByRole('heading', { name: '模拟微信支付' })).toBeVisible();
    await cashier.getByRole('button', { name: '确认支付' }).click();

    await expect(app.getByText('支付成功')).toBeVisible();
    await expect(formPage).toHaveCount(0);
    await expect(cashier).toHaveCount(0);
    // the form's own close and one back: the company page goes too, the search stays
    await expect(app.getByTestId('company-page')).toHaveCount(0);
    await expect(app.getByTestId('find-page')).toBeVisible();

    // Read after the form has closed, when the report has been answered. A confirmed payment
    // leaves status 10; the cancelled one below ends at 1.
    const order = (await orders(standIn)).at(-1)!;
    expect(order.status).toBe(10);
    const journal = await standIn.requests();
    const create = journal.find((r) => r.path === '/api/payment/order_create');
    expect(create?.body).toEqual(FORM_ORDER);
    // The position is kept, not just the entry, because the last check depends on order. Without a
    // report this is -1, and reading `.body` on the next line throws.
    const notifyAt = journal.findIndex((r) => r.path === '/api/payment/order_notify_wechat');
    expect(journal[notifyAt].body).toEqual({ prepay_id: order.prepay_id, status: 10, order_id: order.id });
    // Only requests after the report count. The profile is also loaded at start-up, and that
    // earlier entry would prove nothing about a refresh after paying.
    expect(journal.slice(notifyAt + 1).map((r) => r.path)).toContain('/api/user/profile');
  });

  test('closing the form loads nothing more from the web host', async ({ app, standIn }) => {
    await openPushForm(app);
    const formPage = app.getByTestId('push-message-page');
    const form = app.frameLocator('[data-testid="web-view"]');
    await expect(form.getByText('联系电话：13800000002')).toBeVisible();
    const webHost = async () => (await standIn.requests()).filter((r) => r.path.startsWith('/h5/')).length;
    // The baseline is taken once the form has drawn the phone line, so what it loaded to get that
    // far is not counted against the close.
    const before = await webHost();

    // `first()` takes the earliest match in the document, as a locator that matches several
    // buttons would make the click fail.
    await formPage.getByRole('button', { name: '返回' }).first().click();
    await expect(formPage).toHaveCount(0);
    // Closing by hand removes one page, so the company page is still there; after a payment it
    // goes too.
    await expect(app.getByTestId('company-page')).toBeVisible();
    expect(await webHost()).toBe(before);
  });

  test('a cancelled payment is reported unpaid and leaves the form open', async ({ app, standIn }) => {
    await openPushForm(app);
    const form = app.frameLocator('[data-testid="web-view"]');
    await form.getByRole('button', { name: '提交询单' }).click();
    const cashier = app.getByTestId('wechat-cashier');
    await cashier.getByRole('button', { name: '取消支付' }).click();
    await expect(cashier).toHaveCount(0);
    // Polled because the report may still be on its way when the cashier has gone. The `?.` covers
    // an empty order list, which just makes the poll try again.
    await expect.poll(async () => (await orders(standIn)).at(-1)?.status).toBe(1);
    await expect(app.getByTestId('push-message-page')).toBeVisible();
    await expect(app.getByText('支付成功')).toHaveCount(0);
  });

  test('the same form under another origin cannot pay', async ({ app, standIn }) => {
    await openPushForm(app);
    const form = app.frameLocator('[data-testid="web-view"]');
    await expect(form.getByRole('button', { name: '提交询单' })).toBeVisible();
    await form.locator('#foreign').click();
    // `parentFrame()` is null for the main page, so that test keeps only embedded frames; the
    // app's own address could otherwise satisfy the `localhost` check.
    await expect
      .poll(() => app.frames().some((f) => f.parentFrame() && f.url().startsWith('http://localhost:')))
      .toBe(true);
    // Both buttons are pressed under the other origin and neither may have an effect: 提交询单 must
    // create no order and 返回 must not close the page. The last two checks of this test prove it.
    await form.getByRole('button', { name: '提交询单' }).click();
    await form.getByRole('button', { name: '返回' }).click();
    // back on the platform's own page, its calls are taken again: the one order made is from there
    const foreign = app.frames().find((f) => f.parentFrame() && f.url().startsWith('http://localhost:'))!;
    // stepped back after the call returns, so the navigation cannot cut the call off
    await foreign.evaluate(() => void setTimeout(() => history.back(), 0));
    await expect
      .poll(() => app.frames().some((f) => f.parentFrame() && f.url().startsWith(standIn.webUrl + '/')))
      .toBe(true);
    await form.getByRole('button', { name: '提交询单' }).click();
    await expect(app.getByTestId('wechat-cashier')).toBeVisible();
    // The cashier is open, so the order from the platform's page has been made. A count of 2 would
    // mean that the press under the other origin had been accepted too.
    expect((await standIn.requests()).filter((r) => r.path === '/api/payment/order_create')).toHaveLength(1);
    await expect(app.getByTestId('push-message-page')).toBeVisible();
  });
});

const NOTIFY = '/api/payment/order_notify_wechat';

/** Each entrance up to its pay action, and what a success would show there. */
const ENTRANCES: Array<{
  name: string;
  /**
   * Must leave the page one tap away from paying, with the product chosen and the terms accepted,
   * since the tests set their fault between `open` and `pay`.
   */
  open: (page: Page) => Promise<void>;
  pay: (page: Page) => Promise<void>;
  success: string;
  /**
   * Test id of the page that must still be there after a refused report.
   */
  stays: string;
}> = [
  {
    name: 'the wallet',
    open: async (page) => {
      await openMy(page, 'seed-token-plain');
      await page.getByTestId('my-grid').getByRole('button', { name: '我的墨衡豆' }).click();
      const wallet = page.getByTestId('wallet-page');
      // 35 is the starting balance that the refusal tests look for again afterwards.
      await expect(wallet.getByTestId('wallet-balance')).toHaveText('35');
      await wallet.getByTestId('wallet-card').filter({ hasText: '60粒墨衡豆' }).click();
      await wallet.getByRole('button', { name: '同意充值协议' }).click();
    },
    pay: (page) => page.getByTestId('wallet-page').getByRole('button', { name: '立即充值' }).click(),
    success: '充值成功!',
    stays: 'wallet-page',
  },
  {
    name: 'the VIP page',
    open: async (page) => {
      await openMy(page, 'seed-token-vip');
      await page.getByTestId('my-head').getByRole('button', { name: '立即续费企业会员' }).click();
      const vip = page.getByTestId('vip-info-page');
      await expect(vip.getByTestId('vip-price')).toHaveText('¥2180/年');
      await vip.getByRole('button', { name: '同意会员服务协议' }).click();
    },
    pay: (page) => page.getByTestId('vip-info-page').getByRole('button', { name: '立即续费' }).click(),
    success: '续费成功',
    stays: 'vip-info-page',
  },
  {
    name: 'the inquiry form',
    open: async (page) => {
      await openPushForm(page);
      // Waits for the form's button, so that its loading is over before a fault is set.
      await expect(page.frameLocator('[data-testid="web-view"]').getByRole('button', { name: '提交询单' })).toBeVisible();
    },
    pay: (page) => page.frameLocator('[data-testid="web-view"]').getByRole('button', { name: '提交询单' }).click(),
    success: '支付成功',
    stays: 'push-message-page',
  },
];

test.describe('a payment the platform does not confirm', () => {
  for (const entrance of ENTRANCES) {
    test(`${entrance.name}: a report refused without "msg" is no success and closes nothing`, async ({ app, standIn }) => {
      await entrance.open(app);
      // With no `times`, the fault holds for the whole test. It carries a code but no `msg`, which
      // is why the expected message ends in "null".
      await standIn.fault({ path: NOTIFY, code: 40001 });
      await entrance.pay(app);
      await payInCashier(app);
      await expect(app.getByText('服务端错误:null')).toBeVisible();
      await expect(app.getByTestId('pay-confirming')).toHaveCount(0);
      await expect(app.getByTestId(entrance.stays)).toBeVisible();
      await expect(app.getByText(entrance.success)).toHaveCount(0);
      // The refusal is checked on the server as well: the newest order must not have become paid.
      expect((await orders(standIn)).at(-1)?.status).not.toBe(10);
    });
  }

  test('the wallet: balance unchanged after the refusal; a later payment goes through', async ({ app, standIn }) => {
    // Picked by position, here and in the tests below, so the wallet has to remain the first entry
    // of `ENTRANCES`.
    const wallet = ENTRANCES[0];
    await wallet.open(app);
    // Spent on the first report; the second payment meets the normal answer.
    await standIn.fault({ path: NOTIFY, code: 40001, times: 1 });
    await wallet.pay(app);
    await payInCashier(app);
    await expect(app.getByText('服务端错误:null')).toBeVisible();
    await expect(app.getByTestId('wallet-balance')).toHaveText('35');
    await expect(app.getByTestId('succeed-page')).toHaveCount(0);
    // Pays again without reopening: the chosen card and the accepted terms must have survived the
    // refusal.
    await wallet.pay(app);
    await payInCashier(app);
    await expect(app.getByTestId('succeed-page').getByText('充值成功!')).toBeVisible();
  });

  test('the wallet: a slow report covers the page until it is answered', async ({ app, standIn }) => {
    await ENTRANCES[0].open(app);
    await standIn.fault({ path: NOTIFY, delayMs: 4000, times: 1 });
    await ENTRANCES[0].pay(app);
    await payInCashier(app);
    const cover = app.getByTestId('pay-confirming');
    await expect(cover).toHaveText('支付确认中，请稍候');
    // the cover takes the tap: no second order while the report is out
    await app.getByRole('button', { name: '立即充值' }).click({ force: true });
    await expect(app.getByTestId('succeed-page').getByText('充值成功!')).toBeVisible({ timeout: 10_000 });
    await expect(cover).toHaveCount(0);
    // Counted after the success page has appeared, so an order made by the tap on the cover would
    // be in the record by now.
    expect((await standIn.requests()).filter((r) => r.path === '/api/payment/order_create')).toHaveLength(1);
  });

  // The same unreadable answer at two stages: before the cashier opens and after it has been used.
  // Both must end with the same message, no success page and an unchanged balance.
  for (const [what, path] of [
    ['an order answer', '/api/payment/order_create'],
    ['a report answer', NOTIFY],
  ] as const) {
    test(`the wallet: ${what} that is not JSON says the network failed`, async ({ app, standIn }) => {
      await ENTRANCES[0].open(app);
      await standIn.fault({ path, body: '<html>502 Bad Gateway</html>', contentType: 'text/html' });
      await ENTRANCES[0].pay(app);
      // If the order answer is broken, there is no cashier to pay in, so this step belongs to the
      // report case alone.
      if (path === NOTIFY) await payInCashier(app);
      await expect(app.getByText('网络异常，请稍后重试')).toBeVisible();
      await expect(app.getByTestId('wechat-cashier')).toHaveCount(0);
      await expect(app.getByTestId('succeed-page')).toHaveCount(0);
      await expect(app.getByTestId('wallet-balance')).toHaveText('35');
    });
  }
});
