import { expect, openMyLoggedIn, swipeAcross, test } from './fixtures';

test.describe('own posts', () => {
  test('编辑 → 删除 → 同意 deletes the post; with a fault the dialog stays', async ({ app, standIn }) => {
    await openMyLoggedIn(app, standIn, '13800000011');
    await app.getByTestId('my-grid').getByRole('button', { name: '我的帖子' }).click();
    const list = app.getByTestId('collect-page');
    const card = list.getByTestId('post-card').filter({ hasText: '印刷笔记第1篇' });
    await expect(card).toBeVisible();

    // With times: 1 the fault is used up by the first 同意, so the second tap gets the normal answer
    // without any clearing step.
    await standIn.fault({ path: '/api/article/del', code: 1, msg: '删除失败', times: 1 });
    await card.getByText('编辑', { exact: true }).click();
    await app.getByTestId('select-sheet').getByRole('button', { name: '删除' }).click();
    const dialog = app.getByTestId('shared-dialog');
    await expect(dialog).toContainText('是否删除');
    await dialog.getByRole('button', { name: '同意' }).click();
    await expect(app.getByText(/删除失败/)).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(card).toHaveCount(1);

    await dialog.getByRole('button', { name: '同意' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(card).toHaveCount(0);
    const dels = (await standIn.requests()).filter((r) => r.path === '/api/article/del');
    expect(dels).toHaveLength(2);
    // The id is not known here, only that it is a number; comparing the second body with the first
    // then shows that the retry names the same post.
    expect(dels[0].body).toEqual({ id: expect.any(Number) });
    expect(dels[1].body).toEqual(dels[0].body);
  });
});

test.describe('messages', () => {
  test('swipe → 删除 → 确定 reloads the list without the card; a deletion fault keeps the dialog', async ({ app, standIn }) => {
    await openMyLoggedIn(app, standIn, '13800000011');
    await app.getByTestId('my-grid').getByRole('button', { name: '我的消息' }).click();
    const page = app.getByTestId('message-page');
    const cards = page.getByTestId('message-card');
    // the same title and text twice: two cards
    await expect(cards).toHaveCount(2);
    // A function rather than a value, because the journal has to be read afresh at each check.
    const lists = async () => (await standIn.requests()).filter((r) => r.method === 'GET' && r.path === '/api/user/message');
    expect(await lists()).toHaveLength(1);

    await standIn.fault({ path: '/api/user/delete_message', code: 1, msg: '删除失败', times: 1 });
    // the pushed page has finished sliding in
    await cards.first().click({ trial: true });
    // boundingBox measures once, without waiting for an animation to end. Taken while the page
    // still moves, it would aim the swipe at the wrong place, hence the trial click before it.
    await swipeAcross(app, (await cards.first().boundingBox())!, 'left');
    const del = page.getByRole('button', { name: '删除' }).first();
    await expect(del).toBeInViewport();
    await del.click();
    const dialog = app.getByTestId('prompt-dialog');
    await expect(dialog).toContainText('确认删除吗?');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(app.getByText(/删除失败/)).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(cards).toHaveCount(2);

    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(cards).toHaveCount(1);
    // One load on opening plus one after the accepted deletion. A reload after the refused one
    // would make it 3.
    expect(await lists()).toHaveLength(2);
  });
});

test.describe('settings', () => {
  test('注销 → 取消 sends nothing; 退出登录 logs out at once', async ({ app, standIn }) => {
    await openMyLoggedIn(app, standIn, '13800000011');
    await app.getByTestId('my-page').getByText('设置', { exact: true }).click();
    const settings = app.getByTestId('settings-page');
    await settings.getByText('注销', { exact: true }).click();
    const dialog = app.getByTestId('prompt-dialog');
    await expect(dialog).toContainText('确定要注销账号？');
    // Marks the journal's length while the dialog is open, so the slice below holds just what was
    // sent from 取消 onwards.
    const before = (await standIn.requests()).length;
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await settings.getByRole('button', { name: '退出登录' }).click();
    await expect(app.getByTestId('login-page')).toBeVisible();
    const after = await standIn.requests();
    expect(after.slice(before).filter((r) => r.path === '/api/user/delete')).toEqual([]);
  });
});

test.describe('publications', () => {
  test('an inquiry without a finishing date opens its detail with "-"', async ({ app, standIn }) => {
    await openMyLoggedIn(app, standIn, '13800000011');
    await app.getByTestId('my-grid').getByRole('button', { name: '我的发布' }).click();
    const cards = app.getByTestId('publish-page').getByTestId('publish-card');
    await expect(cards).toHaveCount(2);
    // Playwright collapses runs of whitespace when it compares with a string, so the two spaces do
    // not pin the exact spacing.
    await expect(cards.filter({ hasText: '瓦楞纸板' })).toContainText('数量:  800KG');
    await cards.filter({ hasText: '手提袋' }).click();
    const detail = app.getByTestId('publish-info-page');
    await expect(detail).toContainText('完工日期: -');
    await expect(detail.getByRole('button', { name: '产品图片' })).toHaveCount(2);
  });
});
