/*
 * Tests the UI kit through its public object, with dialogs and pages running on the real navigator
 * and view. The document request, push, crash reporter and toast are mocked, and a fake platform
 * records launches, stored preferences and the exit code. Before each test the shared state is
 * reset and a home page becomes the root, so a stack of only "page" means that whatever was opened
 * over it has closed. The dialog tests mostly act through clicks and then compare the kinds of the
 * open routes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be created
 * by vi.hoisted; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ userGetDoc: vi.fn(), push: vi.fn(), bugly: vi.fn(), toast: vi.fn() }));
vi.mock('../../api/user/user_api', () => ({ UserApi: { userGetDoc: api.userGetDoc } }));
vi.mock('../../common/push_util', () => ({ PushUtil: { initialize: api.push } }));
vi.mock('../../common/bugly_util', () => ({ BuglyUtil: { initialize: api.bugly } }));
vi.mock('../../common/message_util', () => ({ MessageUtil: { show: api.toast } }));

import { AppData } from '../../common/app_data';
import { Nav } from '../../framework/nav';
import { NavigatorView } from '../../framework/navigator_view';
import { Page } from '../../framework/page';
import { Registry } from '../../framework/registry';
import { installFakePlatform } from '../../platform/install';
import { BtnItem, UiUtil } from './ui_util';

class HomeStub extends Page {
  render() {
    return <div>home</div>;
  }
}
class OtherStub extends Page {
  constructor(private readonly body: () => React.ReactNode) {
    super();
  }
  render() {
    return <div>{this.body()}</div>;
  }
}

let fakes: ReturnType<typeof installFakePlatform>;

// The route stack, registry and app data live outside the tests and would carry over, so they are
// reset before the home page is put in place and the view is mounted.
beforeEach(() => {
  fakes = installFakePlatform();
  AppData.resetForTest();
  Nav.reset();
  Registry.reset();
  // Drops recorded calls and also the answers set by the last test; until a test sets one, these
  // mocks return undefined.
  Object.values(api).forEach((f) => f.mockReset());
  void Nav.offAll(HomeStub, () => new HomeStub());
  render(<NavigatorView />);
});
// Emptying the stack changes the mounted view, so it has to run inside act.
afterEach(() => act(() => Nav.reset()));

const kinds = () => Nav.routes.map((r) => r.kind);
/**
 * Several routes may have a mask; the last one in the document is taken as that of the topmost
 * route.
 */
const mask = () => screen.getAllByTestId('route-mask').at(-1)!;
/**
 * Awaited inside act, so the decision whether back may close the route, and the render after it,
 * are finished before the next check.
 */
const systemBack = () => act(async () => void (await Nav.maybeBack()));

describe('UiUtil.dialog', () => {
  it('ignores the mask and back; "同意" runs the confirm action only', async () => {
    const confirm = vi.fn();
    act(() => UiUtil.dialog(<span>内容</span>, confirm));
    const dialog = screen.getByTestId('shared-dialog');
    expect(within(dialog).getByText('提示')).toBeTruthy();
    expect(within(dialog).getByText('内容')).toBeTruthy();
    // Both ways out are tried before confirming. The stack at the end still holds the dialog,
    // which proves that neither they nor "同意" closed it.
    fireEvent.click(mask());
    await systemBack();
    fireEvent.click(within(dialog).getByRole('button', { name: '同意' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual(['page', 'dialog']);
  });

  it('"取消" closes the dialog, then runs the cancel action', () => {
    // Records the stack at the moment the callback runs. Checking it after the click could not
    // tell whether the dialog closed before or after the cancel action.
    const openWhenCancelled: string[][] = [];
    act(() => UiUtil.dialog(<span>内容</span>, vi.fn(), { onCancel: () => openWhenCancelled.push(kinds()) }));
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(openWhenCancelled).toEqual([['page']]);
    expect(screen.queryByTestId('shared-dialog')).toBeNull();
  });
});

describe('UiUtil.okDialog', () => {
  it('closes on the mask and on back without confirming', async () => {
    const confirm = vi.fn();
    act(() => UiUtil.okDialog('确认删除吗?', confirm));
    expect(screen.getByText('确认删除吗?')).toBeTruthy();
    act(() => fireEvent.click(mask()));
    expect(kinds()).toEqual(['page']);
    // Opened a second time because the mask has already closed the first one; each way out needs a
    // dialog of its own.
    act(() => UiUtil.okDialog('确认删除吗?', confirm));
    await systemBack();
    expect(kinds()).toEqual(['page']);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('"确定" runs the action and leaves closing to it; "取消" closes', () => {
    const confirm = vi.fn();
    act(() => UiUtil.okDialog('m', confirm));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    // The action here is a bare mock that closes nothing, so the dialog must still be open.
    expect(kinds()).toEqual(['page', 'dialog']);
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(kinds()).toEqual(['page']);
  });
});

describe('UiUtil.dialogSelect', () => {
  it('runs only the tapped entry, keeps the sheet open, "取消" closes it', () => {
    const edit = vi.fn();
    const del = vi.fn();
    act(() => UiUtil.dialogSelect([new BtnItem('编辑', edit), new BtnItem('删除', del)]));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(del).toHaveBeenCalledTimes(1);
    expect(edit).not.toHaveBeenCalled();
    expect(kinds()).toEqual(['page', 'sheet']);
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(kinds()).toEqual(['page']);
  });

  it('an empty list still shows the divider and "取消"', () => {
    // With no entries the map yields nothing, but the divider and the cancel button stand outside
    // it, so the sheet can still be closed.
    act(() => UiUtil.dialogSelect([]));
    const sheet = screen.getByTestId('select-sheet');
    expect(within(sheet).getByRole('separator')).toBeTruthy();
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['取消']);
  });

  it('a double tap on "取消" closes the sheet only', () => {
    // A page is put between home and the sheet so that one back too many would show: the stack
    // would end as one page instead of two.
    act(() => void Nav.to(OtherStub, () => new OtherStub(() => 'second')));
    act(() => UiUtil.dialogSelect([]));
    const cancel = screen.getByRole('button', { name: '取消' });
    // Both clicks share one act, so the second reaches the button before React has rendered the
    // closed sheet. It must find its own route gone and leave the page below alone.
    act(() => {
      fireEvent.click(cancel);
      fireEvent.click(cancel);
    });
    expect(kinds()).toEqual(['page', 'page']);
  });
});

describe('buttons and tags', () => {
  it.each([
    [true, '已关注', 'rgb(100, 181, 246)'],
    [false, '关注', 'rgb(18, 156, 220)'],
  ])('followButton(%s)', (followed, text, bg) => {
    const tap = vi.fn();
    render(<div>{UiUtil.followButton(followed, tap)}</div>);
    const b = screen.getByText(text);
    expect(b.style.background).toBe(bg);
    fireEvent.click(b);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, '接单中'],
    [false, '暂停接单'],
    [1, '暂停接单'],
    ['true', '暂停接单'],
    [null, '暂停接单'],
  ])('tagText(%j) shows %s', (taking, text) => {
    // Only the boolean true counts as taking orders; the truthy values 1 and 'true' in the table
    // must show the paused text.
    const { container } = render(<div>{UiUtil.tagText(taking)}</div>);
    expect(container.textContent).toBe(text);
  });
});

describe('UiUtil.appBar3', () => {
  it('goes back without onBack, and runs only onBack when given', () => {
    const onBack = vi.fn();
    act(() => void Nav.to(OtherStub, () => new OtherStub(() => UiUtil.appBar3('甲', { onBack }))));
    act(() => fireEvent.click(within(screen.getAllByTestId('app-bar').at(-1)!).getByRole('button', { name: '返回' })));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Home and the stub are both still there: a given onBack replaces the default step back and
    // does not run in addition to it.
    expect(Nav.routes).toHaveLength(2);

    // The first stub must go before the next is pushed, since a push of the kind already on top
    // builds nothing.
    act(() => Nav.back());
    act(() => void Nav.to(OtherStub, () => new OtherStub(() => UiUtil.appBar3('乙'))));
    expect(screen.getByRole('heading', { name: '乙' })).toBeTruthy();
    act(() => fireEvent.click(within(screen.getAllByTestId('app-bar').at(-1)!).getByRole('button', { name: '返回' })));
    expect(Nav.routes).toHaveLength(1);
  });
});

describe('UiUtil.openTel', () => {
  it('opens the dialer with the number', async () => {
    await UiUtil.openTel('400-826-1688');
    // The hyphens arrive unchanged, because encodeURI doesn't escape them.
    expect(fakes.launcher.launched).toEqual(['tel:400-826-1688']);
    expect(api.toast).not.toHaveBeenCalled();
  });

  it('says "本机不支持拨号器" when nothing can dial', async () => {
    fakes.launcher.openable = () => false;
    await UiUtil.openTel('400-826-1688');
    expect(fakes.launcher.launched).toEqual([]);
    expect(api.toast).toHaveBeenCalledWith('本机不支持拨号器');
  });
});

describe('UiUtil.showPrivacyPolicy', () => {
  it('shows the text; "同意" records consent, starts push then the crash reporter and closes', async () => {
    // The script element is there to check that the renderer drops it while keeping the paragraph.
    api.userGetDoc.mockResolvedValue({ text: '<p>隐私条款正文</p><script>window.__ran = 1</script>' });
    const order: string[] = [];
    // Both starters note their turn and return a promise that never settles, so the dialog can
    // close only if agreeing doesn't wait for them.
    api.push.mockImplementation(() => (order.push('push'), new Promise(() => {})));
    api.bugly.mockImplementation(() => (order.push('bugly'), new Promise(() => {})));
    await act(() => UiUtil.showPrivacyPolicy());
    expect(api.userGetDoc).toHaveBeenCalledWith({ id: 9 });
    const dialog = screen.getByTestId('privacy-dialog');
    expect(within(dialog).getByText('隐私条款正文')).toBeTruthy();
    expect(dialog.querySelector('script')).toBeNull();
    fireEvent.click(mask());
    await systemBack();
    expect(kinds()).toEqual(['page', 'dialog']);

    act(() => fireEvent.click(within(dialog).getByRole('button', { name: '同意' })));
    expect(order).toEqual(['push', 'bugly']);
    expect(kinds()).toEqual(['page']);
    expect((await AppData.read()).readPrivacyPolicy).toBe(true);
    // The line above checks the record that read() returns; this one checks that the consent also
    // reached the stored preferences.
    expect(JSON.parse(fakes.preferences.peek('app_data') as string).readPrivacyPolicy).toBe(true);
  });

  it('"拒绝" ends the process with 0 and stores nothing', async () => {
    api.userGetDoc.mockResolvedValue({ text: '<p>条款</p>' });
    await act(() => UiUtil.showPrivacyPolicy());
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    // The fake process only notes the code, so the test carries on and can check that no record
    // was written.
    expect(fakes.process.exitCode).toBe(0);
    expect(fakes.preferences.peek('app_data')).toBeUndefined();
  });

  it('a slow first answer after the user agreed through the retry opens nothing', async () => {
    // Filled in by the mock once the first request is made, which happens after the app data has
    // been read and not at the call itself. The no-op stands in until then.
    let firstAnswer: (v: unknown) => void = () => {};
    api.userGetDoc
      .mockImplementationOnce(() => new Promise((r) => (firstAnswer = r)))
      .mockResolvedValueOnce({ text: '<p>条款</p>' });
    const first = UiUtil.showPrivacyPolicy();
    // This second call plays the retry: it gets its answer at once and opens the dialog, while the
    // first is still waiting.
    await act(() => UiUtil.showPrivacyPolicy());
    act(() => fireEvent.click(screen.getByRole('button', { name: '同意' })));
    expect(kinds()).toEqual(['page']);

    // Only now does the first request get its text. It reads the app data again, finds the consent
    // and returns without opening a dialog.
    await act(async () => {
      firstAnswer({ text: '<p>条款</p>' });
      await first;
    });
    expect(kinds()).toEqual(['page']);
    expect(fakes.process.exitCode).toBeNull();
  });

  it('shows one dialog when a retry and a slow first request both answer', async () => {
    api.userGetDoc.mockResolvedValue({ text: '<p>条款</p>' });
    // Neither call finds consent, so the check for an open dialog decides. That check, the opening
    // and the storing of the route run with no await between them, so the later call sees the
    // earlier one's dialog.
    await act(() => Promise.all([UiUtil.showPrivacyPolicy(), UiUtil.showPrivacyPolicy()]));
    expect(kinds()).toEqual(['page', 'dialog']);
  });

  // Each answer ends up as an empty text: undefined is no object, {} has no text, and null and 5
  // are not strings. The call then throws before it reaches the navigator.
  it.each([[undefined], [{}], [{ text: null }], [{ text: 5 }]])('fails without a dialog for the answer %j', async (answer) => {
    api.userGetDoc.mockResolvedValue(answer);
    await expect(UiUtil.showPrivacyPolicy()).rejects.toThrow();
    expect(kinds()).toEqual(['page']);
  });
});
