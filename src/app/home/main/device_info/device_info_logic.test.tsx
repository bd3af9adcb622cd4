/*
 * Tests the goods detail at three levels: the pure functions that read a record, the
 * DeviceInfoLogic controller without a view, and the rendered page. The only mocked module is the
 * home API, whose answers are queued per test before the load starts. Neither constructing the
 * logic nor rendering the page sends a request; the load starts in onReady, which the tests call
 * by hand, or through load() directly.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted together with the vi.mock call below, whose factory needs it before the imports are
 * evaluated.
 */
const api = vi.hoisted(() => ({ goodInfo: vi.fn() }));
vi.mock('../../../../api/home/home_api', () => ({ HomeApi: api }));

import { ApiError } from '../../../../common/http_util';
import type { JsonMap } from '../../../../common/json';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { DeviceInfoLogic, isVideo, mediaOf, priceMode, sellerNames } from './device_info_logic';
import { DeviceInfoPage } from './device_info_view';

/**
 * A complete record as the server would send it. goods_image is a JSON text and not an array, and
 * overrides come last so that they win over the defaults.
 */
function goodsMap(overrides: JsonMap = {}): JsonMap {
  return {
    company_id: 3,
    goods_context: '<p>参数详询</p>',
    goods_image: '["https://img.example/a.png"]',
    goods_title: '全自动模切机',
    home_image: 'https://img.example/a.png',
    id: 11,
    phone: '0571-1',
    price: '98000.00',
    sku_list_id: 4,
    sku_type_id: 2,
    sort: 1,
    status: 1,
    company_title: '杭州鑫达',
    ...overrides,
  };
}

/**
 * Lets the queued promise callbacks run and React apply their updates before the next expectation.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  installFakePlatform();
  Registry.reset();
  api.goodInfo.mockReset();
});
afterEach(() => vi.restoreAllMocks());

describe('reading the goods', () => {
  // The mode depends on the exact text "0.00" and not on the number: "0" and "0.0" are also zero,
  // yet they show as a price.
  it.each([
    ['0.00', 1],
    ['0', 0],
    ['0.0', 0],
    ['', 0],
    ['98000.00', 0],
  ])('price %j: mode %i', (price, mode) => expect(priceMode(price)).toBe(mode));

  // Text that is not a JSON list gives an empty list instead of an exception. For a video only the
  // end of the address counts, so ".mp4?x=1" is treated as a picture while ".MP4" is a video.
  it.each([
    ['a picture and a clip in capitals', '["https://a/p.png","https://a/v.MP4"]', [false, true]],
    ['a query after .mp4 is a picture', '["https://a/a.mp4?x=1","https://a/b.mov"]', [false, false]],
    ['the empty list', '[]', []],
    ['not JSON', 'https://a/p.png', []],
    ['the empty text', '', []],
    ['a map', '{"a":1}', []],
  ])('media: %s', (_name, text, videos) => {
    expect(mediaOf(text).map(isVideo)).toEqual(videos);
  });

  // The row keeps the title as it came, including a leading space, while the tip uses the trimmed
  // one. Both fall back to a general word when nothing but blanks is left.
  it.each([
    ['杭州鑫达', '杭州鑫达', '杭州鑫达'],
    ['  ', '商家信息', '商家'],
    ['', '商家信息', '商家'],
    [' 杭州', ' 杭州', '杭州'],
  ])('seller %j: row %j, tip %j', (title, row, tip) => expect(sellerNames(title)).toEqual({ row, tip }));
});

describe('loading', () => {
  it('asks for {"goods_id"} after the first frame and fills the record, the mode and the media', async () => {
    api.goodInfo.mockResolvedValueOnce(goodsMap({ price: '0.00', goods_image: '["https://a/p.png","https://a/v.MP4"]' }));
    const logic = Registry.put(new DeviceInfoLogic(11), 'g');
    logic.onReady();
    await flush();
    expect(api.goodInfo).toHaveBeenCalledWith({ goods_id: 11 });
    expect([logic.goods.goods_title, logic.priceMode, logic.media]).toEqual(['全自动模切机', 1, ['https://a/p.png', 'https://a/v.MP4']]);
  });

  it('media that are no list leave the carousel empty and set the rest', async () => {
    // The broken media text must not fail the whole load: the id is set, and price "5" gives mode
    // 0.
    api.goodInfo.mockResolvedValueOnce(goodsMap({ goods_image: 'https://a/p.png', price: '5' }));
    const logic = Registry.put(new DeviceInfoLogic(11), 'g');
    await logic.load();
    expect([logic.goods.id, logic.priceMode, logic.media]).toEqual([11, 0, []]);
  });

  // Each case passes a function, so that its answer is queued inside the test. Queued while the
  // table is built, it would be wiped by the reset in beforeEach.
  it.each([
    ['a refusal', () => api.goodInfo.mockRejectedValueOnce(new ApiError('服务端错误:x'))],
    ['no answer (500, dropped)', () => api.goodInfo.mockResolvedValueOnce(undefined)],
    ['an unreadable answer', () => api.goodInfo.mockRejectedValueOnce(new ApiError('服务端解析错误:x', 'unreadable'))],
    ['a record missing a key', () => api.goodInfo.mockResolvedValueOnce({ ...goodsMap(), price: undefined })],
  ])('%s keeps the empty record and fails; a retry loads the goods', async (_name, arrange) => {
    arrange();
    const logic = Registry.put(new DeviceInfoLogic(11), 'g');
    await logic.load();
    // Mode 1 and id 0 are the initial values here: a failed load leaves the record untouched.
    expect([logic.status, logic.goods.id, logic.priceMode, logic.media]).toEqual(['failed', 0, 1, []]);
    api.goodInfo.mockResolvedValueOnce(goodsMap());
    logic.retry();
    // Checked before the flush: retry sets the status synchronously, so the spinner is back before
    // the request has been answered.
    expect(logic.status).toBe('loading');
    await flush();
    expect([logic.status, logic.goods.id]).toEqual(['done', 11]);
  });
});

describe('the page', () => {
  // The seller appears in the middle of a fixed sentence, so the whole text is rebuilt for
  // comparison.
  const tip = (seller: string) =>
    `购买提示:本产品由${seller}线下销售并提供后续服务，不受平台监管，平台只做广告宣传，用户购买前先联系该公司客服核实产品价格和质量。`;

  it('a spinner under the header until the answer, and no "联系商家"; then the price, the seller and two dots', async () => {
    let answer!: (v: unknown) => void;
    api.goodInfo.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const page = new DeviceInfoPage(11);
    render(<>{page.render()}</>);
    // The page is rendered without being opened through Nav, so the hook that starts the load is
    // called here by hand.
    page.logic.onReady();
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.getByTestId('goods-detail-loading')).toBeTruthy();
    expect(screen.queryByText('联系商家')).toBeNull();
    answer(goodsMap({ price: '', company_title: ' 杭州', goods_image: '["https://a/p.png","https://a/q.png"]' }));
    await flush();
    // An empty price is not "0.00", so the mode is 0 and the label is followed by the bare
    // currency sign.
    expect(screen.getByTestId('goods-price').textContent).toBe('价格: 数字￥');
    expect(screen.getByTestId('goods-company').textContent).toBe(' 杭州');
    expect(screen.getByTestId('goods-tip').textContent).toBe(tip('杭州'));
    expect(screen.getByTestId('goods-dots').children).toHaveLength(2);
  });

  // Dots need at least two media, so a single picture is shown without any.
  it('one medium shows no dots; the title given shows in the header', async () => {
    api.goodInfo.mockResolvedValueOnce(goodsMap({ price: '0' }));
    const page = new DeviceInfoPage(11, { title: '印刷设备' });
    render(<>{page.render()}</>);
    page.logic.onReady();
    await flush();
    expect(screen.getByRole('heading').textContent).toBe('印刷设备');
    expect(screen.getByTestId('goods-price').textContent).toBe('价格: 数字￥0');
    expect(screen.getAllByTestId('goods-picture')).toHaveLength(1);
    expect(screen.queryByTestId('goods-dots')).toBeNull();
  });
});
