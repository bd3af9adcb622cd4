/*
 * Tests the document page with its server call replaced by a mock: the number and title of each
 * builder, the answers that leave the page blank, the removal of active content, and an answer
 * that comes after closing. Pages are opened through Nav over a home stub, so going back really
 * closes them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ userGetDoc: vi.fn() }));
vi.mock('../../../api/user/user_api', () => ({ UserApi: { userGetDoc: api.userGetDoc } }));

import { Nav } from '../../../framework/nav';
import { NavigatorView } from '../../../framework/navigator_view';
import { Page } from '../../../framework/page';
import { Registry } from '../../../framework/registry';
import { installFakePlatform } from '../../../platform/install';
import { WrapInfoLogic } from './wrap_info_logic';
import { WrapInfoPage } from './wrap_info_view';

class HomeStub extends Page {
  render() {
    return <div>home</div>;
  }
}

/**
 * A promise the test settles by hand. The executor runs at once, so `resolve` and `reject` are set
 * before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

beforeEach(() => {
  installFakePlatform();
  Nav.reset();
  Registry.reset();
  // The mock is created once for the whole module; without the reset its calls and answers would
  // carry over into the next test.
  api.userGetDoc.mockReset();
  void Nav.offAll(HomeStub, () => new HomeStub());
  render(<NavigatorView />);
});
afterEach(() => act(() => Nav.reset()));

const open = (factory: () => WrapInfoPage) => act(() => void Nav.to(WrapInfoPage, factory));

describe('WrapInfoPage builders', () => {
  it.each([
    [() => WrapInfoPage.payHelp(), 1, '墨衡通充值协议'],
    [() => WrapInfoPage.userAgreement(), 2, '墨衡通用户协议'],
    [() => WrapInfoPage.serviceAgreement(), 4, '墨衡通会员服务协议'],
    [() => WrapInfoPage.useHelp(), 5, '墨衡豆使用须知'],
    [() => WrapInfoPage.privacyPolicy(), 9, '墨衡通隐私政策'],
  ])('document %#: number %i under %s', async (factory, id, title) => {
    // The answer must be ready before the page opens, because the page's constructor already sends
    // the request.
    api.userGetDoc.mockResolvedValue({ text: `<p>文档${id}</p>` });
    open(factory);
    expect(api.userGetDoc).toHaveBeenCalledWith({ id });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(await screen.findByText(`文档${id}`)).toBeTruthy();
  });
});

describe('WrapInfoPage answers', () => {
  // In the first three answers `text` is missing or not a string; the last two are no map at all.
  // The logic stores none of them, so its text stays "" and no HTML view is drawn.
  it.each([[{}], [{ text: null }], [{ text: 12 }], [null], [undefined]])('%j leaves an empty page under the title', async (answer) => {
    api.userGetDoc.mockResolvedValue(answer);
    open(() => WrapInfoPage.userAgreement());
    await act(async () => {});
    expect(screen.getByRole('heading', { name: '墨衡通用户协议' })).toBeTruthy();
    expect(screen.queryByTestId('html-view')).toBeNull();
  });

  it('a failed request leaves the page empty', async () => {
    api.userGetDoc.mockRejectedValue(new Error('服务端错误'));
    open(() => WrapInfoPage.useHelp());
    await act(async () => {});
    expect(screen.getByTestId('wrap-info-page')).toBeTruthy();
    expect(screen.queryByTestId('html-view')).toBeNull();
  });

  it('shows the text and runs nothing of it', async () => {
    // Stays 0 if nothing runs; the script would make it 1 and the image's error handler 2.
    (window as unknown as { __ran?: number }).__ran = 0;
    api.userGetDoc.mockResolvedValue({ text: '<p>协议正文</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">' });
    open(() => WrapInfoPage.privacyPolicy());
    const page = screen.getByTestId('wrap-info-page');
    expect(await screen.findByText('协议正文')).toBeTruthy();
    expect(page.querySelector('script')).toBeNull();
    expect(page.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect((window as unknown as { __ran?: number }).__ran).toBe(0);
  });

  it('going back before the answer closes the page; the late answer changes nothing', async () => {
    const answer = deferred<unknown>();
    api.userGetDoc.mockReturnValue(answer.promise);
    open(() => WrapInfoPage.serviceAgreement());
    // Taken while the page is still on top; after going back, `Nav.top` is the home page.
    const logic = (Nav.top!.page as WrapInfoPage).logic;
    act(() => Nav.back());
    expect(logic.isClosed).toBe(true);
    // The logic finds itself closed after its await and returns before storing the text.
    await act(async () => answer.resolve({ text: '<p>迟到</p>' }));
    expect(logic.text).toBe('');
    expect(Registry.isRegistered(WrapInfoLogic)).toBe(false);
  });
});
