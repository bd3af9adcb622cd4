/*
 * Drives the settings page and the help page through the rendered DOM, then checks the requests,
 * toasts, dialogs and launched addresses that result. The settings cases stub the user, queue the
 * server's answer, render, click, and flush until the answer has been handled. The stub and the
 * queued answer must be in place before the step that uses them. MyLogic.readUserInfo and
 * MyLogic.loginOut are empty spies here, so the tests see how often they are called and nothing of
 * their effects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoDto } from '../../../../common/dto/user_dto';
import { Nav } from '../../../../framework/nav';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { fakeHttp, flush, none, ok, refused, unreadable } from '../../discover/community/testing/fake_api';
import { UiUtil } from '../../../ui/ui_util';
import { HelpPage } from '../help/help_view';
import { MyLogic } from '../my_logic';
import { SettingsPage } from './settings_view';

/**
 * Replaced before each test, so requests and toasts recorded in one case do not show up in the
 * next.
 */
let http: ReturnType<typeof fakeHttp>;

/**
 * Overlays the given fields on a fresh UserInfoDto; a field left out keeps the DTO's own default.
 * Called before show, because the page builds its logic there.
 */
function user(fields: Partial<UserInfoDto>): void {
  const u = Object.assign(new UserInfoDto(), fields);
  vi.spyOn(MyLogic, 'getUserInfo').mockReturnValue(u);
}

function show(): SettingsPage {
  const page = new SettingsPage();
  render(<>{page.render()}</>);
  return page;
}
/**
 * queryByRole gives null where getByRole would throw, which lets the no-company case assert that
 * the row is missing.
 */
const toggle = () => screen.queryByRole('switch', { name: '设置企业状态' });

// Nav and Registry are shared by all tests, so both are reset before the base page is put on the
// stack; resetting afterwards would remove it. The deletion cases rely on that page being on top
// once their dialog has closed.
beforeEach(() => {
  installFakePlatform();
  Nav.reset();
  Registry.reset();
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  http = fakeHttp();
  vi.spyOn(MyLogic, 'readUserInfo').mockImplementation(() => {});
  vi.spyOn(MyLogic, 'loginOut').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the order-taking switch', () => {
  // The company decides whether the row exists and the status whether it is on: company 0 hides it
  // although take_status is 1, while for company 8 status 2 reads as off and 1 as on.
  it.each([
    { name: 'no company', fields: { company_id: 0, take_status: 1 }, row: false, on: false },
    { name: 'take_status 2', fields: { company_id: 8, take_status: 2 }, row: true, on: false },
    { name: 'take_status 1', fields: { company_id: 8, take_status: 1 }, row: true, on: true },
  ])('$name', ({ fields, row, on }) => {
    user(fields);
    show();
    expect(toggle() !== null).toBe(row);
    if (row) expect(toggle()!.getAttribute('aria-checked')).toBe(String(on));
  });

  // The stored off state is 2 but the request sends 0 for off: a click from 2 sends 1, a click
  // from 1 sends 0. An accepted answer moves the switch and reloads the user once. The failures
  // leave the switch at its starting state, with one toast and no reload.
  it.each([
    { from: 2, sends: 1, answer: ok(null), shown: true, reloads: 1, toasts: [] as string[] },
    { from: 1, sends: 0, answer: ok(null), shown: false, reloads: 1, toasts: [] as string[] },
    { from: 2, sends: 1, answer: refused('操作失败'), shown: false, reloads: 0, toasts: ['服务端错误:操作失败'] },
    { from: 1, sends: 0, answer: none, shown: true, reloads: 0, toasts: ['网络异常，请稍后重试'] },
    { from: 1, sends: 0, answer: unreadable, shown: true, reloads: 0, toasts: ['网络异常，请稍后重试'] },
  ])('from $from sends take_status $sends; answer decides the switch', async ({ from, sends, answer, shown, reloads, toasts }) => {
    user({ company_id: 8, take_status: from });
    http.queue('/api/user/take_status', answer);
    show();
    await act(async () => void fireEvent.click(toggle()!));
    // Waiting inside act lets React apply the changes that follow the answer before the switch is
    // read.
    await act(() => flush(10));
    expect(http.sent).toEqual([{ method: 'POST', url: '/api/user/take_status', body: { take_status: sends, company_id: 8 } }]);
    expect(toggle()!.getAttribute('aria-checked')).toBe(String(shown));
    expect(MyLogic.readUserInfo).toHaveBeenCalledTimes(reloads);
    expect(http.toasts).toEqual(toasts);
  });
});

describe('account deletion', () => {
  // Logging out depends on an accepted answer: out is 1 for success and 0 for the three failures,
  // which show one toast instead.
  it.each([
    { name: 'success', answer: ok(null), out: 1, toasts: [] as string[] },
    { name: 'a refusal', answer: refused('注销失败'), out: 0, toasts: ['服务端错误:注销失败'] },
    { name: 'no answer', answer: none, out: 0, toasts: ['网络异常，请稍后重试'] },
    { name: 'an unreadable answer', answer: unreadable, out: 0, toasts: ['网络异常，请稍后重试'] },
  ])('$name', async ({ answer, out, toasts }) => {
    user({ company_id: 0 });
    http.queue('/api/user/delete', answer);
    // A spy without a replacement still opens the real dialog, so the test can read its arguments
    // and also find it on the navigator.
    const ask = vi.spyOn(UiUtil, 'okDialog');
    show();
    fireEvent.click(screen.getByText('注销'));
    expect(ask.mock.calls[0][0]).toBe('确定要注销账号？');
    expect(Nav.top?.kind).toBe('dialog');
    expect(http.sent).toEqual([]);
    // Calls the confirm callback given to okDialog directly, since the test renders the page alone
    // and has no dialog button to click.
    await act(async () => ask.mock.calls[0][1]());
    expect(Nav.top?.kind).toBe('page');
    await act(() => flush(10));
    expect(http.paths()).toEqual(['/api/user/delete']);
    expect(MyLogic.loginOut).toHaveBeenCalledTimes(out);
    expect(http.toasts).toEqual(toasts);
  });
});

describe('help', () => {
  it('the phone tile dials the digits-only form', async () => {
    // Installed again because this test needs the returned handle to set openable and to read
    // launched.
    const fakes = installFakePlatform();
    fakes.launcher.openable = () => true;
    render(<>{new HelpPage().render()}</>);
    expect(screen.getByText('400-826-1688')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '电话客服' })));
    await act(() => flush());
    // The dashes are display only: 400-826-1688 on the tile is dialled as tel:4008261688.
    expect(fakes.launcher.launched).toEqual(['tel:4008261688']);
  });

  it('the chat tile opens the relative link on the web host', async () => {
    const fakes = installFakePlatform();
    fakes.launcher.openable = () => true;
    render(<>{new HelpPage().render()}</>);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '在线客服' })));
    expect(fakes.launcher.launched).toHaveLength(1);
    // new URL throws on a relative address, so this line also proves that the link was made
    // absolute before it was launched.
    expect(new URL(fakes.launcher.launched[0]).pathname).toBe('/h5/service.html');
  });
});
