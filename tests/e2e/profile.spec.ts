import type { Locator, Page } from '@playwright/test';
import { expect, storeToken, test, type StandIn } from './fixtures';

// a 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The token is stored before the page is opened, so the app starts with it. The helper returns
 * once my-name holds some text, which keeps later steps from running against a header that is
 * still blank.
 */
async function openMy(page: Page, token: string): Promise<void> {
  await storeToken(page, token);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('my-name')).not.toHaveText('');
}

/** 我的 → the header → 编辑资料, once the profile is in. */
async function openEditor(page: Page): Promise<Locator> {
  await page.getByTestId('my-head').click();
  const editor = page.getByTestId('my-info-page');
  await expect(editor.getByRole('heading', { name: '编辑资料' })).toBeVisible();
  // Ties this helper to the user of seed-token-plain. The member test, whose nickname is 陈建国, has
  // to open the editor by itself.
  await expect(row(editor, '昵称')).toContainText('林晓雨');
  return editor;
}

/**
 * The exact match works on the accessible name, which is the label alone, although the text of the
 * row also contains the current value.
 */
const row = (editor: Locator, label: string) => editor.getByRole('button', { name: label, exact: true });

/**
 * fill replaces whatever the field held, so an empty text clears it. Waiting for the dialog to go
 * keeps it from covering the next tap; it closes for a refused value too, as the empty nickname
 * shows.
 */
async function typeInDialog(page: Page, prompt: string, text: string): Promise<void> {
  const field = page.getByTestId('text-dialog').getByRole('textbox', { name: prompt });
  await field.fill(text);
  await page.getByTestId('text-dialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('text-dialog')).toHaveCount(0);
}

/** The journal from the first request to `path` on. */
async function from(standIn: StandIn, method: string, path: string) {
  const all = await standIn.requests();
  // The matching request itself is the first element, which lets a caller take the save by
  // destructuring.
  return all.slice(all.findIndex((r) => r.method === method && r.path === path));
}

test.describe('编辑资料', () => {
  test('职业 → 确认 sends the whole profile, then the current user reloads', async ({ app, standIn }) => {
    await openMy(app, 'seed-token-plain');
    const editor = await openEditor(app);
    const center = (await standIn.requests()).filter((r) => r.path === '/api/user/center').at(-1)!;
    // Query values arrive as strings, so the id is '1001' here but the number 1001 in the saved
    // body below.
    expect(center.query).toMatchObject({ user_id: '1001' });
    await row(editor, '职业').click();
    await expect(app.getByRole('textbox', { name: '请输入职业' })).toHaveValue('设计师');
    await typeInDialog(app, '请输入职业', '包装工程师');
    await expect(row(editor, '职业')).toContainText('包装工程师');
    // The profile was already loaded when the app opened, so only a request journaled after the
    // save counts as the reload.
    await expect
      .poll(async () =>
        (await from(standIn, 'POST', '/api/user/update_center')).some((r) => r.path === '/api/user/profile'),
      )
      .toBe(true);
    const [save] = await from(standIn, 'POST', '/api/user/update_center');
    // toEqual also fails on an extra field, so this pins the full body: one field was edited and
    // the others travel along with their old values. The birthday has no zero padding.
    expect(save.body).toEqual({
      id: 1001,
      head_pic: expect.any(String),
      nickname: '林晓雨',
      person_desc: '包装设计师，喜欢研究特种纸。',
      birthday: '1995-4-18',
      region: '浙江省-西湖区',
      profession: '包装工程师',
      phone: '13800000001',
      is_vip: 0,
      is_attention: false,
    });
  });

  test('an empty nickname is refused and the old one comes back; a new one shows on 我的', async ({
    app,
  }) => {
    await openMy(app, 'seed-token-plain');
    const editor = await openEditor(app);
    await row(editor, '昵称').click();
    // Unlike the 职业 dialog, which opens with the current value, this one starts empty, so
    // confirming without typing gives an empty nickname.
    await expect(app.getByRole('textbox', { name: '请输入新昵称' })).toHaveValue('');
    await typeInDialog(app, '请输入新昵称', '');
    await expect(app.getByText('服务端错误:昵称不能为空')).toBeVisible();
    await expect(row(editor, '昵称')).toContainText('林晓雨');
    await row(editor, '昵称').click();
    await typeInDialog(app, '请输入新昵称', '晓雨');
    await expect(row(editor, '昵称')).toContainText('晓雨');
    await editor.getByRole('button', { name: '返回' }).click();
    await expect(app.getByTestId('my-name')).toHaveText('晓雨');
  });

  test('a picked avatar uploads, is saved and shows', async ({ app, standIn }) => {
    await openMy(app, 'seed-token-plain');
    const editor = await openEditor(app);
    await editor.getByRole('button', { name: '更换头像' }).click();
    // The wait is set up before the click that opens the chooser; started afterwards, it could
    // miss the event.
    const chooser = app.waitForEvent('filechooser');
    await app.getByTestId('avatar-sheet').getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect(app.getByTestId('avatar-sheet')).toHaveCount(0);
    // The sheet closing does not mean that the save has arrived, so the journal is polled before
    // the body is read.
    await expect
      .poll(async () => (await standIn.requests()).filter((r) => r.path === '/api/user/update_center').length)
      .toBe(1);
    const saved = (await standIn.requests()).find((r) => r.path === '/api/user/update_center')!.body as {
      head_pic: string;
    };
    expect(saved.head_pic).toMatch(/^http.*\/uploads\//);
    const avatar = editor.getByRole('button', { name: '更换头像' }).locator('img');
    await expect(avatar).toHaveAttribute('src', saved.head_pic);
    // Gives false while the picture loads, 0 if it cannot be decoded and 1 for the 1×1 PNG, so the
    // value 1 means that this picture is really displayed.
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(1);
  });

  test('a picked file that is no picture, or too large, is refused with a toast and never sent', async ({ app, standIn }) => {
    await openMy(app, 'seed-token-plain');
    const editor = await openEditor(app);
    // The second file is 10 × 1024 × 1024 + 1 = 10485761 bytes, one byte over the limit, while its
    // type is an accepted one. Each file can therefore fail for one reason only.
    for (const [file, toast] of [
      [{ name: 'me.html', mimeType: 'text/html', buffer: Buffer.from('<script>alert(1)</script>') }, '请选择图片文件（jpg、png、gif、webp）'],
      [{ name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) }, '图片不能超过10MB'],
    ] as const) {
      await editor.getByRole('button', { name: '更换头像' }).click();
      const chooser = app.waitForEvent('filechooser');
      await app.getByTestId('avatar-sheet').getByRole('button', { name: '从相册选择' }).click();
      await (await chooser).setFiles(file);
      await expect(app.getByText(toast)).toBeVisible();
      // A refused file leaves the sheet open, whereas an accepted one closes it, so it must be
      // cancelled before the next round can tap 更换头像.
      await app.getByTestId('avatar-sheet').getByRole('button', { name: '取消' }).click();
      await expect(app.getByTestId('avatar-sheet')).toHaveCount(0);
    }
    expect((await standIn.requests()).filter((r) => r.path === '/api/user/upload')).toEqual([]);
  });
});

test.describe('the company home', () => {
  test('a member sees the own header and company; a nickname edited through 编辑 shows on return', async ({
    app,
    standIn,
  }) => {
    await openMy(app, 'seed-token-vip');
    await app.getByText('公司主页').click();
    const home = app.getByTestId('my-home-page');
    await expect(home.getByText('陈建国')).toBeVisible();
    // Pins the form of the counters, not their values.
    await expect(home.getByTestId('my-home-counters')).toHaveText(/^\d+关注 \d+粉丝 \d+获赞$/);
    await expect(home.getByRole('heading', { name: '我的企业' })).toBeVisible();
    await expect(home.getByTestId('collection-card')).toHaveCount(1);
    const counts = (await standIn.requests()).filter((r) => r.path === '/api/article/home_base_num').at(-1)!;
    // The user's own home asks for its counts without a user_id.
    expect(counts.query).toEqual({});

    await home.getByRole('button', { name: '编辑' }).click();
    const editor = app.getByTestId('my-info-page');
    await expect(row(editor, '昵称')).toContainText('陈建国');
    await row(editor, '昵称').click();
    await typeInDialog(app, '请输入新昵称', '陈总');
    // Counts from the save on, so the loads made while opening the pages are left out. Going back
    // only after this reload was requested gives the home a new nickname to show.
    await expect
      .poll(
        async () =>
          (await from(standIn, 'POST', '/api/user/update_center')).filter(
            (r) => r.path === '/api/user/center',
          ).length,
      )
      .toBe(1);
    await editor.getByRole('button', { name: '返回' }).click();
    await expect(home.getByText('陈总')).toBeVisible();
  });
});
