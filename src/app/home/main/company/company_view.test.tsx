/*
 * Exercises the company page and its section views in a DOM, with the user API, the public config
 * and the toast replaced by mocks. The section tests build a detail record directly and render a
 * view with it; the page tests queue an API answer, construct a CompanyPage, render what its
 * render() returns and flush until the answer has been applied. Order matters there, because the
 * constructor itself sends the request, so an answer queued later would miss it. Navigation is
 * checked through Nav.top, which is shared state and is therefore reset before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created through vi.hoisted because vi.mock factories are moved above the imports and would
 * otherwise run before this constant exists. switchOn is a plain flag that the tests set, not a
 * mock.
 */
const api = vi.hoisted(() => ({
  userCompanyDetail: vi.fn(),
  userCompanyCollect: vi.fn(),
  userCompanyUnCollect: vi.fn(),
  switchOn: false,
}));
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../../../api/user/user_api', () => ({ UserApi: api }));
// The flag is read at the time of each call, so a test can flip api.switchOn after the mock is
// installed, as long as it does so before the page asks for the config.
vi.mock('../../../../api/config_api', () => ({
  ConfigApi: { getPublicConfig: async () => ({ is_switch: api.switchOn ? 1 : 0 }) },
}));
vi.mock('../../../../common/message_util', () => ({ MessageUtil: { show: toast } }));

import { CompanyDetailDto } from '../../../../common/dto/company_dto';
import { ImageUtil } from '../../../../common/image_util';
import type { JsonMap } from '../../../../common/json';
import { Nav } from '../../../../framework/nav';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { Pages } from '../../../pages';
import { companyDetailMap } from './company_detail_fixture';
import { CertificatePage, FacilityPage, IntroducePage } from './company_tabs_view';
import { CompanyPage } from './company_view';

/**
 * A zero timeout ends after the promise callbacks already queued, and act applies the React
 * updates they cause before the test goes on.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const detail = (overrides: JsonMap = {}) => CompanyDetailDto.fromJson(companyDetailMap(overrides));

/** The viewer on top: its pictures and where it opened. */
function viewer(): { urls: readonly string[]; startIndex: number } {
  // The page type held by Nav does not expose the viewer's source, hence the cast. It is only
  // meaningful while the viewer is on top.
  const page = Nav.top?.page as unknown as { source: { urls: readonly string[]; startIndex: number } };
  return page.source;
}

/**
 * Queues the answer first, since constructing the page already calls userCompanyDetail. The second
 * flush leaves a turn for work that was started during the first one.
 */
async function show(overrides: JsonMap = {}): Promise<CompanyPage> {
  api.userCompanyDetail.mockResolvedValueOnce(companyDetailMap(overrides));
  const page = new CompanyPage(7);
  render(<>{page.render()}</>);
  await flush();
  await flush();
  return page;
}

// These pages are loaded on demand. Loading them once up front lets a tap that navigates to them
// settle within a single flush.
beforeAll(() => Promise.all([Pages.ImageViewer.load(), Pages.VideoRoutePage.load(), Pages.PushMessageH5Page.load()]));
// mockReset also drops answers queued with the Once variants and the call counts, so the
// toHaveBeenCalledTimes checks start from zero in each test.
beforeEach(() => {
  installFakePlatform();
  Nav.reset();
  Registry.reset();
  // An empty page serves as the root, so Nav.top exists before any tap and Nav.back() has
  // something to return to.
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  api.switchOn = false;
  toast.mockReset();
  api.userCompanyDetail.mockReset();
});
afterEach(() => vi.restoreAllMocks());

describe('section views', () => {
  // The certificate heading reads "(4个)" even with no certificates: that number is fixed text and
  // not the length of the list.
  it('empty lists: the figures and "产品展示" over an empty grid, the certificate heading, the workshop heading alone', () => {
    const d = detail();
    render(
      <>
        <IntroducePage detail={d} />
        <CertificatePage detail={d} />
        <FacilityPage detail={d} />
      </>,
    );
    expect(screen.getByText('产品展示')).toBeTruthy();
    expect(screen.getByTestId('product-grid').children).toHaveLength(0);
    expect(screen.getByTestId('certificate-page').textContent).toBe('资质证书(4个)');
    expect(screen.getByTestId('facility-page').textContent).toBe('车间设备展示');
  });

  // The fourth figure carries no unit, and its text must then be exactly "是", without the
  // separating space left at its end.
  it('the figures: value, one space and the unit; "是否对外加工" with no unit', () => {
    render(<IntroducePage detail={detail()} />);
    expect(screen.getAllByTestId('figure-value').map((v) => v.textContent)).toEqual([
      '1200 ㎡',
      '500 万以上',
      '80 人',
      '是',
      '3 条',
      '20 台',
    ]);
  });

  it('seven certificates keep "(4个)" and all sit in the row', () => {
    const urls = Array.from({ length: 7 }, (_, i) => `https://img.example/c${i}.png`);
    render(<CertificatePage detail={detail({ qualification_image: urls })} />);
    expect(screen.getByText('(4个)')).toBeTruthy();
    expect(screen.getByTestId('certificate-row').children).toHaveLength(7);
  });

  // The start position is looked up by address. The tapped picture is at index 2, but its address
  // first occurs at index 1, so the viewer opens at 1.
  it('a tap opens the viewer over that list; of two equal addresses, at the first', () => {
    const same = 'https://img.example/same.png';
    render(<FacilityPage detail={detail({ workshop_image: ['https://img.example/w0.png', same, same] })} />);
    fireEvent.click(within(screen.getByTestId('facility-page')).getAllByRole('button')[2]);
    expect(viewer()).toMatchObject({ urls: ['https://img.example/w0.png', same, same], startIndex: 1 });
  });
});

describe('the page', () => {
  it('a spinner before the answer, the body after it', async () => {
    // A promise runs its executor at once, so answer is assigned as soon as the promise below is
    // built; the "!" tells the compiler so. Until it is called, the page stays in its loading
    // state.
    let answer!: (v: unknown) => void;
    api.userCompanyDetail.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const page = new CompanyPage(7);
    render(<>{page.render()}</>);
    expect(screen.getByTestId('company-loading')).toBeTruthy();
    expect(screen.queryByTestId('company-title')).toBeNull();
    answer(companyDetailMap({ is_vip: 1, mini_program_code: 'https://img.example/code.png' }));
    await flush();
    expect(screen.queryByTestId('company-loading')).toBeNull();
    expect(screen.getByTestId('company-title').textContent).toBe('杭州印之美包装印刷有限公司');
    expect(screen.getByTestId('company-vip')).toBeTruthy();
    // The four address parts are rendered as separate elements with nothing between them, so their
    // texts join into one string.
    expect(screen.getByTestId('company-address').textContent).toBe('浙江省杭州市西湖区A栋');
    expect(screen.getByText('企业专属小程序码')).toBeTruthy();
    expect(screen.getByText('长按保存，扫码可直接进入公司主页')).toBeTruthy();
    expect(api.userCompanyDetail).toHaveBeenCalledTimes(1);
  });

  // Company 0 sends no request and shows neither spinner nor failure. The body renders over the
  // default record: empty title, no pictures, 0 views. The detail still does not count as loaded,
  // so the push button does not navigate.
  it('company 0: the empty record, and a bar that acts on nothing', async () => {
    const page = new CompanyPage(0);
    render(<>{page.render()}</>);
    expect(screen.getByText('暂无轮播图')).toBeTruthy();
    expect(screen.getByTestId('company-title').textContent).toBe('');
    expect(screen.getByText('接单中')).toBeTruthy();
    expect(screen.getByTestId('company-views').textContent).toContain('0');
    fireEvent.click(screen.getByText('推送信息对接'));
    await flush();
    expect(Nav.top?.pageKind).not.toBe(Pages.PushMessageH5Page);
    expect(api.userCompanyDetail).not.toHaveBeenCalled();
  });

  // An undefined answer counts as a failure just as a rejected one would be expected to leave no
  // detail. The three buttons stay visible in that state, so each action has to refuse by itself,
  // and silently: no toast either.
  it('a failed load: the bar acts on nothing; a tap on the failed state loads and shows the company', async () => {
    api.userCompanyDetail.mockResolvedValueOnce(undefined);
    const page = new CompanyPage(7);
    render(<>{page.render()}</>);
    await flush();
    for (const action of ['推送信息对接', '联系厂家', '收藏']) fireEvent.click(screen.getByText(action));
    await flush();
    expect(Nav.top?.pageKind).not.toBe(Pages.PushMessageH5Page);
    expect(api.userCompanyCollect).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();

    // Queued before the tap, because the retry sends its request straight away. The count of 2
    // below is the constructor's request plus this one.
    api.userCompanyDetail.mockResolvedValueOnce(companyDetailMap());
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await flush();
    expect(api.userCompanyDetail).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('company-title').textContent).toBe('杭州印之美包装印刷有限公司');
    fireEvent.click(screen.getByText('推送信息对接'));
    await flush();
    expect(Nav.top?.pageKind).toBe(Pages.PushMessageH5Page);
  });

  // The mark needs is_vip to be exactly 1, so another non-zero value such as 2 does not show it.
  it('no mini-program code: no section at all; is_vip 2: no mark', async () => {
    await show({ is_vip: 2 });
    expect(screen.queryByText('企业专属小程序码')).toBeNull();
    expect(screen.queryByText('长按保存，扫码可直接进入公司主页')).toBeNull();
    expect(screen.queryByTestId('company-vip')).toBeNull();
  });

  it('tabs change the section; nothing is requested again', async () => {
    await show({ company_desc: '专业彩盒印刷' });
    fireEvent.click(screen.getByRole('tab', { name: '公司简介' }));
    expect(screen.getByTestId('desc-page').textContent).toContain('专业彩盒印刷');
    fireEvent.click(screen.getByRole('tab', { name: '综合概览' }));
    expect(screen.getByTestId('introduce-page')).toBeTruthy();
    expect(api.userCompanyDetail).toHaveBeenCalledTimes(1);
  });

  // The items are [video, a, b], hence three dots. Picture b is item 2 of the carousel but entry 1
  // of the viewer's list [a, b], which leaves the video out.
  it('a picture after a leading video opens the viewer over the pictures at its own place; the video its full page', async () => {
    await show({ home_video: 'https://v.example/v.mp4', banner_image: ['https://img.example/a.png', 'https://img.example/b.png'] });
    expect(screen.getByTestId('carousel-dots').children).toHaveLength(3);
    fireEvent.click(screen.getAllByTestId('carousel-picture')[1]);
    expect(viewer()).toEqual(expect.objectContaining({ urls: ['https://img.example/a.png', 'https://img.example/b.png'], startIndex: 1 }));
    // Closes the viewer, so that the page found on top after the next tap is the one the video
    // opened.
    Nav.back();
    fireEvent.click(screen.getByTestId('carousel-video'));
    await flush();
    expect(Nav.top?.pageKind).toBe(Pages.VideoRoutePage);
    expect((Nav.top?.page as unknown as { props: unknown }).props).toMatchObject({ url: 'https://v.example/v.mp4', fullPage: true, embedded: false, lazy: false });
  });

  it('a long press on the code saves it; a short one does not', async () => {
    const save = vi.spyOn(ImageUtil, 'saveImage').mockResolvedValue();
    await show({ mini_program_code: 'https://img.example/code.png' });
    // Switched on only after show(), whose flushes wait on a real setTimeout and would never
    // finish under fake timers.
    vi.useFakeTimers();
    try {
      const code = screen.getByTestId('mini-program-code');
      fireEvent.pointerDown(code);
      vi.advanceTimersByTime(300);
      fireEvent.pointerUp(code);
      // 300 ms of holding plus 1000 ms after the release goes well past the 500 ms limit, so this
      // proves that the release cancelled the timer and not merely that it was still pending.
      vi.advanceTimersByTime(1000);
      expect(save).not.toHaveBeenCalled();
      fireEvent.pointerDown(code);
      // Exactly 500 ms is enough, and the save happens while the pointer is still down.
      vi.advanceTimersByTime(500);
      expect(save).toHaveBeenCalledWith('https://img.example/code.png');
    } finally {
      // In finally, so that a failed expectation cannot leave fake timers behind and hang the
      // flushes of later tests.
      vi.useRealTimers();
    }
  });

  it('one picture still shows its dot', async () => {
    await show({ banner_image: ['https://img.example/a.png'] });
    expect(screen.getByTestId('carousel-dots').children).toHaveLength(1);
  });

  it('the push sends the detail as read at the tap', async () => {
    await show({ id: 9, title: '甲公司', push_mht_amount: 12 });
    fireEvent.click(screen.getByText('推送信息对接'));
    await flush();
    expect(Nav.top?.pageKind).toBe(Pages.PushMessageH5Page);
    // The push page receives a list of one entry holding just these three fields, not the whole
    // detail.
    expect((Nav.top?.page as unknown as { list: unknown }).list).toEqual([{ id: 9, title: '甲公司', push_mht_amount: 12 }]);
  });

  it('with the switch on the bar holds "收藏" and "联系厂家" only', async () => {
    // Has to be set before show(), which builds the page. The push button then disappears from the
    // bar altogether instead of being disabled.
    api.switchOn = true;
    await show();
    const bar = screen.getByTestId('company-bar');
    expect(within(bar).getAllByRole('button').map((b) => b.textContent)).toEqual(['收藏', '联系厂家']);
  });
});
