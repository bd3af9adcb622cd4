/*
 * Tests the news list, the article page and the HTML document built for it, using a fake web view
 * and a mocked detail request. Each test starts with a rendered navigator over a plain home page
 * and a feed controller whose columns the test fills in. Navigation and taps are followed by
 * `settle`, which lets promises and React updates finish before the screen is read. The document
 * tests need none of this and parse the built string directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ newsDetail: vi.fn() }));
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../../../api/home/home_api', () => ({ HomeApi: api }));
vi.mock('../../../../common/message_util', () => ({ MessageUtil: { show: toast } }));

import { NewsDataDto, NewsDetailDto, NewsDto } from '../../../../common/dto/home_dto';
import { ApiError } from '../../../../common/http_util';
import { Nav } from '../../../../framework/nav';
import { NavigatorView } from '../../../../framework/navigator_view';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import type { FakeWebView } from '../../../../platform/web_view';
import { ImagePage } from '../../../component/image/image_page';
import { ShareHelper } from '../../../component/share/share_helper';
import { Pages } from '../../../pages';
import { ProcessLogic } from '../process/process_logic';
import { buildHtmlContent } from './info_document';
import { InfoPage } from './info_view';
import { NewsPage } from './news_view';

/**
 * Only the id and title matter to these tests; the other fields are there so that the item can be
 * read from JSON.
 */
const article = (id: number, title = `资讯${id}`) =>
  NewsDataDto.fromJson({ id, created_at: 0, title, banner: '', view_num: 3, start_time: 0, end_time: 0, updated_at: 0, user_id: 1, status: 1, country_id: 0, sort: 0, adv_type_id: 0, context: '' });
/**
 * Starts from fresh default DTOs and overwrites just the list and the type's name, so two columns
 * share no nested object.
 */
const column = (name: string, items: NewsDataDto[]) =>
  Object.assign(new NewsDto(), { news_list: items, type_info: Object.assign(new NewsDto().type_info, { type_name: name }) });

/**
 * Gives chained promises thirty turns of the microtask queue, inside `act` so that React applies
 * the resulting updates. It does not wait for timers.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

let webView: FakeWebView;
/**
 * Shadows Node's global of the same name throughout this file.
 */
let process: ProcessLogic;

beforeAll(() => Promise.all([Pages.InfoPage.load(), Pages.NewsPage.load()]));
beforeEach(() => {
  // The fake is kept so that tests can play the web view's part: report load starts and stops and
  // post handler calls.
  webView = installFakePlatform().webView;
  Nav.reset();
  // With no time spent on a pop, going back needs no wait for a transition.
  Nav.setPopDuration(0);
  Registry.reset();
  toast.mockReset();
  // Pending by default: a test that gives no answer of its own stays in the waiting state instead
  // of failing.
  api.newsDetail.mockReset().mockReturnValue(new Promise(() => {}));
  process = new ProcessLogic();
  // the feed's controller, without its loads
  Registry.put(Object.assign(process, { onInit() {} }));
  // The stack gets its bottom page before the navigator is rendered, so the first render already
  // has something to show.
  void Nav.offAll(FnPage, () => new FnPage(() => <div>home</div>));
  render(<NavigatorView />);
});
afterEach(() => {
  // The navigator is still mounted here, so clearing the stack redraws it and has to happen inside
  // `act`.
  act(() => Nav.reset());
  vi.restoreAllMocks();
});

describe('news list', () => {
  it('pills follow the feed columns and the choice stays with the feed; an empty column says "暂无数据"', async () => {
    // The whole array is replaced rather than changed in place.
    act(() => (process.newsColumns = [column('行业动态', [article(1), article(2)]), column('展会活动', [])]));
    act(() => void Nav.to(NewsPage, () => new NewsPage()));
    await settle();
    // The first three characters of a card's text are its title: '资讯1' is exactly three long.
    expect(screen.getAllByTestId('news-card').map((c) => c.textContent?.slice(0, 3))).toEqual(['资讯1', '资讯2']);
    fireEvent.click(screen.getByRole('tab', { name: '展会活动' }));
    // The chosen column lives in the feed's controller, not in the news page, so it outlasts the
    // page.
    expect(process.newsIndex).toBe(1);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '展会活动' }).getAttribute('aria-selected')).toBe('true');
    // Listing articles and switching columns must not request any detail; that waits until an
    // article is opened.
    expect(api.newsDetail).not.toHaveBeenCalled();
  });

  it('no columns: "暂无数据"; a card opens its article', async () => {
    act(() => void Nav.to(NewsPage, () => new NewsPage()));
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // The columns arrive while the page is already open, and the list must pick them up without
    // being opened again.
    act(() => (process.newsColumns = [column('行业动态', [article(7)])]));
    fireEvent.click(screen.getByTestId('news-card'));
    await settle();
    expect((Nav.top!.page as InfoPage).item.id).toBe(7);
    expect(api.newsDetail).toHaveBeenCalledExactlyOnceWith({ id: 7 });
  });
});

describe('article', () => {
  // The answer is set before navigating because the page requests its detail in the constructor;
  // set later, it would miss that call. The list item has id 5 in every test that uses this.
  async function open(answer: Promise<NewsDetailDto>): Promise<InfoPage> {
    api.newsDetail.mockReturnValue(answer);
    act(() => void Nav.to(InfoPage, () => new InfoPage(article(5))));
    await settle();
    return Nav.top!.page as InfoPage;
  }

  // The last column is the toasts expected from this page. A refusal expects none here, while a
  // missing or unreadable answer must be announced by the page itself.
  it.each([
    ['a refusal (its toast was shown)', () => new ApiError('资讯不存在'), []],
    ['no answer', () => new TypeError('no answer'), ['网络异常，请稍后重试']],
    ['an unreadable answer', () => new ApiError('服务端解析错误:x', 'unreadable'), ['网络异常，请稍后重试']],
  ])('%s: the failed state, share does nothing, and a tap loads the article', async (_, error, toasts) => {
    const sheet = vi.spyOn(ShareHelper, 'showShareBottomSheet');
    await open(Promise.reject(error()));
    expect(screen.queryByTestId('info-spinner')).toBeNull();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await settle();
    expect(sheet).not.toHaveBeenCalled();

    api.newsDetail.mockResolvedValue(NewsDetailDto.fromJson({ id: 4, title: '新闻', context: '<p>x</p>' }));
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    // Read before settling: the tap clears the failure at once, so the spinner shows while the
    // second request is still under way.
    expect(screen.getByTestId('info-spinner')).toBeTruthy();
    await settle();
    // One request from opening the page and one from the retry.
    expect(api.newsDetail).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    expect(screen.queryByTestId('info-spinner')).toBeNull();
  });

  it('shares the answer id and title (0 without an id)', async () => {
    const sheet = vi.spyOn(ShareHelper, 'showShareBottomSheet').mockImplementation(() => {});
    // The answer carries no id while the list item has 5, so the 0 expected below shows that
    // sharing uses the answer and not the item.
    await open(Promise.resolve(NewsDetailDto.fromJson({ title: '纸价回落', context: '' })));
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    // The sheet's code comes through a dynamic import, which may take longer than a fixed number
    // of microtasks, so the check is repeated until it passes.
    await vi.waitFor(() => expect(sheet).toHaveBeenCalledWith(0, '纸价回落', 0));
  });

  it('one sheet however often 分享 is tapped while its code comes, and none once the page is gone', async () => {
    const sheet = vi.spyOn(ShareHelper, 'showShareBottomSheet').mockImplementation(() => {});
    await open(Promise.resolve(NewsDetailDto.fromJson({ id: 5, title: '纸价回落', context: '' })));
    const share = screen.getByRole('button', { name: '分享' });
    // No wait between the taps: the first sets the `sharing` flag and the other two return early
    // because of it.
    fireEvent.click(share);
    fireEvent.click(share);
    fireEvent.click(share);
    await settle();
    expect(sheet).toHaveBeenCalledTimes(1);

    // The earlier import has finished and cleared the flag, so this tap does start another. Going
    // back before it resolves changes the top route, and the count stays at 1.
    fireEvent.click(share);
    act(() => Nav.back());
    await settle();
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('the document goes to the view as data; the cover shows at every load start until its stop', async () => {
    const page = await open(Promise.resolve(NewsDetailDto.fromJson({ id: 5, title: 'A<B & C', context: '<p>正文</p>' })));
    expect(webView.current?.data?.html).toBe(buildHtmlContent('A<B & C', '<p>正文</p>'));
    expect(webView.current?.data?.baseUrl).toMatch(/^https?:\/\/.+\/$/);
    // No load stop has been reported yet, so the cover must still be up.
    expect(screen.getByTestId('info-loading-cover')).toBeTruthy();
    act(() => webView.stop());
    expect(screen.queryByTestId('info-loading-cover')).toBeNull();
    // a followed link
    act(() => webView.start());
    // A load started inside the same page raises the flag again; the cover is not limited to the
    // first load.
    expect(page.isPageLoading).toBe(true);
    expect(screen.getByTestId('info-loading-cover')).toBeTruthy();
    act(() => webView.stop());
    expect(page.isPageLoading).toBe(false);
  });

  it('"imageClick" opens that one image; a call without an argument does nothing', async () => {
    const show = vi.spyOn(ImagePage, 'showImage').mockImplementation(() => {});
    await open(Promise.resolve(NewsDetailDto.fromJson({ id: 5, title: 't', context: '' })));
    // An empty argument list must not open the viewer with the text 'undefined'.
    act(() => webView.post({ handler: 'imageClick', args: [] }));
    expect(show).not.toHaveBeenCalled();
    act(() => webView.post({ handler: 'imageClick', args: ['https://img.example/b.png'] }));
    expect(show).toHaveBeenCalledExactlyOnceWith('https://img.example/b.png', ['https://img.example/b.png']);
  });
});

describe('article document', () => {
  it('has the fixed frame, the title as text and the content made inert', () => {
    // The title holds markup that must come out as visible text, while the content mixes harmless
    // elements with a script, an event attribute and a script link.
    const doc = buildHtmlContent('<img src=x onerror=alert(1)> & 标题', '<p>一</p><img src="a.png" onerror="steal()"><script>steal()</script><a href="javascript:steal()">链</a>');
    // Parsing lets the checks look at the elements a browser would build, not at how the string
    // happens to be written. Scripts do not run in a document made by `DOMParser`.
    const parsed = new DOMParser().parseFromString(doc, 'text/html');
    expect(doc.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(parsed.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no',
    );
    // `textContent` decodes the entities, so equality with the original title shows that it was
    // escaped once and lost nothing.
    expect(parsed.querySelector('h1')?.textContent).toBe('<img src=x onerror=alert(1)> & 标题');
    const content = parsed.querySelector('div.content')!;
    expect(content.querySelectorAll('script, [onerror]')).toHaveLength(0);
    expect(content.querySelector('img')?.getAttribute('src')).toBe('a.png');
    // The link element itself stays and loses only its address.
    expect(content.querySelector('a')?.hasAttribute('href')).toBe(false);
    // The one image is the content's; a title inserted without escaping would add a second.
    expect(parsed.querySelectorAll('img')).toHaveLength(1);
  });
});
