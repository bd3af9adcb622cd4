/*
 * Drives the company page's logic against a mocked user API, a mocked toast and a fake platform
 * launcher. Most tests queue one detail answer, load a company through it, then act on the logic
 * and compare its fields, the requests sent and the toasts shown. Answers held back in a promise
 * let a test act while a request is still out. The mocks are shared by all tests, so they are
 * reset before each one, together with the registry and the launcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The vi.mock factories below are moved above the imports, so the mocks they use must be hoisted
 * as well or they would not exist yet.
 */
const api = vi.hoisted(() => ({
  userCompanyDetail: vi.fn(),
  userCompanyCollect: vi.fn(),
  userCompanyUnCollect: vi.fn(),
}));
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../../../api/user/user_api', () => ({ UserApi: api }));
vi.mock('../../../../common/message_util', () => ({ MessageUtil: { show: toast } }));

import { EventBus, SessionChangeEvent } from '../../../../common/event_bus';
import { ApiError } from '../../../../common/http_util';
import type { JsonMap } from '../../../../common/json';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import type { FakeLauncher } from '../../../../platform/launcher';
import { companyDetailMap } from './company_detail_fixture';
import { CompanyLogic } from './company_logic';

/**
 * A zero timeout fires after the promise callbacks already queued, which lets work that nobody
 * awaits run on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Company 7 is requested, but the record's own id comes from the fixture or the overrides.
 * Registering the logic matters: its tab controller and session subscription are created in
 * onInit, not in the constructor.
 */
async function loaded(overrides: JsonMap = {}): Promise<CompanyLogic> {
  api.userCompanyDetail.mockResolvedValueOnce(companyDetailMap(overrides));
  const logic = Registry.put(new CompanyLogic(), 'test');
  await logic.companyInfo(7);
  return logic;
}

let launcher: FakeLauncher;
beforeEach(() => {
  launcher = installFakePlatform().launcher;
  Registry.reset();
  toast.mockReset();
  // The default answer is null, which collecting treats as success; only undefined means that no
  // answer came.
  for (const f of Object.values(api)) f.mockReset().mockResolvedValue(null);
});
afterEach(() => vi.restoreAllMocks());

describe('loading the detail', () => {
  it('id 0 says so and requests nothing; a negative id is requested', async () => {
    const logic = Registry.put(new CompanyLogic(), 'a');
    await logic.companyInfo(0);
    expect(toast).toHaveBeenCalledWith('companyId为0');
    // Id 0 returns before the status changes or a request goes out. The check is for exactly 0, so
    // -3 passes.
    expect(api.userCompanyDetail).not.toHaveBeenCalled();
    await logic.companyInfo(-3);
    expect(api.userCompanyDetail).toHaveBeenCalledWith({ id: -3 });
  });

  it.each([
    ['pictures only', '', ['a.jpg', 'b.jpg'], [['', 'a.jpg'], ['', 'b.jpg']]],
    ['a video first', 'v.mp4', ['a.jpg'], [['v.mp4', 'v.mp4?x-oss-process=video/snapshot,t_0'], ['', 'a.jpg']]],
    ['a video alone', 'v.mp4', [], [['v.mp4', 'v.mp4?x-oss-process=video/snapshot,t_0']]],
    ['a video with its own query', 'v.mp4?a=1', [], [['v.mp4?a=1', 'v.mp4?a=1?x-oss-process=video/snapshot,t_0']]],
  ])('the carousel of %s', async (_name, home_video, banner_image, items) => {
    const logic = await loaded({ home_video, banner_image });
    // A video entry carries both its url and a snapshot cover; a picture has an empty video url,
    // which is what isVideo tests. The snapshot parameter is appended with "?" even when the url
    // already has a query.
    expect(logic.items.map((i) => [i.videoUrl, i.imageUrl])).toEqual(items);
    expect(logic.items.map((i) => i.isVideo)).toEqual(items.map(([v]) => v !== ''));
  });

  it.each([
    [1, true],
    [2, false],
    [0, false],
  ])('is_collect %i: collected %s', async (is_collect, collected) => {
    expect((await loaded({ is_collect })).collected).toBe(collected);
  });

  it('keeps the carousel page and a tab chosen before the answer', async () => {
    let answer!: (v: unknown) => void;
    // The promise's executor runs at once, so `answer` is set before it is used further down.
    api.userCompanyDetail.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const logic = Registry.put(new CompanyLogic(), 'b');
    const loading = logic.companyInfo(7);
    logic.selectTab(2);
    logic.setIndex(1);
    answer(companyDetailMap({ banner_image: ['a.jpg', 'b.jpg'] }));
    await loading;
    // Filling in the detail leaves the carousel page and the tab alone, so choices made during the
    // wait survive. The tab is held twice, in the field and in the controller, and both must
    // agree.
    expect([logic.tabIndex, logic.tabController.index, logic.index, logic.detail.id]).toEqual([2, 2, 1, 7]);
  });

  it.each([
    ['a refusal', () => api.userCompanyDetail.mockRejectedValueOnce(new ApiError('服务端错误:x'))],
    ['no answer', () => api.userCompanyDetail.mockResolvedValueOnce(undefined)],
    ['an unreadable answer', () => api.userCompanyDetail.mockRejectedValueOnce(new ApiError('服务端解析错误:x', 'unreadable'))],
    ['a record missing a key', () => api.userCompanyDetail.mockResolvedValueOnce({ ...companyDetailMap(), title: undefined })],
    ['a list', () => api.userCompanyDetail.mockResolvedValueOnce([])],
  ])('%s keeps the empty record, fails, and a retry loads the same company', async (_name, arrange) => {
    arrange();
    const logic = Registry.put(new CompanyLogic(), 'c');
    await logic.companyInfo(7);
    expect([logic.detail.id, logic.detail.title, logic.items, logic.collected]).toEqual([0, '', [], false]);
    expect([logic.status, logic.loaded]).toEqual(['failed', false]);
    // A failed load shows only through the status, without a toast.
    expect(toast).not.toHaveBeenCalled();

    api.userCompanyDetail.mockResolvedValueOnce(companyDetailMap());
    logic.retry();
    // The retry sets the status before its first await, so 'loading' can be read without waiting.
    expect(logic.status).toBe('loading');
    await flush();
    // The detail's id is still 0 after the failure, so the retry has to use the remembered company
    // id.
    expect(api.userCompanyDetail).toHaveBeenLastCalledWith({ id: 7 });
    expect([logic.status, logic.detail.id]).toEqual(['done', 7]);
  });
});

describe('collecting', () => {
  it('collects and uncollects by the detail id, each after its answer', async () => {
    // The page was asked for 7 but the record says 42; the collect requests must carry 42.
    const logic = await loaded({ id: 42 });
    await logic.like();
    expect(api.userCompanyCollect).toHaveBeenCalledWith({ company_ids: [42] });
    expect([logic.collected, toast.mock.lastCall]).toEqual([true, ['收藏成功!']]);
    await logic.like();
    expect(api.userCompanyUnCollect).toHaveBeenCalledWith({ collect_ids: [42] });
    expect([logic.collected, toast.mock.lastCall]).toEqual([false, ['取消收藏!']]);
  });

  it.each([
    ['still loading', () => new Promise(() => {})],
    ['after a failed load', () => Promise.resolve(undefined)],
  ])('%s, collecting and the directions send nothing', async (_name, answer) => {
    api.userCompanyDetail.mockReturnValueOnce(answer());
    const logic = Registry.put(new CompanyLogic(), 'd');
    // Not awaited, because in the first case the promise never settles and the test would hang.
    void logic.companyInfo(7);
    await flush();
    await logic.like();
    await logic.openAddress();
    expect(api.userCompanyCollect).not.toHaveBeenCalled();
    // An empty call log means that not even the installed check reached the launcher.
    expect(launcher.log.calls).toEqual([]);
  });

  it.each([
    ['a refusal', new ApiError('服务端错误:x'), []],
    ['no answer', undefined, [['网络异常，请稍后重试']]],
    ['an unreadable answer', new ApiError('服务端解析错误:x', 'unreadable'), [['网络异常，请稍后重试']]],
  ])('%s changes nothing, and says what its toast did not', async (_name, outcome, toasts) => {
    // Starting as collected sends like() down the uncollect path, which is the mock prepared
    // below.
    const logic = await loaded({ is_collect: 1 });
    if (outcome instanceof Error) api.userCompanyUnCollect.mockRejectedValueOnce(outcome);
    else api.userCompanyUnCollect.mockResolvedValueOnce(outcome);
    await logic.like();
    // A plain refusal adds no toast here. An undefined answer and an unreadable one both give the
    // network message, though the first returns normally and the second throws.
    expect([logic.collected, toast.mock.calls]).toEqual([true, toasts]);
  });

  it('a tap while a request is out sends nothing', async () => {
    const logic = await loaded();
    let answer!: (v: unknown) => void;
    api.userCompanyCollect.mockReturnValueOnce(new Promise((r) => (answer = r)));
    // The call runs up to its request before returning, so the busy flag is already set for the
    // next two. Collect and uncollect share that flag, which is why unStar() is held back too.
    const first = logic.like();
    await logic.like();
    await logic.unStar();
    expect(api.userCompanyCollect).toHaveBeenCalledTimes(1);
    expect(api.userCompanyUnCollect).not.toHaveBeenCalled();
    answer(null);
    await first;
    expect(logic.collected).toBe(true);
    // the next tap goes out again
    await logic.like();
    expect(api.userCompanyUnCollect).toHaveBeenCalledTimes(1);
  });
});

describe('the session', () => {
  it('a login refreshes a shown detail in place; a refresh without an answer keeps it', async () => {
    const logic = await loaded({ is_collect: 2 });
    logic.selectTab(3);
    api.userCompanyDetail.mockResolvedValueOnce(companyDetailMap({ is_collect: 1 }));
    EventBus.fire(new SessionChangeEvent('login'));
    // The refresh started by the event hands back no promise, so the test can only wait by
    // flushing.
    await flush();
    await flush();
    expect([logic.status, logic.collected, logic.tabIndex]).toEqual(['done', true, 3]);

    api.userCompanyDetail.mockResolvedValueOnce(undefined);
    EventBus.fire(new SessionChangeEvent('logout'));
    await flush();
    await flush();
    // With a detail on show, a refresh that brings nothing leaves both the record and the 'done'
    // status as they were.
    expect([logic.status, logic.collected]).toEqual(['done', true]);
  });

  it('a detail still out or failed is loaded again, and an answer from before the change is dropped', async () => {
    let early!: (v: unknown) => void;
    api.userCompanyDetail.mockReturnValueOnce(new Promise((r) => (early = r))).mockResolvedValueOnce(companyDetailMap({ is_collect: 1 }));
    const logic = Registry.put(new CompanyLogic(), 's');
    void logic.companyInfo(7);
    // The status is still 'loading', so the event starts a second full load, which takes the
    // queued answer with is_collect 1.
    EventBus.fire(new SessionChangeEvent('login'));
    await flush();
    // This late answer belongs to generation 1 while the page is at 2. Were it applied, collected
    // would turn false.
    early(companyDetailMap({ is_collect: 2 }));
    await flush();
    expect([logic.status, logic.collected, api.userCompanyDetail.mock.calls.length]).toEqual(['done', true, 2]);

    // Deleting the logic closes it and cancels its subscription, so the logout below adds no third
    // request.
    Registry.delete(CompanyLogic, 's');
    EventBus.fire(new SessionChangeEvent('logout'));
    await flush();
    expect(api.userCompanyDetail).toHaveBeenCalledTimes(2);
  });
});

describe('directions', () => {
  it.each([
    ['A栋', 120, 30.5, 'baidumap://map/direction?destination=name:A%E6%A0%8B%7Clatlng:30.5,120.0&coord_type=bd09ll&mode=driving'],
    ['', 0, 0, 'baidumap://map/direction?destination=name:%7Clatlng:0.0,0.0&coord_type=bd09ll&mode=driving'],
    ['3#楼 B座&1', 120.1551, 30.2741, 'baidumap://map/direction?destination=name:3%23%E6%A5%BC%20B%E5%BA%A7%261%7Clatlng:30.2741,120.1551&coord_type=bd09ll&mode=driving'],
  ])('%j at lon %d, lat %d', (name, lon, lat, uri) => {
    // Arguments go longitude first, but the link has latitude first. Whole numbers keep a decimal,
    // so 120 is written as 120.0.
    expect(CompanyLogic.baiduMapUri(name, lon, lat)).toBe(uri);
    // the name stays one piece of the destination: the coordinates survive a "#" or "&"
    const parsed = new URL(uri);
    // An unescaped "#" would start a fragment and swallow the rest of the link, coord_type
    // included.
    expect(parsed.hash).toBe('');
    expect(parsed.searchParams.get('coord_type')).toBe('bd09ll');
  });

  it('the address button launches the address name at the detail coordinates', async () => {
    launcher.mapApps = ['baidu'];
    launcher.openable = (u) => u.startsWith('baidumap:');
    // Empty coordinates read as 0, so the link ends up with 0.0,0.0 and is still launched.
    const logic = await loaded({ lat: '', lon: '' });
    await logic.openAddress();
    expect(launcher.launched).toEqual(['baidumap://map/direction?destination=name:A%E6%A0%8B%7Clatlng:0.0,0.0&coord_type=bd09ll&mode=driving']);
    expect(toast).not.toHaveBeenCalled();
  });

  // The two ways to fail sit at different steps. In the first row the link could be opened, but
  // the installed check stops it; in the second the app is there and canLaunch says no.
  it.each([
    ['no map app', [], () => true],
    ['an app that cannot take the link', ['baidu'], () => false],
  ])('%s: the toast and nothing launched', async (_name, apps, openable) => {
    launcher.mapApps = apps;
    launcher.openable = openable;
    const logic = await loaded();
    await logic.openAddress();
    expect(launcher.launched).toEqual([]);
    expect(toast).toHaveBeenCalledWith('请安装百度地图后尝试!');
  });

  it('gotoBaiduMap says whether it launched', async () => {
    launcher.openable = () => true;
    // The static method skips the installed check, so only `openable` decides the result here.
    expect(await CompanyLogic.gotoBaiduMap('A栋', 120, 30.5)).toBe(true);
    launcher.openable = () => false;
    expect(await CompanyLogic.gotoBaiduMap('A栋', 120, 30.5)).toBe(false);
    await flush();
  });
});
