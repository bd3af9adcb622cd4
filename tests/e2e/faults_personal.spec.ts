import type { Page } from '@playwright/test';
import { expect, openMy, test, type StandIn } from './fixtures';

const RETRY = '加载失败，点击重试';
const NET = '网络异常，请稍后重试';

/** Loads that fail: no answer, an answer that is no JSON, a refusal without "msg". */
const FAILED_LOADS = [
  { name: '500', fault: { status: 500 } },
  { name: 'a dropped connection', fault: { drop: true } },
  { name: 'not JSON', fault: { status: 200, contentType: 'text/html', body: '<html>维护中</html>' } },
  { name: 'a refusal without msg', fault: { code: 3 } },
];

async function lift(standIn: StandIn, path: string): Promise<void> {
  await standIn.post('/__test/fault', { path, clear: true });
}

test.describe('企业会员审核 when the earlier application did not load', () => {
  for (const { name, fault } of FAILED_LOADS) {
    test(`${name}: the retry line instead of a blank first application; a tap brings the form`, async ({ app, standIn }) => {
      await openMy(app, 'seed-token-plain');
      // Stays in force until lift, so repeated requests by the page fail too and the retry line
      // cannot vanish by itself.
      await standIn.fault({ path: '/api/user/get_company_verify', ...fault });
      await app.getByTestId('my-vip-banner').click();
      const page = app.getByTestId('company-vip-page');
      await expect(page.getByRole('button', { name: RETRY })).toBeVisible();
      await expect(page.getByRole('button', { name: '提交审核' })).toHaveCount(0);
      // Neither the button nor the name field may exist: a blank form here would look like a first
      // application although an earlier one may be on record.
      await expect(page.getByRole('textbox', { name: '企业名称' })).toHaveCount(0);

      await lift(standIn, '/api/user/get_company_verify');
      await page.getByRole('button', { name: RETRY }).click();
      await expect(page.getByRole('button', { name: '提交审核' })).toBeEnabled();
      await expect(page.getByRole('button', { name: RETRY })).toHaveCount(0);
    });
  }

  test('4 s late: the name typed meanwhile stays, and 提交审核 waits for the answer', async ({ app, standIn }) => {
    await openMy(app, 'seed-token-plain');
    // Only delays the answer and sets no error, so the form is shown while its earlier data is
    // still on the way.
    await standIn.fault({ path: '/api/user/get_company_verify', delayMs: 4000, times: 1 });
    await app.getByTestId('my-vip-banner').click();
    const page = app.getByTestId('company-vip-page');
    // Typed within the 4 s delay, so the answer arrives after the field has been changed by hand.
    await page.getByRole('textbox', { name: '企业名称' }).fill('杭州林氏印务有限公司');
    await expect(page.getByRole('button', { name: '提交审核' })).toBeDisabled();
    // The 8 s limit covers the 4 s delay and leaves about as much again for the page to react.
    await expect(page.getByRole('button', { name: '提交审核' })).toBeEnabled({ timeout: 8000 });
    // Read after the button is enabled, when the late answer has been taken in and could have
    // overwritten the typed name.
    await expect(page.getByRole('textbox', { name: '企业名称' })).toHaveValue('杭州林氏印务有限公司');
    // The test does not tap 提交审核, so an entry in the log would mean the form had sent itself.
    expect((await standIn.requests()).filter((r) => r.path === '/api/user/join_company_verify')).toEqual([]);
  });
});

/** A profile header whose counters come from /api/article/home_base_num. */
const HEADERS = [
  { name: '个人主页', token: 'seed-token-plain', page: 'user-center-page', counters: 'user-center-counters', line: /^11关注 11粉丝 \d+获赞$/ },
  { name: '公司主页', token: 'seed-token-vip', page: 'my-home-page', counters: 'my-home-counters', line: /^1关注 2粉丝 \d+获赞$/ },
];

async function openHeader(page: Page, name: string): Promise<void> {
  // A string name matches as a substring, so the button is found even if its label holds more than
  // this text.
  await page.getByTestId('my-head').getByRole('button', { name }).click();
}

// Two headers with two of the four faults give four tests, picked by the names in FAILED_LOADS;
// renaming an entry there would silently drop its tests.
test.describe('profile headers whose counters did not load', () => {
  for (const header of HEADERS)
    for (const { name, fault } of FAILED_LOADS.filter((f) => f.name === 'not JSON' || f.name === 'a refusal without msg')) {
      test(`${header.name}, counters with ${name}: the retry line, not zeros; a tap brings them`, async ({ app, standIn }) => {
        await openMy(app, header.token);
        await expect(app.getByTestId('my-name')).toBeVisible();
        await standIn.fault({ path: '/api/article/home_base_num', ...fault });
        await openHeader(app, header.name);
        const counters = app.getByTestId(header.page).getByTestId(header.counters);
        await expect(counters.getByRole('button', { name: RETRY })).toBeVisible();
        // Works as a check for zeros because neither real line contains this text: 11关注 and 1关注
        // both end in a 1 before the word. A count such as 10关注 would match it.
        await expect(counters).not.toContainText('0关注');

        await lift(standIn, '/api/article/home_base_num');
        await counters.getByRole('button', { name: RETRY }).click();
        // The pattern is anchored at both ends, so a leftover retry text would not match; only the
        // number of likes is left open.
        await expect(counters).toHaveText(header.line);
      });
    }
});

test.describe('actions refused without msg or answered with no JSON change nothing', () => {
  // Here the refusal's toast is expected to spell the absent message as null, while the unreadable
  // answer gives the network text.
  const ACTIONS = [
    {
      name: '注销',
      path: '/api/user/delete',
      fault: { code: 3 },
      toast: '服务端错误:null',
      act: async (page: Page) => {
        await page.getByRole('button', { name: '设置' }).click();
        await page.getByTestId('settings-page').getByText('注销').click();
        // The last 确定 in page order is taken, so another button of that name earlier in the page
        // does not get the tap.
        await page.getByRole('button', { name: '确定' }).last().click();
      },
      unchanged: async (page: Page) => {
        await expect(page.getByTestId('settings-page')).toBeVisible();
        // A login page would show that the client had dropped the session although the server
        // refused the deletion.
        await expect(page.getByTestId('login-page')).toHaveCount(0);
      },
    },
    {
      name: '我的消息 删除',
      path: '/api/user/delete_message',
      fault: { status: 200, contentType: 'text/html', body: '<html>维护中</html>' },
      toast: NET,
      act: async (page: Page) => {
        await page.getByTestId('my-grid').getByRole('button', { name: '我的消息' }).click();
        await page.getByTestId('message-page').getByRole('button', { name: '删除' }).first().click();
        await page.getByRole('button', { name: '确定' }).last().click();
      },
      unchanged: async (page: Page) => {
        // One card must remain; removing it before a readable success would leave none.
        await expect(page.getByTestId('message-card')).toHaveCount(1);
        await expect(page.getByText('删除成功')).toHaveCount(0);
      },
    },
  ];
  for (const a of ACTIONS) {
    test(`${a.name}: its toast, and the screen as it was`, async ({ app, standIn }) => {
      await openMy(app, 'seed-token-plain');
      await expect(app.getByTestId('my-name')).toBeVisible();
      await standIn.fault({ path: a.path, ...a.fault });
      await a.act(app);
      // The toast marks the end of the failed request, so the unchanged check does not run while
      // the answer is still pending.
      await expect(app.getByText(a.toast)).toBeVisible();
      await a.unchanged(app);
    });
  }
});
