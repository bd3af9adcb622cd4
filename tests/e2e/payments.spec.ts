import type { Page } from '@playwright/test';
import { expect, openHome, storeToken, test, type StandIn } from './fixtures';

/** As 13800000002: 首页 search → a hot company → "推送信息对接". */
async function openPushForm(page: Page): Promise<void> {
  await storeToken(page, 'seed-token-vip');
  await openHome(page);
  await page.getByTestId('feed-search').click();
  await page.getByTestId('hot-companies').getByRole('button', { name: '杭州印之美包装印刷有限公司' }).click();
  const company = page.getByTestId('company-page');
  await expect(company.getByTestId('company-title')).toHaveText('杭州印之美包装印刷有限公司');
  await company.getByRole('button', { name: '推送信息对接' }).click();
}

async function orders(standIn: StandIn): Promise<Array<{ id: number; status: number; prepay_id: string }>> {
  const res = await fetch(standIn.url + '/__test/state');
  return ((await res.json()) as { orders: Array<{ id: number; status: number; prepay_id: string }> }).orders;
}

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

    const order = (await orders(standIn)).at(-1)!;
    expect(order.status).toBe(10);
    const journal = await standIn.requests();
    const create = journal.find((r) => r.path === '/api/payment/order_create');
    expect(create?.body).toEqual(FORM_ORDER);
    const notifyAt = journal.findIndex((r) => r.path === '/api/payment/order_notify_wechat');
    expect(journal[notifyAt].body).toEqual({ prepay_id: order.prepay_id, status: 10, order_id: order.id });
    expect(journal.slice(notifyAt + 1).map((r) => r.path)).toContain('/api/user/profile');
  });

  test('closing the form loads nothing more from the web host', async ({ app, standIn }) => {
    await openPushForm(app);
    const formPage = app.getByTestId('push-message-page');
    const form = app.frameLocator('[data-testid="web-view"]');
    await expect(form.getByText('联系电话：13800000002')).toBeVisible();
    const webHost = async () => (await standIn.requests()).filter((r) => r.path.startsWith('/h5/')).length;
    const before = await webHost();

    await formPage.getByRole('button', { name: '返回' }).first().click();
    await expect(formPage).toHaveCount(0);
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
    await expect.poll(async () => (await orders(standIn)).at(-1)?.status).toBe(1);
    await expect(app.getByTestId('push-message-page')).toBeVisible();
    await expect(app.getByText('支付成功')).toHaveCount(0);
  });

  test('the same form under another origin cannot pay', async ({ app, standIn }) => {
    await openPushForm(app);
    const form = app.frameLocator('[data-testid="web-view"]');
    await expect(form.getByRole('button', { name: '提交询单' })).toBeVisible();
    await form.locator('#foreign').click();
    await expect
      .poll(() => app.frames().some((f) => f.parentFrame() && f.url().startsWith('http://localhost:')))
      .toBe(true);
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
    expect((await standIn.requests()).filter((r) => r.path === '/api/payment/order_create')).toHaveLength(1);
    await expect(app.getByTestId('push-message-page')).toBeVisible();
  });
});
