/*
 * Tests the web-view pages, the HTML page and the switch wrapper. The address rules are called on
 * a logic directly; the rest opens pages through Nav inside a rendered NavigatorView. The fake web
 * view does nothing by itself: a test drives it with start, stop, report and navigate, then reads
 * the screen. Shared state is reset before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigApi } from '../../../api/config_api';
import { Nav } from '../../../framework/nav';
import { NavigatorView } from '../../../framework/navigator_view';
import { Page } from '../../../framework/page';
import { Registry } from '../../../framework/registry';
import { installFakePlatform } from '../../../platform/install';
import { AutoSwitchPage } from './auto_switch';
import { CommonHtmlPage } from './common_html_page';
import { CommonWebViewLogic } from './common_web_view_logic';
import { CommonWebViewPage } from './common_web_view_page';

class HomeStub extends Page {
  render() {
    return <div>home</div>;
  }
}

let fakes: ReturnType<typeof installFakePlatform>;

// The resets come before the home page is opened and the view is rendered, so nothing from an
// earlier test is drawn. The home stub stays at the bottom and gives the back arrow something to
// return to.
beforeEach(() => {
  fakes = installFakePlatform();
  Nav.reset();
  Registry.reset();
  // The configuration is kept after its first answer, so without this a switch of 1 from one test
  // would still hide the wrapped views in the next.
  ConfigApi.resetForTest();
  void Nav.offAll(HomeStub, () => new HomeStub());
  render(<NavigatorView />);
});
afterEach(() => {
  act(() => Nav.reset());
  vi.restoreAllMocks();
});

describe('CommonWebViewLogic', () => {
  // One instance can serve all the rows, because both methods called here work from their argument
  // alone and read no state.
  const logic = new CommonWebViewLogic();
  it.each([
    ['https://www.example.com/a?b=1', 'Example.com'],
    ['https://example.com', 'Example.com'],
    ['http://h5.mohengtong.com:8080/x', 'H5.mohengtong.com'],
    ['https://www.', '网页'],
    ['https://WWW.Baidu.COM', 'Baidu.com'],
    ['mailto:a@b.cn', '网页'],
    ['/h5/page.html', '网页'],
    ['not a url', '网页'],
    ['', '网页'],
  ])('extractTitleFromUrl(%j) is %j', (url, title) => {
    expect(logic.extractTitleFromUrl(url)).toBe(title);
  });

  // The scheme is compared without regard to case, and a relative path counts as web navigation
  // although no title can be made from it.
  it.each([
    ['https://a.com/x', true],
    ['http://a.com/x', true],
    ['HTTPS://a.com/x', true],
    ['/relative/page', true],
    ['tel:4008261688', false],
    ['javascript:alert(1)', false],
    ['weixin://dl/business', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['about:blank', false],
  ])('shouldNavigate(%j) is %s', (url, ok) => {
    expect(logic.shouldNavigate(url)).toBe(ok);
  });
});

describe('CommonWebViewPage', () => {
  it('shows the host title and the cover until the page has loaded, then the document title', async () => {
    // The fake view has not reported a start yet: the cover is there because `loading` begins as
    // true, and the title comes from the host because `pageTitle` is still empty.
    act(() => void Nav.to(CommonWebViewPage, () => new CommonWebViewPage('https://www.mohengtong.com/h5/about')));
    expect(screen.getByRole('heading', { name: 'Mohengtong.com' })).toBeTruthy();
    expect(screen.getByTestId('web-view').dataset.url).toBe('https://www.mohengtong.com/h5/about');
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();

    // Set before the stop, since the logic asks the view for its title only when a page has
    // finished.
    fakes.webView.title = '关于我们';
    // The act is async because the title arrives through an awaited promise, after the cover has
    // already gone.
    await act(async () => fakes.webView.stop());
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    expect(screen.getByRole('heading', { name: '关于我们' })).toBeTruthy();

    // A followed page brings the cover back but leaves the stored title alone.
    await act(async () => fakes.webView.start('https://www.mohengtong.com/h5/next'));
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    // a document without a title keeps the title shown
    fakes.webView.title = '';
    await act(async () => fakes.webView.stop());
    expect(screen.getByRole('heading', { name: '关于我们' })).toBeTruthy();
  });

  it('takes a title the page reports after its load; an empty one changes nothing', async () => {
    act(() => void Nav.to(CommonWebViewPage, () => new CommonWebViewPage('http://127.0.0.1:8788/h5/shop')));
    // The document has no title at its stop, so the heading stays the host: no port, and a leading
    // digit has no upper case.
    await act(async () => fakes.webView.stop());
    expect(screen.getByRole('heading', { name: '127.0.0.1' })).toBeTruthy();
    act(() => fakes.webView.report('墨衡豆商城'));
    expect(screen.getByRole('heading', { name: '墨衡豆商城' })).toBeTruthy();
    act(() => fakes.webView.report(''));
    expect(screen.getByRole('heading', { name: '墨衡豆商城' })).toBeTruthy();
  });

  it('the back arrow closes the page through the view, which first steps over pages followed in it', () => {
    act(() => void Nav.to(CommonWebViewPage, () => new CommonWebViewPage('http://127.0.0.1:8788/h5/about.html')));
    // The start hands the logic its view. Without it the back arrow would call `close` directly
    // and no "leave" would be logged.
    act(() => fakes.webView.start());
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(fakes.webView.log.methods()).toContain('leave');
    expect(screen.queryByTestId('common-web-view-page')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('refuses custom-scheme navigations inside the view', () => {
    act(() => void Nav.to(CommonWebViewPage, () => new CommonWebViewPage('https://a.com/')));
    expect(fakes.webView.navigate('tel:4008261688')).toBe(false);
    expect(fakes.webView.navigate('javascript:alert(1)')).toBe(false);
    expect(fakes.webView.navigate('https://a.com/next')).toBe(true);
    // A refused address must not be passed on to the launcher either, so "tel:" opens no dialler.
    expect(fakes.launcher.log.calls).toEqual([]);
  });
});

describe('CommonHtmlPage', () => {
  it('shows "详情", the bold title and the content', () => {
    act(() => void Nav.to(CommonHtmlPage, () => new CommonHtmlPage('标题一', '<p>正文</p>')));
    expect(screen.getByRole('heading', { name: '详情' })).toBeTruthy();
    expect(screen.getByText('标题一')).toBeTruthy();
    expect(screen.getByText('正文')).toBeTruthy();
  });

  it('an empty title leaves an empty line above the content', () => {
    act(() => void Nav.to(CommonHtmlPage, () => new CommonHtmlPage('', '<p>正文</p>')));
    const page = screen.getByTestId('common-html-page');
    // The class comes from a CSS module, which may add generated parts to the name, so only a
    // piece of it is matched.
    const title = page.querySelector('[class*="htmlTitle"]')!;
    expect(title.textContent).toBe('');
    expect(title.nextElementSibling?.textContent).toBe('正文');
  });
});

describe('AutoSwitchPage', () => {
  // Covers both ways to give the child: `a` takes it in the constructor, `b` at render time. Both
  // are fields, so they are built together with the page that owns their controllers.
  class SwitchHost extends Page {
    readonly a = new AutoSwitchPage(<button type="button">推送信息对接</button>);
    readonly b = new AutoSwitchPage();
    render() {
      return (
        <div>
          {this.a.build()}
          {this.b.build(<button type="button">签到</button>)}
        </div>
      );
    }
  }

  // Holds the configuration request open until `send`. `resolve` is assigned only when the mocked
  // request is made, so the page must be opened before `send` is called.
  function answer(data: unknown) {
    let resolve!: (v: unknown) => void;
    const spy = vi.spyOn(ConfigApi, 'publicConfig').mockImplementation(() => new Promise((r) => (resolve = r)));
    return { spy, send: () => act(async () => resolve(data)) };
  }

  it('one request for several wrappers; hidden once the switch is 1', async () => {
    const config = answer({ is_switch: 1 });
    act(() => void Nav.to(SwitchHost, () => new SwitchHost()));
    // visible until the answer arrives
    expect(screen.getByRole('button', { name: '推送信息对接' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '签到' })).toBeTruthy();
    await config.send();
    expect(screen.queryByRole('button', { name: '推送信息对接' })).toBeNull();
    expect(screen.queryByRole('button', { name: '签到' })).toBeNull();
    // The page holds two wrappers, yet they cause a single request.
    expect(config.spy).toHaveBeenCalledTimes(1);

    // a wrapper built later uses the kept configuration
    act(() => Nav.back());
    act(() => void Nav.to(SwitchHost, () => new SwitchHost()));
    // Lets pending promises settle, so the kept configuration can reach the new wrappers before
    // the check.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: '签到' })).toBeNull();
    expect(config.spy).toHaveBeenCalledTimes(1);
  });

  // The comparison is strict: only the number 1 hides the views, so the string "1", a missing
  // field and a missing answer all leave them visible.
  it.each([[{ is_switch: 0 }], [{ is_switch: 2 }], [{ is_switch: '1' }], [{}], [undefined]])('answer %j keeps the wrapped views', async (data) => {
    const config = answer(data);
    act(() => void Nav.to(SwitchHost, () => new SwitchHost()));
    await config.send();
    expect(screen.getByRole('button', { name: '推送信息对接' })).toBeTruthy();
  });
});
