/*
 * Tests the profile editor through its rendered page: rows and dialogs are tapped, then the
 * requests, toasts and shown values are checked. Each test starts with a fake platform, a fake
 * HTTP layer and a reset navigation stack, and open() queues the profile answer before it pushes
 * the page. A save without a queued answer succeeds, so a test queues one only when it wants a
 * refusal, silence or a delay. `calls` records the reloads that follow a save, which the page
 * itself does not show.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above the imports, so the object its factory returns has to be created in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const dates = vi.hoisted(() => ({ showDatePickerSheet: vi.fn() }));
// Replaces the module that selBirthday imports dynamically, so no real picker is drawn and each
// test decides the date it resolves to.
vi.mock('../../../../common/date_picker_sheet', () => dates);

import { FileApi } from '../../../../api/file_api';
import { UserInfoDto } from '../../../../common/dto/user_dto';
import { FileDto } from '../../../../common/dto/config_dto';
import { ApiError } from '../../../../common/http_util';
import { decodeJson, encodeJson, type JsonMap } from '../../../../common/json';
import { Nav } from '../../../../framework/nav';
import { NavigatorView } from '../../../../framework/navigator_view';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { LocalFiles } from '../../../../platform/local_files';
import {
  deferred,
  fakeHttp,
  flush,
  none,
  ok,
  refused,
  type Answer,
} from '../../discover/community/testing/fake_api';
import { MyHomeLogic } from '../my_home/my_home_logic';
import { MyLogic } from '../my_logic';
import { MyInfoPage } from './my_info_view';

const CENTER = '/api/user/center';
const SAVE = '/api/user/update_center';

// as the platform sends it: keys the page does not show, and a real number
const PROFILE_JSON =
  '{"id":1001,"head_pic":"https://img.example/a.png","nickname":"林晓雨","person_desc":"包装设计师",' +
  '"birthday":"1995-4-18","region":"浙江省-西湖区","profession":"设计师","phone":"13800000001",' +
  '"is_vip":0,"is_attention":false,"score":4.0}';
/**
 * Decodes the JSON afresh on each call, so overrides in one test cannot leak into another. Going
 * through decodeJson also keeps the fact that score was written as 4.0, which an object literal
 * would lose.
 */
const profile = (overrides: JsonMap = {}): JsonMap =>
  Object.assign(decodeJson(PROFILE_JSON) as JsonMap, overrides);

let http: ReturnType<typeof fakeHttp>;
let fakes: ReturnType<typeof installFakePlatform>;
let calls: string[];

beforeEach(() => {
  fakes = installFakePlatform();
  Nav.reset();
  // Several tests expect a dialog or sheet to be gone right after the tap, so closing must take no
  // time.
  Nav.setPopDuration(0);
  Registry.reset();
  http = fakeHttp();
  // The fallback for saves; an answer queued by a test is used before it.
  http.otherwise(SAVE, () => ok(null));
  calls = [];
  vi.spyOn(MyLogic, 'getUserInfo').mockReturnValue(Object.assign(new UserInfoDto(), { id: 1001 }));
  // Both reloads are replaced by markers, so a test can check that they ran, and in which order,
  // without sending their requests.
  vi.spyOn(MyLogic, 'userRefresh').mockImplementation(async () => void calls.push('userRefresh'));
  vi.spyOn(MyHomeLogic, 'updateInfo').mockImplementation(() => void calls.push('updateInfo'));
  dates.showDatePickerSheet.mockReset();
  // An empty page lies at the bottom of the stack, and the profile page is pushed over it.
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  render(<NavigatorView />);
});
afterEach(() => {
  // Resetting the stack updates the mounted NavigatorView, hence act.
  act(() => Nav.reset());
  vi.restoreAllMocks();
});

/**
 * The answer must be queued before the page is pushed, because the page's logic asks for the
 * profile as soon as it starts. The flush then lets the answer arrive and the rows appear.
 */
async function open(answer: Answer = ok(profile())): Promise<void> {
  http.queue(CENTER, answer);
  await act(async () => void Nav.to(MyInfoPage, () => new MyInfoPage()));
  await act(() => flush());
}

/**
 * Finds a row by the text of its first child and returns the text of its second, the value. A
 * label without a row throws here, so a missing row cannot pass for an empty value.
 */
const rowValue = (label: string) => {
  const row = screen.getAllByTestId('my-info-row').find((r) => r.firstChild?.textContent === label)!;
  return row.children[1].textContent;
};
const field = () => within(screen.getByTestId('text-dialog')).getByRole('textbox');
const dialog = () => screen.queryByTestId('text-dialog');

/** Taps a row, and in its dialog types `text` and confirms. */
async function typeInto(label: string, text: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: label }));
  fireEvent.change(field(), { target: { value: text } });
  // Returns without waiting for the save to be dealt with; tests call settle() for that, which
  // lets them look at the page in between.
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确认' })));
}
const settle = () => act(() => flush(10));
/**
 * The save bodies in the order they were sent; an empty list means nothing was saved.
 */
const saves = () => http.to(SAVE).map((s) => s.body);

describe('loading', () => {
  it('asks for the own profile and shows it; null and absent keys show the defaults', async () => {
    await open(ok(profile({ nickname: null, head_pic: null, region: undefined })));
    expect(http.to(CENTER)[0].body).toEqual({ user_id: 1001 });
    expect(screen.getByRole('heading', { name: '编辑资料' })).toBeTruthy();
    // The null nickname shows 无, the fallback its row passes to textOf, while the region has no
    // fallback of its own and shows an empty string.
    expect(['昵称', '生日', '所在地区', '职业', '手机号', '简介'].map(rowValue)).toEqual([
      '无',
      '1995-4-18',
      '',
      '设计师',
      '13800000001',
      '包装设计师',
    ]);
    const avatar = screen.getByRole('button', { name: '更换头像' }).querySelector('img')!;
    expect(avatar.getAttribute('src')).toContain('logo.png');
  });

  // All three end in the failed state. The empty record is an answer that arrived, but
  // loadUserInfo turns it down because the map has no keys.
  it.each([
    ['no answer', none],
    ['a refusal', refused('')],
    ['an empty record', ok({})],
  ])('%s: no rows to edit, the failed state; its tap loads the profile', async (_name, answer) => {
    await open(answer);
    expect(screen.queryAllByTestId('my-info-row')).toEqual([]);
    // The answer queued by open() was used up by the first load, so the retry needs its own.
    http.queue(CENTER, ok(profile()));
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await act(() => flush());
    expect(rowValue('职业')).toBe(profile().profession);
    expect(saves()).toEqual([]);
  });
});

describe('what each edit saves', () => {
  // The body expected from an edit that passes none of its own: updateData then sends the whole
  // userInfo, which already holds the new value. For the phone that is the fixture with phone set
  // to 0571-8888 and the other keys unchanged.
  const whole = (overrides: JsonMap) => profile(overrides);

  // The nickname is the exception among the rows: it is shown from nickname but sent alone as
  // nick_name. Empty texts are listed because they are saved like any other.
  it.each([
    {
      name: 'the nickname alone, under nick_name',
      label: '昵称',
      text: '晓雨',
      body: { nick_name: '晓雨' },
      shown: '晓雨',
    },
    { name: 'an empty nickname', label: '昵称', text: '', body: { nick_name: '' }, shown: '' },
    {
      name: 'the profession in the whole map',
      label: '职业',
      text: '印前',
      body: whole({ profession: '印前' }),
      shown: '印前',
    },
    {
      name: 'the phone',
      label: '手机号',
      text: '0571-8888',
      body: whole({ phone: '0571-8888' }),
      shown: '0571-8888',
    },
    { name: 'the introduction', label: '简介', text: '', body: whole({ person_desc: '' }), shown: '' },
  ])('$name', async ({ label, text, body, shown }) => {
    await open();
    await typeInto(label, text);
    // shown before the answer, the dialog already gone
    expect(rowValue(label)).toBe(shown);
    expect(dialog()).toBeNull();
    await settle();
    expect(saves()).toEqual([body]);
    // Both reloads start only after the save succeeded, the user refresh first.
    expect(calls).toEqual(['userRefresh', 'updateInfo']);
  });

  it('a whole-map save keeps the keys the page does not show, and their number kinds', async () => {
    await open(ok(profile({ foo: 'bar' })));
    await typeInto('职业', '印前');
    await settle();
    const [body] = saves();
    // Compares the key order as well. withKey writes the changed key in its old place, so
    // profession stays between region and phone, and foo stays last.
    expect(Object.keys(body)).toEqual(Object.keys(profile({ foo: 1 })));
    expect(body).toMatchObject({ foo: 'bar', nickname: '林晓雨', is_attention: false });
    // An object comparison cannot tell 4.0 from 4, since both are the same JavaScript number. Only
    // the encoded text shows that the number kind was copied along with the value.
    expect(encodeJson(body)).toContain('"score":4.0');
  });

  // Date counts months from 0, so new Date(2001, 10, 5) is in November and becomes 2001-11-5. The
  // 1950 case shows that month and day get no leading zero.
  it.each([
    [new Date(2001, 10, 5), '2001-11-5'],
    [new Date(2001, 9, 15), '2001-10-15'],
    [new Date(1950, 0, 1), '1950-1-1'],
  ])('a birthday picked as %s is stored as %s', async (date, text) => {
    dates.showDatePickerSheet.mockResolvedValue(date);
    await open();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '生日' })));
    await settle();
    const [{ min, max, initial }] = dates.showDatePickerSheet.mock.calls[0] as [
      { min: Date; max: Date; initial: Date },
    ];
    expect([min, max].map((d) => d.toDateString())).toEqual(
      [new Date(1950, 0, 1), new Date(2030, 0, 1)].map((d) => d.toDateString()),
    );
    // Compared by day, because the time of day differs between the two calls. The picker starts at
    // today although the fixture holds a birthday in 1995.
    expect(initial.toDateString()).toBe(new Date().toDateString());
    expect(saves()).toEqual([whole({ birthday: text })]);
    expect(rowValue('生日')).toBe(text);
  });

  it('a region is the province and the district, without the city', async () => {
    // The city is filled in so that the test would notice if it got into the saved text.
    fakes.regionPicker.answers.push({
      provinceName: '广东省',
      provinceCode: '440000',
      cityName: '深圳市',
      cityCode: '440300',
      districtName: '南山区',
      districtCode: '440305',
    });
    await open();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '所在地区' })));
    await settle();
    expect(saves()).toEqual([whole({ region: '广东省-南山区' })]);
  });

  it('a dismissed date or region picker saves nothing', async () => {
    dates.showDatePickerSheet.mockResolvedValue(undefined);
    await open();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '生日' })));
    // No region answer was pushed to the fake picker, which counts as a dismissal.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '所在地区' })));
    await settle();
    expect(saves()).toEqual([]);
    expect(rowValue('生日')).toBe('1995-4-18');
  });
});

describe('the text dialogs', () => {
  // The nickname field starts empty although its row shows 林晓雨; the other fields start with the
  // text of their row.
  it.each([
    ['昵称', '请输入新昵称', ''],
    ['职业', '请输入职业', '设计师'],
    ['手机号', '请输入手机号', '13800000001'],
    ['简介', '请输入简介', '包装设计师'],
  ])('%s: %s as title and hint; the field starts with %j', async (label, prompt, initial) => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: label }));
    const box = screen.getByTestId('text-dialog');
    expect(box.firstChild?.textContent).toBe(prompt);
    expect(field().getAttribute('placeholder')).toBe(prompt);
    expect((field() as HTMLInputElement).value).toBe(initial);
    expect(field().getAttribute('inputmode')).toBe(label === '手机号' ? 'tel' : 'text');
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the mask', () => fireEvent.click(screen.getAllByTestId('route-mask').at(-1)!)],
    ['back', () => void Nav.maybeBack()],
  ])('%s closes it and changes nothing', async (_name, close) => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '职业' }));
    fireEvent.change(field(), { target: { value: '印前' } });
    await act(async () => close());
    await settle();
    expect(dialog()).toBeNull();
    expect(rowValue('职业')).toBe('设计师');
    expect(saves()).toEqual([]);
    // Back may close the dialog only, so the profile page has to be on top again.
    expect(Nav.top?.page).toBeInstanceOf(MyInfoPage);
  });
});

describe('a refused or unanswered save', () => {
  it('the nickname goes back after the refusal, and later whole-map saves carry the old one', async () => {
    // Only the first save is refused; the second finds the queue empty and gets the default
    // success.
    http.queue(SAVE, refused('昵称不能为空'));
    await open();
    await typeInto('昵称', '');
    await settle();
    expect(http.toasts).toEqual(['服务端错误:昵称不能为空']);
    expect(rowValue('昵称')).toBe('林晓雨');
    // updateData returns before the reloads when a save is refused.
    expect(calls).toEqual([]);
    await typeInto('职业', '印前');
    await settle();
    // This save sends the whole map, so it shows that userInfo itself was restored and not just
    // the row: a nickname left empty would be in this body.
    expect(saves()[1]).toMatchObject({ nickname: '林晓雨', profession: '印前' });
  });

  it.each([
    { name: 'a refusal', answer: refused('联系电话格式不正确'), toast: '服务端错误:联系电话格式不正确' },
    { name: 'no answer', answer: none, toast: '网络异常，请稍后重试' },
  ])(
    '$name: the phone goes back, and its next dialog starts with the refused text',
    async ({ answer, toast }) => {
      http.queue(SAVE, answer);
      await open();
      await typeInto('手机号', 'abc');
      await settle();
      expect(http.toasts).toEqual([toast]);
      expect(rowValue('手机号')).toBe('13800000001');
      fireEvent.click(screen.getByRole('button', { name: '手机号' }));
      // The row is back at 13800000001, but the refused text is kept as a draft, and a draft wins
      // over the stored value when the dialog opens.
      expect((field() as HTMLInputElement).value).toBe('abc');
    },
  );

  it('a later edit of the key survives the restore', async () => {
    // Deferred answers keep both saves in flight together. The first edit of profession is number
    // 1 and the second number 2, so when the first is refused its number no longer matches and it
    // restores nothing.
    const [first, second] = [deferred<Answer>(), deferred<Answer>()];
    http.queue(SAVE, first.promise, second.promise);
    await open();
    await typeInto('职业', '印前');
    await typeInto('职业', '机长');
    await settle();
    first.resolve(refused('内容过长'));
    await settle();
    expect(rowValue('职业')).toBe('机长');
    second.resolve(ok(null));
    await settle();
    expect(rowValue('职业')).toBe('机长');
    // the later save carried the later value
    expect(saves().map((b) => b.profession)).toEqual(['印前', '机长']);
  });

  it('a refused edit of a key the profile did not have removes it again', async () => {
    http.queue(SAVE, refused('内容过长'));
    // Leaves the key out altogether, unlike a null value, so the restore has to remove it from the
    // map instead of setting it.
    const { profession: _gone, ...without } = profile();
    await open(ok(without));
    await typeInto('职业', '很长');
    await settle();
    expect(rowValue('职业')).toBe('');
    await typeInto('简介', '你好');
    await settle();
    // the refused value is not sent again with the next whole-profile save
    expect(saves()[1]).toEqual({ ...without, person_desc: '你好' });
  });
});

describe('the avatar', () => {
  const sheet = () => screen.queryByTestId('avatar-sheet');
  // Stores a file and yields its path, since pickAvatar gives up on a path that LocalFiles does
  // not know.
  const picked = () => LocalFiles.put(new File(['x'], 'a.png', { type: 'image/png' }));

  async function openSheet(): Promise<void> {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
    expect(sheet()).not.toBeNull();
  }
  const fromGallery = () =>
    act(async () => void fireEvent.click(screen.getByRole('button', { name: '从相册选择' })));

  it('only the image opens the sheet; 取消 closes it', async () => {
    await open();
    // The avatar row has no onTap, so a tap on its label does nothing.
    fireEvent.click(screen.getByText('头像'));
    expect(sheet()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
    fireEvent.click(within(sheet()!).getByRole('button', { name: '取消' }));
    expect(sheet()).toBeNull();
  });

  it('an uploaded image becomes head_pic, the whole map is saved and the sheet closes', async () => {
    // The saved value is built by toUrl from both parts, which the expected text joins with a
    // slash.
    vi.spyOn(FileApi, 'uploadFile2').mockResolvedValue(
      Object.assign(new FileDto(), { url_host: 'https://oss.example', url_path: 'u/1.png' }),
    );
    await openSheet();
    fakes.picker.images.push([picked()]);
    await fromGallery();
    await settle();
    expect(sheet()).toBeNull();
    expect(saves()).toEqual([profile({ head_pic: 'https://oss.example/u/1.png' })]);
    expect(screen.getByRole('button', { name: '更换头像' }).querySelector('img')!.getAttribute('src')).toBe(
      'https://oss.example/u/1.png',
    );
  });

  // The toasts differ by who reports the failure. A refused upload is announced by the upload call
  // itself, which is mocked here, so none is expected; an upload without answer is reported by
  // pickAvatar through tellFailure.
  it.each([
    {
      name: 'a cancelled pick',
      pick: false,
      // Not reached: with no image queued, pickAvatar returns before it uploads, as the call count
      // of 0 confirms.
      upload: () => Promise.reject(new Error('never')),
      toasts: [] as string[],
    },
    {
      name: 'a refused upload',
      pick: true,
      upload: () => Promise.reject(new ApiError('上传图片失败!')),
      toasts: [] as string[],
    },
    {
      name: 'an upload without answer',
      pick: true,
      upload: () => Promise.reject(new Error('Network Error')),
      toasts: ['网络异常，请稍后重试'],
    },
  ])('$name keeps the sheet and saves nothing', async ({ pick, upload, toasts }) => {
    const up = vi.spyOn(FileApi, 'uploadFile2').mockImplementation(upload);
    await openSheet();
    if (pick) fakes.picker.images.push([picked()]);
    await fromGallery();
    await settle();
    expect(up).toHaveBeenCalledTimes(pick ? 1 : 0);
    expect(sheet()).not.toBeNull();
    expect(saves()).toEqual([]);
    expect(http.toasts).toEqual(toasts);
  });
});
