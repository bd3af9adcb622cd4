import type { Page } from '@playwright/test';
import { expect, openHome, scrollTo, storeToken, test, type StandIn } from './fixtures';

/** 张涛's centre, opened from the avatar of one of his posts in the feed, as the plain user. */
async function openOthersCentre(page: Page): Promise<void> {
  await storeToken(page, 'seed-token-plain');
  await openHome(page);
  await page.locator('nav[role=tablist]').getByRole('tab', { name: '社区', exact: true }).click();
  // the feed's card: the 招聘 tab's 求职 list draws post cards too
  const feed = page.getByTestId('community-page');
  const card = feed.getByTestId('post-card').filter({ hasText: '张涛' });
  await scrollTo(feed.getByTestId('paged-list'), card);
  // Several posts may match the name, and a click on more than one match fails, hence the first.
  await card.first().getByTestId('post-avatar').click();
  await expect(page.getByTestId('user-center-header')).toContainText('张涛');
}

/**
 * The path must match exactly, and the parsed query stays on the request for callers to compare.
 * The result is a snapshot in logged order, so a caller that has to wait wraps it in a poll.
 */
async function gets(standIn: StandIn, path: string) {
  return (await standIn.requests()).filter((r) => r.method === 'GET' && r.path === path);
}

test.describe('user centre', () => {
  test('关注 sends the toggle, reloads the profile and the counters and reads 已关注; again, and it reads 关注', async ({ app, standIn }) => {
    await openOthersCentre(app);
    const header = app.getByTestId('user-center-header');
    const counters = header.getByTestId('user-center-counters');
    // The id comes from the first profile request instead of being fixed here. Query values are
    // strings while the toggle's body holds a number, hence the conversion.
    const userId = Number((await gets(standIn, '/api/user/center'))[0].query.user_id);
    // Counter requests are matched by user id as well, so a load of someone else's counters on the
    // same path does not change the total.
    const loads = async () => ({
      center: (await gets(standIn, '/api/user/center')).length,
      counters: (await gets(standIn, '/api/article/home_base_num')).filter((r) => r.query.user_id === String(userId)).length,
    });
    await expect.poll(loads).toEqual({ center: 1, counters: 1 });
    await expect(counters).toHaveText(/^0关注 0粉丝 \d+获赞$/);

    // Names match by substring unless exact, and 关注 is also part of 已关注. Without exact this
    // locator would fit both states.
    await header.getByRole('button', { name: '关注', exact: true }).click();
    await expect(header.getByRole('button', { name: '已关注' })).toBeVisible();
    await expect(counters).toHaveText(/^0关注 1粉丝/);
    const toggles = async () => (await standIn.requests()).filter((r) => r.path === '/api/article/attention').map((r) => r.body);
    // Following and unfollowing send the same body: it names the user, not the wanted state. After
    // two taps the log therefore holds two equal entries.
    expect(await toggles()).toEqual([{ user_id: userId }]);
    // The first visit made one load of each kind, and a toggle adds one to both: 1, then 2, then
    // 3. An extra load arriving late would show up in the next comparison.
    await expect.poll(loads).toEqual({ center: 2, counters: 2 });

    await header.getByRole('button', { name: '已关注' }).click();
    await expect(header.getByRole('button', { name: '关注', exact: true })).toBeVisible();
    await expect(counters).toHaveText(/^0关注 0粉丝/);
    expect(await toggles()).toEqual([{ user_id: userId }, { user_id: userId }]);
    await expect.poll(loads).toEqual({ center: 3, counters: 3 });

    await header.getByText('关于TA>').click();
    const about = app.getByTestId('about-info-page');
    await expect(about.getByRole('heading', { name: '基本资料' })).toBeVisible();
    await expect(about.getByTestId('about-row').filter({ hasText: '职业' })).toContainText('印前');
    await about.getByRole('button', { name: '返回' }).click();
    await expect(about).toHaveCount(0);
    await expect(header).toBeVisible();
  });

  test('帖子 → 赞过 → 帖子 each ask for page 1 of that list with the user\'s id', async ({ app, standIn }) => {
    await openOthersCentre(app);
    const centre = app.getByTestId('user-center-page');
    await expect(centre.getByTestId('post-card').first()).toBeVisible();
    await centre.getByRole('tab', { name: '赞过' }).click();
    await expect(centre.getByRole('tab', { name: '赞过' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await gets(standIn, '/api/article/upvote_list')).length).toBe(1);
    await centre.getByRole('tab', { name: '帖子' }).click();
    // One request came from opening the centre and one from returning to the tab, so going back
    // asks the server again.
    await expect.poll(async () => (await gets(standIn, '/api/article/my_list')).length).toBe(2);
    await expect(centre.getByTestId('post-card').first()).toContainText('张涛');

    // The collect list is in the pattern although no tap asks for it: a stray request for it would
    // break the comparison below.
    const lists = (await standIn.requests()).filter((r) => /^\/api\/article\/(my|upvote|collect)_list$/.test(r.path));
    const userId = lists[0].query.user_id;
    // The id below is compared with itself for the first entry, so a missing one could pass there.
    // This check rules that out, since a missing id becomes NaN.
    expect(Number(userId)).toBeGreaterThan(0);
    expect(lists.map((r) => [r.path, r.query])).toEqual(
      ['/api/article/my_list', '/api/article/upvote_list', '/api/article/my_list'].map((p) => [
        p,
        { page: '1', pageSize: '10', user_id: userId },
      ]),
    );
  });

  test('the own centre from 我的 offers 编辑, which opens the profile editor', async ({ app }) => {
    await storeToken(app, 'seed-token-plain');
    await openHome(app);
    await app.getByRole('tab', { name: '我的' }).click();
    await app.getByTestId('my-head').getByText('个人主页').click();
    const header = app.getByTestId('user-center-header');
    await expect(header).toContainText('林晓雨');
    await expect(header).toContainText('11关注 11粉丝');
    await expect(header.getByText('关于TA>')).toHaveCount(0);
    await header.getByRole('button', { name: '编辑' }).click();
    await expect(app.getByTestId('my-info-page')).toBeVisible();
  });
});

test.describe('follows and fans', () => {
  test('我的关注 with 11 rows asks for page 2; a toggle asks for page 1 again and the counters', async ({ app, standIn }) => {
    await storeToken(app, 'seed-token-plain');
    await openHome(app);
    await app.getByRole('tab', { name: '我的' }).click();
    const follows = app.getByTestId('my-counters').getByRole('button', { name: /关注$/ });
    await expect(follows).toHaveText('11关注');
    await follows.click();
    const page = app.getByTestId('follow-page');
    await expect(page.getByRole('heading', { name: '我的关注' })).toBeVisible();
    const rows = page.getByTestId('follow-row');
    // The scroll is repeated with each try because the list grows as the second page arrives. Ten
    // rows fill page 1 and one is left for page 2, giving 11.
    await expect(async () => {
      await page.getByTestId('paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      expect(await rows.count()).toBe(11);
    }).toPass();
    const lists = async () => (await gets(standIn, '/api/article/attention_list')).map((r) => r.query);
    expect(await lists()).toEqual([
      { type: '1', page: '1', pageSize: '10' },
      { type: '1', page: '2', pageSize: '10' },
    ]);
    // In this list even mutual follows read 已关注, which is why the later tap on a mutual one looks
    // for that label.
    await expect(rows.getByRole('button', { name: '已互关' })).toHaveCount(0);
    // A baseline rather than a fixed number, since the counters were already loaded on the way
    // here.
    const counterLoads = (await gets(standIn, '/api/article/home_base_num')).length;

    // 王师傅 does not follow back: no question, unfollowed at once
    const wang = rows.filter({ hasText: '王师傅' });
    await wang.getByRole('button', { name: '已关注' }).click();
    await expect(rows.filter({ hasText: '王师傅' })).toHaveCount(0);
    await expect(app.getByTestId('prompt-dialog')).toHaveCount(0);
    // the first page again (a full one, so page 2 may follow)
    await expect.poll(async () => (await lists()).length).toBeGreaterThanOrEqual(3);
    // Index 2 is the third list request, the first one after the two pages checked above.
    expect((await lists())[2]).toEqual({ type: '1', page: '1', pageSize: '10' });
    await expect.poll(async () => (await gets(standIn, '/api/article/home_base_num')).length).toBeGreaterThan(counterLoads);
    const attention = (await standIn.requests()).filter((r) => r.path === '/api/article/attention');
    expect(attention.map((r) => r.body)).toEqual([{ user_id: 1004 }]);

    // a mutual follow asks first
    await rows.filter({ hasText: '陈建国' }).getByRole('button', { name: '已关注' }).click();
    const dialog = app.getByTestId('prompt-dialog');
    await expect(dialog).toContainText('是否取消关注？');
    // Turning the question down keeps the follow, so only one of the 11 is gone and the counter
    // below reads 10.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: '返回' }).click();
    await expect(follows).toHaveText('10关注');
  });

  test('我的粉丝: a fan followed back reads 已互关, any other reads 关注 and is followed back at the first tap', async ({ app, standIn }) => {
    await storeToken(app, 'seed-token-plain');
    await openHome(app);
    await app.getByRole('tab', { name: '我的' }).click();
    await app.getByTestId('my-counters').getByRole('button', { name: /粉丝$/ }).click();
    const page = app.getByTestId('follow-page');
    const rows = page.getByTestId('follow-row');
    await expect(rows.filter({ hasText: '陈建国' }).getByRole('button')).toHaveText('已互关');
    // The locator is looked up afresh at each use, so it still finds the row if the list is
    // redrawn after the tap.
    const zhou = rows.filter({ hasText: '周文博' });
    await expect(zhou).toContainText('个粉丝');
    await zhou.getByRole('button', { name: '关注', exact: true }).click();
    await expect(zhou.getByRole('button')).toHaveText('已互关');
    expect((await standIn.requests()).filter((r) => r.path === '/api/article/attention').map((r) => r.body)).toEqual([
      { user_id: 1003 },
    ]);
  });
});
