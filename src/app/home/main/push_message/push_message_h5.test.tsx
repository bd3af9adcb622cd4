/*
 * Checks the address of the inquiry form and the page that shows it. The first part compares
 * `pushMessageUrl` with addresses written out in full. The second mounts the navigator over a
 * plain home page, opens the form and reads the address from the web view's data attributes. It
 * follows the order in which the page gets its data: the stored record, then the profile if there
 * is a token, and then the address.
 */
import { act, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '../../../../common/app_data';
import { UserInfoDto } from '../../../../common/dto/user_dto';
import { decodeJson, type JsonMap } from '../../../../common/json';
import { webOrigin } from '../../../../config';
import { Nav } from '../../../../framework/nav';
import { NavigatorView } from '../../../../framework/navigator_view';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { resetWebViewPayForTest } from '../../../ui/ui_web_view';
import { MyLogic } from '../../my/my_logic';
import { pushMessageUrl } from './push_message_h5_logic';
import { PushMessageH5Page } from './push_message_h5_view';

/**
 * Ends at `token=`, so each expected tail starts with the encoded token. The path stands after a
 * `#`, which puts the token, the list and the phone in the fragment of the address.
 */
const FORM = '/h5/index#/pages/home/device-list/order-msg?token=';

describe('the inquiry form’s address', () => {
  // A row gives the token, the list as JSON text, the phone and the expected tail. The list is
  // text because `12.0` in a TypeScript literal is simply 12; only decoding from text can keep it
  // a real. The tails are spelled out, so a change in the encoding shows as a difference: `a
  // b+c/d=` must give `a%20b%2Bc%2Fd%3D`.
  it.each([
    // blanks, "+" and "/" of a token are encoded
    [
      'a b+c/d=',
      '[{"id":1,"title":"印之美","push_mht_amount":10}]',
      13800000002,
      'a%20b%2Bc%2Fd%3D&msgList=%5B%7B%22id%22%3A1%2C%22title%22%3A%22%E5%8D%B0%E4%B9%8B%E7%BE%8E%22%2C%22push_mht_amount%22%3A10%7D%5D&phone=13800000002',
    ],
    // quotes, blanks and braces of a title; the JSON stays compact
    [
      't',
      '[{"id":2,"title":"A \\"B\\" {C}"}]',
      12345678911,
      't&msgList=%5B%7B%22id%22%3A2%2C%22title%22%3A%22A%20%5C%22B%5C%22%20%7BC%7D%22%7D%5D&phone=12345678911',
    ],
    // the maps go back as they came: 12.0 stays a real, keys keep their order
    [
      't',
      '[{"push_mht_amount":12.0,"id":3,"tags":[1,2.5]}]',
      1,
      't&msgList=%5B%7B%22push_mht_amount%22%3A12.0%2C%22id%22%3A3%2C%22tags%22%3A%5B1%2C2.5%5D%7D%5D&phone=1',
    ],
    // no token: it goes out empty, as written
    ['', '[]', 1, '&msgList=%5B%5D&phone=1'],
    // the unreserved marks stay
    ["-_.!~*'()", '[]', 1, "-_.!~*'()&msgList=%5B%5D&phone=1"],
  ])('token %j, list %s', (token, list, phone, tail) => {
    expect(pushMessageUrl(token, decodeJson(list) as JsonMap[], phone)).toBe(webOrigin() + FORM + tail);
  });
});

/**
 * A page to stay below the form, so that closing the form leaves something on the stack.
 */
class Home extends Page {
  render() {
    return <div>home</div>;
  }
}

describe('PushMessageH5Page', () => {
  // Kept so that a test can read which calls reached the fake web view.
  let fakes: ReturnType<typeof installFakePlatform>;
  // The stored data, the stack and the registry are cleared first and the home page is set before
  // the navigator is rendered, so it starts from a known stack.
  beforeEach(() => {
    fakes = installFakePlatform();
    AppData.resetForTest();
    Nav.reset();
    Registry.reset();
    resetWebViewPayForTest();
    void Nav.offAll(Home, () => new Home());
    render(<NavigatorView />);
  });
  afterEach(() => {
    // The navigator may still be mounted, so the reset runs inside `act` to take in the redraw it
    // causes.
    act(() => Nav.reset());
    vi.restoreAllMocks();
  });

  // Holds the page at two points in turn. `read` stays pending until `release` is called, and the
  // profile stays null until the test sets it.
  it('shows the spinner until the stored record is read and, with a token, until the profile is in', async () => {
    let release!: (r: AppData) => void;
    const record = new AppData();
    record.token = 'tok';
    vi.spyOn(AppData, 'read').mockReturnValue(new Promise((r) => (release = r)));
    // An observable box and not a plain value: views that called `knownUser` while drawing redraw
    // when the box is set, as they would for a real profile.
    const known = observable.box<UserInfoDto | null>(null);
    vi.spyOn(MyLogic, 'knownUser').mockImplementation(() => known.get());
    act(
      () =>
        void Nav.to(
          PushMessageH5Page,
          () => new PushMessageH5Page([{ id: 1, title: '印之美', push_mht_amount: 10 }]),
        ),
    );
    expect(screen.getByRole('heading', { name: '询单信息表' })).toBeTruthy();
    expect(screen.getByTestId('push-message-loading')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();

    // The asynchronous form of `act` lets the code waiting on `read` continue before the next
    // checks.
    await act(async () => release(record));
    // a stored token without its profile: never the logged-out phone
    expect(screen.getByTestId('push-message-loading')).toBeTruthy();
    // With a token but no profile yet, an address built now would carry the wrong phone, so no web
    // view may exist at this point.
    expect(screen.queryByTestId('web-view')).toBeNull();

    const user = UserInfoDto.fromJson({ id: 5, phone: 13800000002 });
    // Setting the profile is the last thing awaited: the spinner goes and the address carries this
    // user's phone.
    act(() => known.set(user));
    expect(screen.queryByTestId('push-message-loading')).toBeNull();
    expect(screen.getByTestId('web-view').dataset.url).toBe(
      webOrigin() +
        FORM +
        'tok&msgList=' +
        encodeURIComponent('[{"id":1,"title":"印之美","push_mht_amount":10}]') +
        '&phone=13800000002',
    );
    expect(screen.getByTestId('web-view').dataset.grantLocation).toBe('on');
  });

  // No profile is set up here, and the form must still open without waiting for one.
  // `findByTestId` is needed because the stored record is read asynchronously.
  it('logged out, the form carries the logged-out phone', async () => {
    act(() => void Nav.to(PushMessageH5Page, () => new PushMessageH5Page([])));
    expect((await screen.findByTestId('web-view')).dataset.url).toBe(
      webOrigin() + FORM + '&msgList=%5B%5D&phone=12345678911',
    );
  });

  // One tap has two results to check: the web view is asked to leave, and the form's page is gone
  // from the screen. The order of the two is not checked.
  it('the back arrow leaves the form’s pages in the view, then closes the form', async () => {
    act(() => void Nav.to(PushMessageH5Page, () => new PushMessageH5Page([])));
    await screen.findByTestId('web-view');
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(fakes.webView.log.methods()).toContain('leave');
    expect(screen.queryByTestId('push-message-page')).toBeNull();
  });
});
