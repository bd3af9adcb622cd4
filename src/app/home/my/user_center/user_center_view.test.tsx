/*
 * Renders the user centre and the profile page and checks what a visitor sees: the header for
 * one's own and for other pages, the failed state, the tabs and the profile rows. A page starts
 * its requests when constructed, so answers are queued before that, and settle then lets the loads
 * finish. The embedded post list sends requests of its own, which beforeEach answers with empty
 * pages. User 1001 is signed in by default, so opening 1001 gives the own page and opening 7
 * another user's.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoDto } from '../../../../common/dto/user_dto';
import type { JsonMap } from '../../../../common/json';
import { Nav } from '../../../../framework/nav';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { Pages } from '../../../pages';
import { fakeHttp, flush, none, ok, pageMap, refused } from '../../discover/community/testing/fake_api';
import { MyLogic } from '../my_logic';
import { AboutInfoPage } from './about_info_view';
import { UserCenterPage } from './user_center_view';

const CENTER = '/api/user/center';
const NUM = '/api/article/home_base_num';

let http: ReturnType<typeof fakeHttp>;

function asUser(id: number): void {
  vi.spyOn(MyLogic, 'getUserInfo').mockReturnValue(Object.assign(new UserInfoDto(), { id }));
}

/** Lets the embedded list's ready step and every answer run. */
const settle = () => act(async () => {
  // Promise steps alone do not reach work scheduled on a timer, so one timer turn passes before
  // the flush carries the answers through.
  await new Promise((r) => setTimeout(r, 0));
  await flush(20);
});

/**
 * Queues both answers first, because constructing the page already sends the requests. A null
 * profile stands for a request that gets no answer.
 */
async function show(userId: number, profile: JsonMap | null, counters: JsonMap = {}): Promise<UserCenterPage> {
  http.queue(CENTER, profile ? ok(profile) : none);
  http.queue(NUM, ok(counters));
  const page = new UserCenterPage(userId);
  render(<>{page.render()}</>);
  await settle();
  return page;
}

const header = () => within(screen.getByTestId('user-center-header'));

// MyInfoPage is loaded on demand. Loading it once beforehand keeps the 编辑 case from depending on
// an import finishing within a short flush.
beforeAll(async () => {
  await Pages.MyInfoPage.load();
});
// Nav and Registry are reset before the base page is pushed, so a page opened by a click is found
// on top of a known stack. The three list paths get a standing answer because the embedded list
// asks whenever a centre opens or its tab changes.
beforeEach(() => {
  installFakePlatform();
  Nav.reset();
  Nav.setPopDuration(0);
  Registry.reset();
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  http = fakeHttp();
  http.otherwise('/api/article/my_list', () => ok(pageMap([])));
  http.otherwise('/api/article/upvote_list', () => ok(pageMap([])));
  http.otherwise('/api/article/collect_list', () => ok(pageMap([])));
  asUser(1001);
});
// Unmounts before restoring the spies, so no component is still on screen when the real
// MyLogic.getUserInfo comes back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the header', () => {
  // The profile carries is_attention false, which would give 关注 on another user's page; its
  // absence here shows that the own-page flag decides.
  it('the own page: 编辑 opens the profile editor; no follow button, no 关于TA>', async () => {
    await show(1001, { nickname: '林晓雨', person_desc: '包装设计师', is_attention: false });
    expect(header().queryByText('关注')).toBeNull();
    expect(header().queryByText('已关注')).toBeNull();
    expect(header().queryByText('关于TA>')).toBeNull();
    fireEvent.click(header().getByText('编辑'));
    await flush();
    // Compared by class name because the page class comes from the lazy Pages entry and is not
    // imported here.
    expect(Nav.top?.page.constructor.name).toBe('MyInfoPage');
  });

  it('another user\'s page: the follow button and 关于TA>, which opens that user\'s profile', async () => {
    await show(7, { nickname: '张涛', is_attention: true });
    expect(header().getByText('已关注')).toBeTruthy();
    expect(header().queryByText('编辑')).toBeNull();
    fireEvent.click(header().getByText('关于TA>'));
    await flush();
    expect(Nav.top?.page).toBeInstanceOf(AboutInfoPage);
    // Checks that the id of the visited user, not that of the signed-in one, was handed on.
    expect(Nav.top?.page).toMatchObject({ userId: 7 });
  });

  // The signed-in id 0 does not equal 7, so the page counts as another user's. The profile lacks
  // is_attention, which reads as not followed and gives 关注.
  it('logged out, any user shows the follow button', async () => {
    asUser(0);
    await show(7, { nickname: '张涛' });
    expect(header().getByText('关注')).toBeTruthy();
    expect(header().queryByText('编辑')).toBeNull();
  });

  // Null and absent are treated alike: the nickname is null and person_desc is not sent, and both
  // show their default text.
  it('absent and null keys show the defaults; the counters line reads each counter', async () => {
    await show(7, { head_pic: null, nickname: null, phone: '138****0006' }, { my_attention: 3, fans_attention: 12, upvote_num: 40 });
    expect(header().getByText('暂无昵称')).toBeTruthy();
    expect(header().getByText('暂无简介~')).toBeTruthy();
    expect(header().getByText('3关注 12粉丝 40获赞')).toBeTruthy();
  });

  it('a slow profile shows the indicator', async () => {
    // A promise that never settles keeps the profile pending, so the indicator cannot vanish
    // before it is checked.
    http.queue(CENTER, new Promise(() => {}));
    http.queue(NUM, ok({}));
    const page = new UserCenterPage(7);
    render(<>{page.render()}</>);
    await settle();
    expect(header().getByRole('progressbar', { name: '加载中' })).toBeTruthy();
  });

  // All three answers leave userInfo empty, which is what raises profileFailed; an accepted but
  // empty record is therefore a failure too. The post list loads separately and is still there
  // after its one request.
  it.each([
    ['no answer', none],
    ['a refusal', refused('')],
    ['an empty record', ok({})],
  ])('a profile with %s: the failed state without tabs, the list still shown; its tap recovers', async (_name, answer) => {
    http.queue(CENTER, answer);
    http.queue(NUM, ok({ my_attention: 3 }));
    const page = new UserCenterPage(7);
    render(<>{page.render()}</>);
    await settle();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByTestId('collect-page')).toBeTruthy();
    expect(http.to('/api/article/my_list')).toHaveLength(1);
    // A retry loads the profile and the counters again, so both paths need a new answer before the
    // tap.
    http.queue(CENTER, ok({ nickname: '林晓雨' }));
    http.queue(NUM, ok({ my_attention: 3 }));
    fireEvent.click(header().getByRole('button', { name: '加载失败，点击重试' }));
    await settle();
    expect(header().getByText('林晓雨')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });
});

describe('two centres at once', () => {
  it('a centre opened over another has controllers of its own; the one beneath keeps its user and its list', async () => {
    const first = await show(7, { nickname: '张涛' });
    http.queue(CENTER, ok({ nickname: '李娜' }));
    // Never rendered: construction alone starts its loads, and the assertions read the logic
    // objects directly.
    const second = new UserCenterPage(8);
    await settle();
    expect(second.logic).not.toBe(first.logic);
    // A shared list controller would make the lower page show the posts of user 8 after the upper
    // one is closed.
    expect(second.list.logic).not.toBe(first.list.logic);
    expect([first.logic.userInfo.nickname, second.logic.userInfo.nickname]).toEqual(['张涛', '李娜']);
    expect([first.list.logic.userId, second.list.logic.userId]).toEqual([7, 8]);
  });
});

describe('the tabs', () => {
  it('帖子 → 赞过 → 帖子 loads each list from page 1 for the user, in the same place', async () => {
    await show(7, { nickname: '张涛' });
    // Kept for the identity check at the end: changing tabs must reuse this DOM node instead of
    // mounting a new list.
    const list = screen.getByTestId('collect-page');
    expect(screen.getByRole('tab', { name: '帖子' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: '赞过' }));
    await settle();
    expect(screen.getByRole('tab', { name: '赞过' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: '帖子' }));
    await settle();
    // The _list suffix leaves out the profile and counters requests. The first my_list comes from
    // opening the page and the second from returning to 帖子, so a list is loaded afresh when its
    // tab is chosen again.
    const lists = http.sent.filter((s) => s.url.endsWith('_list'));
    expect(lists).toEqual(
      ['/api/article/my_list', '/api/article/upvote_list', '/api/article/my_list'].map((url) => ({
        method: 'GET',
        url,
        body: { page: 1, pageSize: 10, user_id: 7 },
      })),
    );
    expect(screen.getByTestId('collect-page')).toBe(list);
  });
});

describe('基本资料', () => {
  // Returns the text of each row with label and value run together, such as 昵称张涛.
  async function about(profile: JsonMap | null) {
    http.queue(CENTER, profile ? ok(profile) : none);
    const page = new AboutInfoPage(7);
    render(<>{page.render()}</>);
    await settle();
    return screen.getAllByTestId('about-row').map((row) => row.textContent);
  }

  it('seven rows, "-" for an absent or null key, the phone as text', async () => {
    // Covers both kinds of missing value: birthday is null and profession is absent, and each
    // gives '-'. The phone arrives as a number and must still be shown. The avatar row holds no
    // text besides its label.
    const rows = await about({ head_pic: '', nickname: '张涛', birthday: null, region: '浙江省-拱墅区', phone: 13800000006, person_desc: '印前' });
    expect(rows).toEqual(['头像', '昵称张涛', '生日-', '所在地区浙江省-拱墅区', '职业-', '手机号13800000006', '简介印前']);
    expect(http.sent).toEqual([{ method: 'GET', url: CENTER, body: { user_id: 7 } }]);
  });

  it('a failed load says so instead of a card of "-"; its tap asks again', async () => {
    // Construction uses up the failure and the tap gets the record, so the rows can appear only if
    // the retry sends a request of its own.
    http.queue(CENTER, none, ok({ nickname: '张涛' }));
    const page = new AboutInfoPage(7);
    render(<>{page.render()}</>);
    await settle();
    expect(screen.queryAllByTestId('about-row')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await settle();
    // Index 1 is the nickname row, since the avatar row comes first.
    expect(screen.getAllByTestId('about-row')[1].textContent).toBe('昵称张涛');
  });
});
