import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import path from 'node:path';
import { startStandIn } from '../../mock-server/testing';

/** What a test can ask of the stand-in platform. */
export interface StandIn {
  url: string;
  /** Origin of the platform's web pages (/h5/): the same host on another port. */
  webUrl: string;
  reset(): Promise<void>;
  requests(): Promise<
    Array<{ method: string; path: string; query: Record<string, unknown>; headers: Record<string, string>; body: unknown; refusal?: string }>
  >;
  fault(fault: {
    path: string;
    status?: number;
    code?: number;
    msg?: string;
    body?: unknown;
    contentType?: string;
    delayMs?: number;
    drop?: boolean;
    times?: number;
  }): Promise<void>;
  expire(): Promise<void>;
  sms(phone: string): Promise<string>;
  post(p: string, body?: unknown): Promise<unknown>;
}

/** The stand-in's refusals of a request's shape: a missing key, a value of the wrong kind, a missing header. */
const MALFORMED = /缺少参数|参数\S+应为|请求头|请求体|请求参数格式/;

function client({ url, webUrl }: { url: string; webUrl: string }, request: APIRequestContext): StandIn {
  const json = async (p: string, body?: unknown) => {
    const res = await request.post(url + p, { data: body ?? {} });
    expect(res.ok(), `${p} → ${res.status()}`).toBeTruthy();
    const text = await res.text();
    return text ? (JSON.parse(text) as unknown) : undefined;
  };
  return {
    url,
    webUrl,
    reset: async () => void (await json('/__test/reset')),
    requests: async () => (await (await request.get(url + '/__test/requests')).json()) as never,
    fault: async (fault) => void (await json('/__test/fault', fault)),
    expire: async () => void (await json('/__test/expire')),
    sms: async (phone) => {
      const res = await request.get(`${url}/__test/sms?phone=${encodeURIComponent(phone)}`);
      return ((await res.json()) as { code: string }).code;
    },
    post: json,
  };
}

export const test = base.extend<{ standIn: StandIn; app: Page }, { server: { url: string; webUrl: string } }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const s = await startStandIn({ distDir: path.resolve(process.cwd(), 'dist') });
      await use({ url: s.url, webUrl: s.webUrl });
      await s.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  standIn: async ({ server, request }, use) => {
    const s = client(server, request);
    await s.reset();
    await use(s);
    // a page may swallow a refusal; a request of the wrong shape is still the client's fault
    const malformed = (await s.requests()).filter((r) => r.refusal && MALFORMED.test(r.refusal));
    expect(malformed.map((r) => `${r.method} ${r.path}: ${r.refusal}`), 'requests the platform refuses as malformed').toEqual([]);
  },
  /** The page, reset stand-in, consent already given (most tests start at home). */
  app: async ({ page, standIn }, use) => {
    await giveConsent(page);
    // no start-up advertisement: straight home
    await standIn.fault({ path: '/api/home/startup_ad', body: { code: 0, msg: 'ok', data: {} }, contentType: 'application/json' });
    await use(page);
  },
});

/** Opens the client and waits for the home shell (with the `app` fixture). */
export async function openHome(page: Page, query = ''): Promise<void> {
  await page.goto('/' + query);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** The job editor on the company member's first offer: 招聘 → "+" → 我的招聘 → 编辑. */
export async function openJobEditor(page: Page) {
  await storeToken(page, 'seed-token-vip');
  await openHome(page);
  await page.locator('nav[role=tablist]').getByRole('tab', { name: '招聘', exact: true }).click();
  await page.getByRole('button', { name: '发布' }).click();
  const mine = page.getByTestId('my-job-page');
  await mine.getByTestId('job-card').filter({ hasText: '海德堡机长' }).getByRole('button', { name: '编辑' }).click();
  await page.getByTestId('select-sheet').getByRole('button', { name: '编辑' }).click();
  const editor = page.getByTestId('create-job-page');
  await expect(editor.getByLabel('详细地址')).toHaveValue('浙江省杭州市西湖区文三路478号');
  return editor;
}

/** A record with consent given, as after an earlier run. */
export async function giveConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('mht.app_data')) {
      localStorage.setItem('mht.app_data', JSON.stringify({ t: 's', v: JSON.stringify({ readPrivacyPolicy: true }) }));
    }
  });
}

/** Starts the client with `token` stored (consent given), as after an earlier login. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    localStorage.setItem('mht.app_data', JSON.stringify({ t: 's', v: JSON.stringify({ token: t, readPrivacyPolicy: true }) }));
  }, token);
}

/** Logs in from the personal tab's header and opens 我的. */
export async function openMyLoggedIn(page: Page, standIn: StandIn, phone: string): Promise<void> {
  await openHome(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('my-head').getByText('未登入').click();
  await logInOnPage(page, standIn, phone);
  await expect(page.getByTestId('my-head')).not.toContainText('未登入');
}

/** Fills the open login page with `phone` and the code the stand-in sent, agrees and logs in. */
export async function logInOnPage(page: Page, standIn: StandIn, phone: string): Promise<void> {
  const login = page.getByTestId('login-page');
  await login.getByLabel('手机号').fill(phone);
  await login.getByTestId('resend').click();
  await expect(login.getByTestId('resend')).toHaveText('60秒后重新获取');
  let code = '';
  await expect.poll(async () => (code = (await standIn.sms(phone)) ?? '')).not.toBe('');
  await login.getByLabel('验证码').pressSequentially(code);
  await login.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await login.getByRole('button', { name: '登入' }).click();
  await expect(login).toHaveCount(0);
}

/** Starts the client with a start-up advertisement linking to `link`, and taps it. */
export async function tapStartupAd(page: Page, standIn: StandIn, link: Record<string, unknown>): Promise<void> {
  await standIn.fault({
    path: '/api/home/startup_ad',
    contentType: 'application/json',
    body: { code: 0, msg: 'ok', data: { image_url: '/uploads/seed/startup-ad.svg', timeout: '5', link_config: link } },
  });
  await page.goto('/');
  await page.getByTestId('startup-ad').click();
}

/** A server notice as they come: a full-screen promotion layer and an image map among the text. */
const NOTICE_HTML =
  '<p>墨衡通将于本周六凌晨进行系统维护。</p>' +
  '<div style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:9999;background:#fff4e5;padding:48px 16px">年终特惠：印刷设备推广位限时五折</div>' +
  '<img src="/uploads/seed/banner-notice.svg" width="300" height="128" usemap="#notice" alt="维护说明">' +
  '<map name="notice">' +
  '<area shape="rect" coords="0,0,150,128" href="/h5/about.html" alt="关于墨衡通">' +
  '<area shape="rect" coords="150,0,300,128" href="/h5/download.html" alt="下载最新版本">' +
  '</map>';

/** The notice "平台公告" in the HTML page, opened from a start-up advertisement whose detail carries it. */
export async function openNotice(page: Page, standIn: StandIn): Promise<void> {
  await standIn.fault({
    path: '/api/news/adv_detail',
    contentType: 'application/json',
    body: { code: 0, msg: 'ok', data: { id: 2, title: '平台公告', context: NOTICE_HTML, status: 0 } },
  });
  await tapStartupAd(page, standIn, { type: 3, adv_id: 2 });
  await expect(page.getByTestId('common-html-page')).toBeVisible();
}

/** Opens the client with `token` stored and chooses 我的. */
export async function openMy(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    localStorage.setItem('mht.app_data', JSON.stringify({ t: 's', v: JSON.stringify({ token: t, readPrivacyPolicy: true }) }));
  }, token);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('my-page')).toBeVisible();
}

/** Confirms the payment in the simulated WeChat cashier. */
export async function payInCashier(page: Page): Promise<void> {
  const cashier = page.getByTestId('wechat-cashier');
  await expect(cashier.getByRole('heading', { name: '模拟微信支付' })).toBeVisible();
  await cashier.getByRole('button', { name: '确认支付' }).click();
}

export { expect };

type Point = { x: number; y: number };

/** A one-finger swipe in eight steps: swipe panes, viewers and snap tracks follow touches, not the mouse. */
export async function swipe(page: Page, from: Point, to: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 8; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes across the middle of a box, between 90 % and 10 % of its width. */
export async function swipeAcross(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  towards: 'left' | 'right',
): Promise<void> {
  const y = box.y + box.height / 2;
  const [right, left] = [box.x + box.width * 0.9, box.x + box.width * 0.1];
  await swipe(page, { x: towards === 'left' ? right : left, y }, { x: towards === 'left' ? left : right, y });
}

/**
 * Scrolls a windowed list down a screen at a time until `target` is built,
 * then brings it into view: rows far from the view are not in the page.
 */
export async function scrollTo(list: Locator, target: Locator): Promise<void> {
  await expect(async () => {
    if ((await target.count()) === 0) {
      await list.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.8));
      expect(await target.count()).toBeGreaterThan(0);
    }
  }).toPass();
  await target.first().scrollIntoViewIfNeeded();
}
