/*
 * Opens the owner's company home in the real navigator against a fake server and checks the
 * header, its counters, the retry lines and the reload after an edit. `open` queues one profile
 * and one counters answer before it opens the page, because the page's logic asks for both as it
 * starts. A test that asks again queues further answers before its tap. Profile and counters fail
 * independently, so tests let one fail while the other succeeds.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoDto } from '../../../../common/dto/user_dto';
import type { JsonMap } from '../../../../common/json';
import { Nav } from '../../../../framework/nav';
import { NavigatorView } from '../../../../framework/navigator_view';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { Pages } from '../../../pages';
import { fakeHttp, flush, none, ok, type Answer, type Outcome } from '../../discover/community/testing/fake_api';
import { MyLogic } from '../my_logic';
import { MyInfoPage } from '../my_info/my_info_view';
import { countersLine } from '../profile_text';
import { MyHomeLogic } from './my_home_logic';
import { MyHomePage } from './my_home_view';

const CENTER = '/api/user/center';
const COUNTS = '/api/article/home_base_num';

let http: ReturnType<typeof fakeHttp>;

// Loaded ahead, so the tap on 编辑 opens the editor at once; the test looks at the top route right
// after the click, without waiting.
beforeAll(async () => void (await Pages.MyInfoPage.load()));
// The signed-in user is fixed to id 1002, which the profile request must carry. The company
// request gets no answer in any test, and a pop duration of 0 spares waiting after `Nav.back`.
beforeEach(() => {
  installFakePlatform();
  Nav.reset();
  Nav.setPopDuration(0);
  Registry.reset();
  http = fakeHttp();
  http.otherwise('/api/user/company_info', () => none);
  vi.spyOn(MyLogic, 'getUserInfo').mockReturnValue(Object.assign(new UserInfoDto(), { id: 1002 }));
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  render(<NavigatorView />);
});
afterEach(() => {
  // The navigator is still mounted here, so emptying the stack can redraw it and belongs inside
  // `act`.
  act(() => Nav.reset());
  vi.restoreAllMocks();
});

const PROFILE: JsonMap = { id: 1002, head_pic: '', nickname: '陈建国', person_desc: '专注彩盒印刷二十年。' };

/**
 * `profile` may also be a promise, which lets a test keep that request pending.
 */
async function open(
  profile: Outcome,
  counts: Answer = ok({ my_attention: 0, fans_attention: 5, upvote_num: 2 }),
) {
  http.queue(CENTER, profile);
  http.queue(COUNTS, counts);
  await act(async () => void Nav.to(MyHomePage, () => new MyHomePage()));
  await act(() => flush());
}
/**
 * Looked up anew on each call, so a check after a redraw does not hold an old element.
 */
const header = () => screen.getByTestId('my-home-header');

describe('the header', () => {
  it('the own profile and the own counters (asked without parameters), with 编辑', async () => {
    await open(ok(PROFILE));
    expect(http.to(CENTER)[0].body).toEqual({ user_id: 1002 });
    // An empty body asks for the signed-in user's own counters.
    expect(http.to(COUNTS)[0].body).toEqual({});
    expect(within(header()).getByText('陈建国')).toBeTruthy();
    expect(within(header()).getByText('专注彩盒印刷二十年。')).toBeTruthy();
    expect(screen.getByTestId('my-home-counters').textContent).toBe('0关注 5粉丝 2获赞');
    expect(screen.getByRole('heading', { name: '我的企业' })).toBeTruthy();
  });

  it('absent or null keys: 暂无昵称, 暂无简介~, 0 for each counter', async () => {
    // Null nickname and absent description cover both ways a value can be missing. The empty
    // counters object still counts as an answer, so zeros are right here, unlike in the next test.
    await open(ok({ id: 1002, nickname: null }), ok({}));
    expect(within(header()).getByText('暂无昵称')).toBeTruthy();
    expect(within(header()).getByText('暂无简介~')).toBeTruthy();
    expect(screen.getByTestId('my-home-counters').textContent).toBe('0关注 0粉丝 0获赞');
    expect(within(header()).getByTestId('image-error')).toBeTruthy();
  });

  it('failed counters are no zeros: their line asks again', async () => {
    await open(ok(PROFILE), none);
    expect(within(header()).getByTestId('counters-failed').textContent).toBe('加载失败，点击重试');
    // The retry asks for the profile too, although only the counters had failed, so both paths
    // need an answer.
    http.queue(CENTER, ok(PROFILE));
    http.queue(COUNTS, ok({ my_attention: 1, fans_attention: 2, upvote_num: 3 }));
    fireEvent.click(within(header()).getByTestId('counters-failed'));
    await act(() => flush());
    expect(screen.getByTestId('my-home-counters').textContent).toBe('1关注 2粉丝 3获赞');
  });

  it('the indicator until the profile has come', async () => {
    // A promise that never settles keeps the profile loading for the whole test.
    await open(new Promise(() => {}));
    expect(within(header()).getByRole('progressbar')).toBeTruthy();
    expect(within(header()).queryByRole('button', { name: '编辑' })).toBeNull();
  });

  it('a failed profile says so, the company block still shows; the tap asks again', async () => {
    await open(none);
    expect(within(header()).queryByRole('button', { name: '编辑' })).toBeNull();
    // The company block is there in its own failed form, since its request has no answer either.
    expect(screen.getByTestId('collection-failed')).toBeTruthy();
    http.queue(CENTER, ok(PROFILE));
    fireEvent.click(within(header()).getByRole('button', { name: '加载失败，点击重试' }));
    await act(() => flush());
    expect(within(header()).getByRole('button', { name: '编辑' })).toBeTruthy();
  });

  // The second row has a `collect_num` of 9 that must not show up in the line.
  it.each([
    [{}, '0关注 0粉丝 0获赞'],
    [{ my_attention: 3, fans_attention: 12, upvote_num: 40, collect_num: 9 }, '3关注 12粉丝 40获赞'],
  ])('counters %j read %s', (counts, line) => expect(countersLine(counts)).toBe(line));
});

describe('编辑 and updateInfo', () => {
  it('编辑 opens the editor; a save there reloads the profile only, and back shows it', async () => {
    await open(ok(PROFILE));
    fireEvent.click(within(header()).getByRole('button', { name: '编辑' }));
    expect(Nav.top?.page).toBeInstanceOf(MyInfoPage);
    http.queue(CENTER, ok({ ...PROFILE, nickname: '陈总' }));
    // Called directly in place of a real save. The home lies under the editor but is still
    // registered, so its logic is found and loads again.
    await act(async () => MyHomeLogic.updateInfo());
    await act(() => flush());
    // The one request is from opening the page: `updateInfo` reloads the profile and leaves the
    // counters alone.
    expect(http.paths().filter((p) => p === COUNTS)).toHaveLength(1);
    await act(async () => Nav.back());
    expect(within(header()).getByText('陈总')).toBeTruthy();
  });

  it('updateInfo does nothing while the page is closed', async () => {
    // No page was opened, so the registry has no logic to reload and nothing at all is sent.
    await act(async () => MyHomeLogic.updateInfo());
    expect(http.sent).toEqual([]);
  });
});
