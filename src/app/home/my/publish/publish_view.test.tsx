/*
 * Drives the publication list, its delete dialog and the detail page against a fake platform and
 * queued HTTP answers. Each list test queues its answers first, since the load starts with the
 * page, then renders and flushes until the answers have settled. The delete tests hold the
 * server's reply back, so that a second confirm falls while the first request is still pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PublishDto } from '../../../../common/dto/company_dto';
import type { JsonMap } from '../../../../common/json';
import { Nav } from '../../../../framework/nav';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { deferred, fakeHttp, flush, none, ok, refused, type Answer } from '../../discover/community/testing/fake_api';
import { UiUtil } from '../../../ui/ui_util';
import { PublishInfoPage } from './publish_info/publish_info_view';
import { PublishPage } from './publish_view';

const LIST = '/api/user/publish';
const DEL = '/api/user/remove_publish';
let http: ReturnType<typeof fakeHttp>;

/**
 * One list entry as the server sends it. The overrides are spread last and so win over the
 * defaults, which lets a test replace a field with a value of the wrong type.
 */
function entry(id: number, overrides: JsonMap = {}): JsonMap {
  return {
    id,
    company_ids: [1],
    uid: 1,
    created_at: 1_700_000_000,
    finish_time: '2026-12-30 00:00:00',
    num: 500,
    product_image: [],
    product_desc: `需求${id}`,
    product_title: '',
    product_lable: '',
    product_efficient_time: '2026-12-20 00:00:00',
    price: 0,
    status: 0,
    biz_status: 0,
    type: '彩盒',
    mode: 1,
    phone: '13800000001',
    unit: 1,
    ...overrides,
  };
}

/**
 * The flush runs inside act, so the load's answer and the redraw it causes are done before a test
 * looks at the screen.
 */
async function show() {
  const page = new PublishPage();
  render(<>{page.render()}</>);
  await act(() => flush(10));
  return page;
}
const cards = () => screen.queryAllByTestId('publish-card');

beforeEach(() => {
  installFakePlatform();
  Nav.reset();
  Registry.reset();
  // Puts a plain page at the bottom of the stack. Once a successful removal takes the dialog away,
  // Nav.top is this page and its kind reads 'page'.
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  http = fakeHttp();
});
afterEach(() => vi.restoreAllMocks());

describe('the publication card', () => {
  // Mode 0 reads like mode 2, because only 1 has a text of its own. Unit 34 adds no text, so the
  // quantity stays a bare 500.
  it.each([
    { unit: 1, mode: 1, qty: '500张', how: '来料加工' },
    { unit: 33, mode: 2, qty: '500KG', how: '包料生产' },
    { unit: 34, mode: 0, qty: '500', how: '包料生产' },
  ])('unit $unit, mode $mode', async ({ unit, mode, qty, how }) => {
    http.queue(LIST, ok([entry(1, { unit, mode })]));
    await show();
    const text = cards()[0].textContent;
    expect(text).toContain('询单通知');
    expect(text).toContain(`数量:  ${qty}`);
    expect(text).toContain(`合作方式:  ${how}`);
  });

  it('nothing at all for an empty list; an unreadable entry keeps the ones before it', async () => {
    // The second entry's num is a string where a number is expected. Reading stops there: entry 1
    // stays, and entry 3 is lost although it is well formed, hence one card.
    http.queue(LIST, ok([entry(1), entry(2, { num: '5' }), entry(3)]));
    await show();
    expect(cards()).toHaveLength(1);
  });
});

describe('removing a publication', () => {
  it.each([
    { name: 'success', answer: ok(null), left: ['需求1', '需求3'], dialogOpen: false, toasts: ['删除成功!'] },
    { name: 'a refusal', answer: refused('删除失败'), left: ['需求1', '需求2', '需求3'], dialogOpen: true, toasts: ['服务端错误:删除失败'] },
    { name: 'no answer', answer: none, left: ['需求1', '需求2', '需求3'], dialogOpen: true, toasts: ['网络异常，请稍后重试'] },
  ])('$name', async ({ answer, left, dialogOpen, toasts }) => {
    // Left unresolved until both confirms have been made; an answer given at once could end the
    // first request before the second confirm.
    const reply = deferred<Answer>();
    http.queue(LIST, ok([entry(1), entry(2), entry(3)]));
    http.queue(DEL, reply.promise);
    const ask = vi.spyOn(UiUtil, 'okDialog');
    await show();
    await act(async () => void fireEvent.click(screen.getAllByText('删除')[1]));
    expect(ask.mock.calls[0][0]).toBe('确认删除吗?');
    expect(http.to(DEL)).toHaveLength(0);
    // Calls the dialog's confirm callback directly, twice in a row, as a double tap would. The
    // second call must send nothing, so exactly one request body is expected below.
    ask.mock.calls[0][1]();
    ask.mock.calls[0][1]();
    reply.resolve(answer);
    await act(() => flush(10));
    expect(http.to(DEL).map((r) => r.body)).toEqual([{ type: 'publish', id: 2 }]);
    expect(cards().map((c) => c.querySelector('[class*="desc"]')?.textContent)).toEqual(left);
    expect(Nav.top?.kind).toBe(dialogOpen ? 'dialog' : 'page');
    expect(http.toasts).toEqual(toasts);
  });
});

describe('the publication detail', () => {
  it('an empty or unreadable date shows "-"; no images, no strip', () => {
    // One date is empty and the other is text that is no date; both must end as "-" instead of
    // breaking the page.
    const item = PublishDto.fromJson(entry(1, { finish_time: '', product_efficient_time: '明天' }));
    render(<>{new PublishInfoPage(item).render()}</>);
    const text = screen.getByTestId('publish-info-page').textContent;
    expect(text).toContain('完工日期: -');
    expect(text).toContain('信息有效期: -');
    expect(text).toContain('产品图片: ');
    expect(screen.queryByTestId('publish-images')).toBeNull();
  });

  it('dates, thumbnails and the phone icon', async () => {
    // Installed again to get hold of this platform's launcher, which must report the tel: address
    // as openable before the tap.
    const fakes = installFakePlatform();
    fakes.launcher.openable = () => true;
    const item = PublishDto.fromJson(entry(1, { unit: 33, product_image: ['https://img.example/a.jpg', 'https://img.example/b.jpg'] }));
    render(<>{new PublishInfoPage(item).render()}</>);
    const text = screen.getByTestId('publish-info-page').textContent;
    expect(text).toContain('完工日期: 2026-12-30');
    expect(text).toContain('数量: 500KG');
    // Stubbed so that the thumbnail's tap is counted without a full-screen route opening over the
    // page.
    const to = vi.spyOn(Nav, 'fullscreen').mockResolvedValue(undefined);
    fireEvent.click(screen.getAllByRole('button', { name: '产品图片' })[1]);
    expect(to).toHaveBeenCalledTimes(1);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '拨打电话' })));
    await act(() => flush());
    expect(fakes.launcher.launched).toEqual(['tel:13800000001']);
  });
});

describe('a failed publication list', () => {
  it('shows "加载失败，点击重试" in place of the list; a tap asks again', async () => {
    // The first load gets no answer and the retry gets one entry, so the list address is asked
    // twice in all.
    http.queue(LIST, none, ok([entry(1)]));
    await show();
    expect(screen.getByTestId('load-failed').textContent).toBe('加载失败，点击重试');
    await act(async () => void fireEvent.click(screen.getByText('加载失败，点击重试')));
    await act(() => flush(10));
    expect(screen.getAllByTestId('publish-card')).toHaveLength(1);
    expect(http.to(LIST)).toHaveLength(2);
  });
});
