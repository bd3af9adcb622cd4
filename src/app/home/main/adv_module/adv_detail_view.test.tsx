/*
 * Tests the advertisement detail page, both through its pure helpers for price, time and media and
 * as a page rendered in the navigator. The rendered cases set the mocked request's answer, push
 * the page, let pending promises run and then read the DOM, the snack bar or the video
 * controllers. Details are built from raw JSON text, because the helpers depend on how a number
 * was written.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ getAdvDetail: vi.fn() }));
vi.mock('../../../../api/adv_module_api', () => ({ AdvModuleApi: api }));

import { AdvDetail } from '../../../../common/dto/adv_dto';
import { decodeJson, isRealAt } from '../../../../common/json';
import { TimeUtil } from '../../../../common/time_util';
import { Nav } from '../../../../framework/nav';
import { NavigatorView } from '../../../../framework/navigator_view';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { SnackBar } from '../../../../framework/snack_bar';
import { installFakePlatform } from '../../../../platform/install';
import { VideoLogic } from '../../../component/video/video_logic';
import { AdvDetailPage, formatTime, mediaOf, priceText } from './adv_detail_view';

/**
 * Takes JSON text instead of an object because 0 and 0.0 are the same number in JavaScript; only
 * the decoder sees the difference that priceText and formatTime act on.
 */
const detail = (fields: string) => AdvDetail.fromJson(decodeJson(`{"title":"二手糊盒机"${fields ? ',' + fields : ''}}`) as Record<string, unknown>);

/**
 * A promise settled from outside, so that a case can close the page before its answer arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

async function settle(): Promise<void> {
  await act(async () => {
    // Thirty turns of the microtask queue without touching a timer, so it also works while
    // setTimeout is faked. A promise chain needing more turns than that would be unfinished when
    // this returns.
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

async function open(answer: Promise<AdvDetail>): Promise<AdvDetailPage> {
  // The answer must be in place before the push, since the page sends its request from its
  // constructor.
  api.getAdvDetail.mockReturnValue(answer);
  // `void` keeps the navigation promise from act, which would otherwise become asynchronous and
  // have to be awaited.
  act(() => void Nav.to(AdvDetailPage, () => new AdvDetailPage('3')));
  await settle();
  return Nav.top!.page as AdvDetailPage;
}

beforeEach(() => {
  installFakePlatform();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  Nav.reset();
  Nav.setPopDuration(0);
  Registry.reset();
  // This list is static and outlives a case; leftovers would spoil the count of controllers in the
  // video case.
  VideoLogic.videoList = [];
  api.getAdvDetail.mockReset();
  // A page underneath gives Nav.back somewhere to return to.
  void Nav.offAll(FnPage, () => new FnPage(() => <div>home</div>));
  // StrictMode renders and runs effects twice in development, so the exact counts below also show
  // that nothing is requested or registered twice.
  render(
    <StrictMode>
      <NavigatorView />
    </StrictMode>,
  );
});
afterEach(() => {
  act(() => Nav.reset());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The written form decides: 0 and "0" mean no price, while 0.0 and "0.00" are shown as prices.
describe('price', () => {
  it.each([
    ['"price":null', null],
    ['', null],
    ['"price":""', null],
    ['"price":0', null],
    ['"price":"0"', null],
    ['"price":0.0', '¥0.0'],
    ['"price":"0.00"', '¥0.00'],
    ['"price":99', '¥99'],
    ['"price":12.5', '¥12.5'],
    ['"price":"面议"', '¥面议'],
  ])('%s shows %s', (field, shown) => {
    expect(priceText(detail(field))).toBe(shown);
  });
});

describe('time', () => {
  const at = TimeUtil.getDateStr(1735700000);
  // 1735700000.0 is refused because it was written as a real, although its value is whole.
  // 99999999999999 seconds is about 1e17 ms, beyond the 8.64e15 ms a Date can hold.
  it.each([
    ['1735700000', at],
    ['"1735700000"', at],
    ['"2025-03-01 10:00"', '2025-03-01 10:00'],
    ['1.5', ''],
    ['1735700000.0', ''],
    ['true', ''],
    ['[1]', ''],
    ['99999999999999', ''],
    ['"99999999999999"', ''],
  ])('created_at %s reads %j', (value, shown) => {
    // isRealAt is given the decoded object and the key, as the bare value no longer tells how it
    // was written.
    const d = detail(`"created_at":${value}`);
    expect(formatTime(d.created_at, isRealAt(d, 'created_at'))).toBe(shown);
  });

  it('without created_at there is no time row; with one that gives nothing, an empty row', async () => {
    await open(Promise.resolve(detail('"created_at":null')));
    expect(screen.queryByTestId('adv-time')).toBeNull();
    act(() => Nav.back());
    await open(Promise.resolve(detail('"created_at":1.5')));
    expect(screen.getByTestId('adv-time').textContent).toBe('');
  });
});

describe('media', () => {
  // The images win over the main image, which is used only when the list is empty; an empty string
  // in place of the list counts as empty too.
  it.each([
    ['"home_adv_images":["a.png","b.png"],"home_adv_main_image":"m.png"', ['a.png', 'b.png']],
    ['"home_adv_images":[],"home_adv_main_image":"m.png"', ['m.png']],
    ['"home_adv_images":"","home_adv_main_image":""', []],
  ])('%s gives %j', (fields, media) => {
    expect(mediaOf(detail(fields))).toEqual(media);
  });

  it('no media: the grey "暂无图片" box without the view count', async () => {
    await open(Promise.resolve(detail('"view_num":5')));
    expect(screen.getByTestId('adv-media').textContent).toBe('暂无图片');
    // The detail does have a view count of 5, but the count is drawn only together with media.
    expect(screen.queryByText('5次查看')).toBeNull();
  });

  it('one image: no dots, the count; an empty entry is a black slide', async () => {
    await open(Promise.resolve(detail('"home_adv_main_image":"https://img.example/m.png","view_num":0')));
    expect(screen.getByText('0次查看')).toBeTruthy();
    expect(screen.queryByTestId('adv-media-dots')).toBeNull();
    act(() => Nav.back());
    await open(Promise.resolve(detail('"home_adv_images":["https://img.example/a.png",""]')));
    // The empty entry still takes a slide, so it gets its dot as well.
    expect(screen.getByTestId('adv-media-dots').children).toHaveLength(2);
    expect(screen.getAllByTestId('adv-media-empty').length).toBeGreaterThan(0);
  });

  it('two slides of one video address get a controller each, under two tags; closing deletes both', async () => {
    // The upper-case extension and the query string must not keep the address from being
    // recognised as a video.
    const url = 'https://v.example/clip.MP4?x=1';
    await open(Promise.resolve(detail(`"home_adv_images":${JSON.stringify([url, url])}`)));
    // A copy, so that both controllers can still be checked after the page has closed, whatever
    // becomes of the shared list.
    const logics = [...VideoLogic.videoList];
    expect(logics).toHaveLength(2);
    expect(logics.every((l) => l.fullPage && l.url === url)).toBe(true);
    expect(logics[0]).not.toBe(logics[1]);
    expect(logics.every((l) => Registry.isRegisteredInstance(l))).toBe(true);
    act(() => Nav.back());
    await settle();
    expect(logics.every((l) => l.closed && !Registry.isRegisteredInstance(l))).toBe(true);
  });
});

describe('content', () => {
  it('fallbacks for a detail without advertiser, address, phone or description', async () => {
    const page = await open(Promise.resolve(detail('"price":0')));
    const text = document.body.textContent!;
    for (const shown of ['价格面议', '商家信息', '暂无地址', '暂无详情']) expect(text).toContain(shown);
    expect(screen.getByTestId('adv-tip').textContent).toBe(
      '购买提示：本产品由商家线下销售并提供后续服务，不受平台监管，平台只做广告宣传，用户购买前先联系该公司客服核实产品价格和质量。',
    );
    expect(screen.queryByRole('button', { name: '拨打电话' })).toBeNull();
    expect(page.advId).toBe('3');
    // One call even under StrictMode, because the request starts in the page's constructor and not
    // in an effect.
    expect(api.getAdvDetail).toHaveBeenCalledExactlyOnceWith('3');
  });

  it('the description is sanitised; a phone gives the call button and "联系商家" dials it', async () => {
    // The doubled backslashes leave \" in the JSON text, so the decoded description contains plain
    // quotes.
    await open(Promise.resolve(detail('"phone":"13800001234","company_name":"杭州纸业","desc":"<p onclick=\\"x()\\">好货</p><script>x()</script>"')));
    const html = screen.getByTestId('html-view');
    expect(html.innerHTML).toBe('<p>好货</p>');
    expect(screen.getByTestId('adv-tip').textContent).toContain('本产品由杭州纸业线下销售');
    expect(screen.getByRole('button', { name: '拨打电话' })).toBeTruthy();
  });
});

describe('failure', () => {
  it('shows the failed state under a header with its back, and the top snack bar "错误" / "加载广告详情失败" for 3 s', async () => {
    // Must come before the page opens, so that the snack bar's timer is set on the fake clock.
    // Only these two functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open(Promise.reject(new Error('断网')));
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(SnackBar.current).toEqual(expect.objectContaining({ title: '错误', message: '加载广告详情失败' }));
    await settle();
    expect(screen.getByTestId('snack-bar').textContent).toBe('错误加载广告详情失败');
    // 2900 ms is still within the 3000 ms; the next 200 ms bring it to 3100 and past the end.
    act(() => void vi.advanceTimersByTime(2900));
    expect(SnackBar.current).not.toBeNull();
    act(() => void vi.advanceTimersByTime(200));
    expect(SnackBar.current).toBeNull();
  });

  it('while loading the header and its back are there; back leaves the page', async () => {
    // A promise that never settles holds the page in its loading state.
    await open(new Promise(() => {}));
    expect(screen.getByTestId('adv-detail-loading')).toBeTruthy();
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await settle();
    expect(screen.queryByTestId('adv-detail-page')).toBeNull();
  });

  it('a tap on the failed state asks once more and shows the detail', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open(Promise.reject(new Error('断网')));
    // The second answer has to be set before the tap, as retry sends its request at once.
    api.getAdvDetail.mockReturnValue(Promise.resolve(detail('')));
    act(() => screen.getByText('加载失败，点击重试').click());
    await settle();
    expect(api.getAdvDetail).toHaveBeenCalledTimes(2);
    expect(api.getAdvDetail).toHaveBeenLastCalledWith('3');
    expect(screen.getByRole('heading', { name: '二手糊盒机' })).toBeTruthy();
    // Runs out the snack bar's 3 s while the fake clock is still installed.
    act(() => void vi.advanceTimersByTime(3000));
  });

  it('an answer or a failure after the page closed does nothing', async () => {
    const late = deferred<AdvDetail>();
    const page = await open(late.promise);
    act(() => Nav.back());
    late.reject(new Error('断网'));
    await settle();
    expect(SnackBar.current).toBeNull();
    // Still loading, because the failure branch returns at its closed check before it changes any
    // state.
    expect(page.state.isLoading).toBe(true);
  });
});
