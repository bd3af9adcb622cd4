import type { Page } from '@playwright/test';
import { expect, openHome, openJobEditor, test, type StandIn } from './fixtures';

async function placeRequests(standIn: StandIn, path: '/v3/place/text' | '/v3/place/around') {
  return (await standIn.requests()).filter((r) => r.path === path);
}

/** Drags the map by (dx, dy) pixels with the pointer. */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, and the `!` only silences the
  // type, so the map must already be showing when this is called.
  const box = (await page.getByTestId('amap-native').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight equal steps give the page a run of moves instead of one jump. With dx = -60 and dy = 40
  // each step adds -7.5 and 5, and at i = 8 the pointer stands exactly at the full offset before
  // the button is released.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  await page.mouse.up();
}

/** Opens the region picker from 首页's location entry. */
async function openRegionPicker(page: Page): Promise<void> {
  await openHome(page);
  await page.getByTestId('location-entry').click();
  await expect(page.getByTestId('location-select-page')).toBeVisible();
}

async function logIn(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on the navigations that follow, so this
  // has to be called before the home page is opened.
  await page.addInitScript(() => {
    // JSON within JSON: `v` is itself a string, hence the inner `stringify`. Writing the object
    // there directly would change the stored shape.
    localStorage.setItem('mht.app_data', JSON.stringify({ t: 's', v: JSON.stringify({ readPrivacyPolicy: true, token: 'seed-token-plain' }) }));
  });
}

test.describe('job-address map picker', () => {
  test('searches as the user types, a tap moves the map without a new search, "完成" hands the place back', async ({ app, standIn }) => {
    const page = app;
    const editor = await openJobEditor(page);
    await editor.getByTestId('row-详细地址').click();
    const picker = page.getByTestId('map-page');
    await expect(picker.getByRole('heading', { name: '地图' })).toBeVisible();

    // the fix centres the map on 杭州 and lists what is around it
    await expect(picker.getByText('武林广场', { exact: true })).toBeVisible();
    // Read only after a place of the around list is on screen, so index 0 exists and is the search
    // made for the first position.
    const first = await placeRequests(standIn, '/v3/place/around');
    // Longitude comes first in this joined form; the job update further down carries the two as
    // separate fields.
    expect(first[0].query.location).toBe('120.1551,30.2741');
    expect(first[0].query).toMatchObject({ radius: '10000', extensions: 'base' });
    // an address given as a list is left out; a place without coordinates is listed
    await expect(picker.getByText('黄龙体育中心', { exact: true })).toBeVisible();
    // A count of 0 would also hold for a list that has not loaded, so it means something only
    // after the visible check on another row of the same list.
    await expect(picker.getByText('西湖文化广场', { exact: true })).toHaveCount(0);

    // Two characters typed 80 ms apart must end in one search. A search per keystroke would record
    // 纸 as well and break the comparison with the single entry 纸袋.
    await picker.getByPlaceholder('搜索地点').pressSequentially('纸袋', { delay: 80 });
    // a match far from 杭州 shows the keyword answer has replaced the list
    await expect(picker.getByText('京华纸袋印刷有限公司', { exact: true })).toBeVisible();
    const text = await placeRequests(standIn, '/v3/place/text');
    expect(text.map((r) => r.query.keywords)).toEqual(['纸袋']);

    // Taken before the tap, so a search set off by the tap would count too: the poll after the
    // drag would then find aroundBefore + 2 instead of + 1.
    const aroundBefore = (await placeRequests(standIn, '/v3/place/around')).length;
    const tile = picker.getByRole('listitem').filter({ hasText: '杭州艺林纸袋印刷厂' });
    await tile.click();
    await expect(tile).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('amap-native')).toHaveAttribute('data-lat', '30.319');
    await expect(page.getByTestId('amap-marker')).toHaveAttribute('data-lat', '30.319');
    // Looked at again once the map has moved: had the move reloaded the list, the mark would be
    // lost, as it is after the drag.
    await expect(tile).toHaveAttribute('aria-selected', 'true');

    // a drag lists the places around the new centre: the only around search since the tap
    await dragMap(page, -60, 40);
    // This row is in the keyword list but not in the one around the new centre, so its going is
    // the sign of the reload. The tile checked next is in both lists and could not tell them
    // apart.
    await expect(picker.getByText('京华纸袋印刷有限公司', { exact: true })).toHaveCount(0);
    await expect(picker.getByText('杭州艺林纸袋印刷厂', { exact: true })).toBeVisible();
    await expect.poll(async () => (await placeRequests(standIn, '/v3/place/around')).length).toBe(aroundBefore + 1);
    await expect(picker.locator('[aria-selected="true"]')).toHaveCount(0);

    // The reload cleared the choice, so the place has to be tapped again; 完成 without one only
    // shows a message.
    await picker.getByRole('listitem').filter({ hasText: '杭州艺林纸袋印刷厂' }).click();
    await picker.getByRole('button', { name: '完成' }).click();
    await expect(editor.getByLabel('详细地址')).toHaveValue('拱墅区莫干山路1418号');
    await expect(page.getByTestId('map-page')).toHaveCount(0);
    // the place name and the coordinates show nowhere: they go out with the offer
    await editor.getByRole('button', { name: '修改' }).click();
    await expect(page.getByText('职位修改成功！')).toBeVisible();
    const update = (await standIn.requests()).find((r) => r.path === '/api/jobs/job_update')!;
    expect(update.body).toMatchObject({ address: '拱墅区莫干山路1418号', name: '杭州艺林纸袋印刷厂', lat: '30.319', lon: '120.1307' });
    // the work area is the picker's own
    expect(update.body).toMatchObject({ provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区' });
  });

  test('"完成" without a chosen place says so and stays', async ({ app }) => {
    const page = app;
    const editor = await openJobEditor(page);
    await editor.getByTestId('row-详细地址').click();
    const picker = page.getByTestId('map-page');
    // Waits for the list, so that 完成 is pressed with places on offer and none of them chosen.
    await expect(picker.getByText('武林广场', { exact: true })).toBeVisible();
    await picker.getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('请搜索后选择一个地址')).toBeVisible();
    await expect(picker).toBeVisible();
  });
});

test.describe('region picker', () => {
  test('saves a region, goes back with it and then shows "位置已更新"', async ({ app, standIn }) => {
    const page = app;
    await logIn(page);
    await openRegionPicker(page);
    const picker = page.getByTestId('location-select-page');
    await expect(picker.getByRole('heading', { name: '更改区域查看周边好厂' })).toBeVisible();
    const save = picker.getByRole('button', { name: '保存位置' });
    await expect(save).toBeDisabled();

    await expect(picker.getByText('杭州恒丰印刷有限公司', { exact: true })).toBeVisible();
    await picker.getByRole('listitem').filter({ hasText: '杭州恒丰印刷有限公司' }).click();
    await expect(save).toBeEnabled();
    await save.click();

    await expect(page.getByTestId('location-select-page')).toHaveCount(0);
    // The entry shows the place's city, not the name of the row that was tapped.
    await expect(page.getByTestId('location-entry')).toHaveText('杭州市');
    await expect(page.getByText('位置已更新')).toBeVisible();
    // the advertisements follow the saved place
    await expect
      .poll(async () => (await standIn.requests()).filter((r) => r.path === '/api/home/adv_list').at(-1)?.query)
      .toEqual({ adv_type_id: '1', lat: '30.2851', lon: '120.1613', region: '杭州市' });

    // One reading is enough here: 位置已更新 is already on screen, and a save that gets no answer shows
    // a different message.
    const updates = (await standIn.requests()).filter((r) => r.path === '/api/user/update_location');
    // the start-up fix is reported too; the last one is the saved place
    const saved = updates.at(-1)! as { raw?: string; body: unknown };
    // Compared as text, so the order of the keys and the quotes round the numbers count as well.
    // Where the record has no raw body, the parsed one is serialised again, which keeps its key
    // order.
    expect(saved.raw ?? JSON.stringify(saved.body)).toBe('{"lon":"120.1613","lat":"30.2851","region":"杭州市"}');
  });

  test('a save whose answer never comes says "网络异常，请稍后重试" and keeps the picker open', async ({ app, standIn }) => {
    const page = app;
    await logIn(page);
    await openRegionPicker(page);
    const picker = page.getByTestId('location-select-page');
    await picker.getByRole('listitem').filter({ hasText: '杭州恒丰印刷有限公司' }).click();
    // A function, so that each poll and the final check read the record afresh.
    const updates = async () => (await standIn.requests()).filter((r) => r.path === '/api/user/update_location').length;
    // the start-up fix is reported first; only the save must meet the broken answer
    await expect.poll(updates).toBe(1);
    // `times: 1` breaks a single answer. A silent repeat would be answered normally and would
    // bring the count to 3 instead of 2: one start-up report and one save.
    await standIn.fault({ path: '/api/user/update_location', drop: true, times: 1 });

    await picker.getByRole('button', { name: '保存位置' }).click();
    await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
    await expect(picker).toBeVisible();
    await expect(page.getByText('位置已更新')).toHaveCount(0);
    // the browser did not send it again behind the page's back
    expect(await updates()).toBe(2);
  });

  test('typing searches the region picker as well, and a new list disables saving again', async ({ app, standIn }) => {
    const page = app;
    await openRegionPicker(page);
    const picker = page.getByTestId('location-select-page');
    await picker.getByRole('listitem').filter({ hasText: '武林广场' }).click();
    await expect(picker.getByRole('button', { name: '保存位置' })).toBeEnabled();
    await picker.getByPlaceholder('搜索地址').pressSequentially('印刷', { delay: 80 });
    // Waits for the keyword's own result before looking at the button, which was enabled by the
    // choice made in the earlier list.
    await expect(picker.getByText('北京新华印刷厂', { exact: true })).toBeVisible();
    await expect(picker.getByRole('button', { name: '保存位置' })).toBeDisabled();
    expect((await placeRequests(standIn, '/v3/place/text')).map((r) => r.query.keywords)).toEqual(['印刷']);
  });
});

test.describe('without location permission', () => {
  // Replaces the granted permissions for this group alone; an empty list grants none.
  test.use({ permissions: [] });

  test('the region picker asks twice, one dialog at a time; refusing both keeps 28.0, 120.0', async ({ app, standIn }) => {
    const page = app;
    // a browser that has not asked yet (headless Chromium reports a refusal for good)
    await page.addInitScript(() => {
      // Bound because the browser's method needs `navigator.permissions` as its `this`; a bare
      // reference would throw when called. Other permission names still go through it.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (d: PermissionDescriptor) =>
        d.name === 'geolocation' ? Promise.resolve({ state: 'prompt' } as PermissionStatus) : query(d);
    });
    await openRegionPicker(page);
    const dialog = page.getByTestId('shared-dialog');
    await expect(dialog.getByText('需要获取您的位置信息以提供相关服务')).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    // Exactly one dialog after the first refusal: the second question has not been stacked on
    // another that is still open.
    await expect(dialog).toHaveCount(1);
    await expect(dialog.getByText('需要获取您的位置信息以提供相关服务')).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);

    const picker = page.getByTestId('location-select-page');
    await expect(picker.getByText('青田县温溪镇印刷厂', { exact: true })).toBeVisible();
    const around = await placeRequests(standIn, '/v3/place/around');
    // The trailing zeros matter, since this is a text comparison: the numbers 120 and 28 printed
    // plainly would give "120,28".
    expect(around[0].query.location).toBe('120.0,28.0');

    // a place with an empty city name saves its province as the region
    await picker.getByRole('listitem').filter({ hasText: '青田县温溪镇印刷厂' }).click();
    await picker.getByRole('button', { name: '保存位置' }).click();
    await expect(page.getByTestId('location-entry')).toHaveText('浙江省');
    // The coordinates sent are those of the chosen place, 28.012 and 120.041, not the fallback
    // centre 28.0 and 120.0.
    await expect
      .poll(async () => (await standIn.requests()).filter((r) => r.path === '/api/home/adv_list').at(-1)?.query)
      .toEqual({ adv_type_id: '1', lat: '28.012', lon: '120.041', region: '浙江省' });
  });
});
