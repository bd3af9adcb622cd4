/*
 * These tests drive ShareHelper and its sheet against a fake platform and read back what the fakes
 * recorded. Before each test the fakes, the helper singleton, the toast mock and the route stack
 * are set up afresh, with one home page on the stack. The WeChat tests call the helper directly
 * with a stubbed fetch for the logo. The sheet tests render the navigator and click the options,
 * so they also check that the sheet closes before anything is shared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the mock its factory uses has to be hoisted with it;
 * a plain const would not be initialised yet.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../../common/message_util', () => ({ MessageUtil: { show: toast } }));

import { config, webOrigin } from '../../../config';
import { Nav } from '../../../framework/nav';
import { NavigatorView } from '../../../framework/navigator_view';
import { Page } from '../../../framework/page';
import { installFakePlatform } from '../../../platform/install';
import type { FakeShare } from '../../../platform/share';
import type { FakeWechat } from '../../../platform/wechat';
import { ShareHelper, ShareType } from './share_helper';

class HomeStub extends Page {
  render() {
    return <div>home</div>;
  }
}

let wechat: FakeWechat;
let share: FakeShare;
/**
 * The helper passes the fetched bytes on without decoding them, so a few bytes are enough to
 * compare with the thumbnail.
 */
const LOGO = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * Each call builds a new Response, because a body can be read only once and some tests share
 * twice. "missing" still has a body, so only its 404 status makes the helper drop it.
 */
function logoFetch(answer: 'ok' | 'missing' | 'throws') {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    if (answer === 'throws') throw new TypeError('Failed to fetch');
    return new Response(answer === 'ok' ? LOGO : 'not found', { status: answer === 'ok' ? 200 : 404 });
  });
}

beforeEach(() => {
  const fakes = installFakePlatform();
  wechat = fakes.wechat;
  share = fakes.share;
  // The singleton takes platform.wechat when it is constructed. One kept from an earlier test
  // would still call that test's fake and could already count as registered.
  ShareHelper.resetForTest();
  toast.mockReset();
  Nav.reset();
  void Nav.offAll(HomeStub, () => new HomeStub());
});
afterEach(() => {
  act(() => Nav.reset());
  vi.restoreAllMocks();
});

describe('getShareUrl', () => {
  it.each([
    [ShareType.news, '/h5/index#/pages/home/new-detail?id=25'],
    [ShareType.community, '/h5/index#/pages/find/community-detail?id=25'],
  ])('type %i', (type, tail) => {
    expect(ShareHelper.getShareUrl(25, type)).toBe(webOrigin() + tail);
  });
});

describe('WeChat shares', () => {
  it('register the identifier once after a success and send link, scene, title and logo', async () => {
    logoFetch('ok');
    const helper = ShareHelper.instance;
    await helper._shareToWechat(25, '标题', ShareType.news);
    await helper._shareToWechatMoments(25, '标题', ShareType.news);
    // One registerApp for two shares: the first success sets the flag that makes the second share
    // return early from registration.
    expect(wechat.log.methods()).toEqual(['registerApp', 'shareWebPage', 'shareWebPage']);
    expect(wechat.log.calls[0].args).toEqual([config.wechatAppId]);
    expect(wechat.shared.map((p) => p.scene)).toEqual(['session', 'timeline']);
    expect(wechat.shared[0]).toMatchObject({ webpageUrl: ShareHelper.getShareUrl(25, ShareType.news), title: '标题' });
    expect(wechat.shared[0].thumbnail).toEqual(LOGO);
  });

  it('a failed registration stays silent, the share still goes, and the next share registers again', async () => {
    logoFetch('ok');
    wechat.failRegister = true;
    const helper = ShareHelper.instance;
    await helper._shareToWechat(1, 't', ShareType.community);
    // The flag stays false whether registration rejects or answers false, since it is assigned
    // only from a resolved answer.
    expect(helper.registered).toBe(false);
    expect(wechat.shared).toHaveLength(1);
    wechat.failRegister = false;
    await helper._shareToWechat(1, 't', ShareType.community);
    // Two calls are the failed first one and the retry, which succeeds and sets the flag.
    expect(wechat.log.methods().filter((m) => m === 'registerApp')).toHaveLength(2);
    expect(helper.registered).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  // The first two columns only fill in the test name; the boolean picks which switch of the fake
  // is set.
  it.each([
    ['throws', 'shows "分享失败"', true],
    ['answers no', 'shows nothing', false],
  ])('a share that %s %s', async (_what, _shows, throws) => {
    logoFetch('ok');
    // A rejection reaches the catch that shows the toast, while a false answer resolves normally
    // and its value is ignored.
    if (throws) wechat.failShare = true;
    else wechat.shareAnswer = false;
    await ShareHelper.instance._shareToWechat(1, 't', ShareType.news);
    if (throws) expect(toast).toHaveBeenCalledWith('分享失败');
    else expect(toast).not.toHaveBeenCalled();
  });

  // The two cases take different ways to null: a 404 fails the res.ok check, and a rejected fetch
  // lands in the catch.
  it.each(['missing', 'throws'] as const)('a logo that is %s: the share goes without a thumbnail', async (answer) => {
    logoFetch(answer);
    await ShareHelper.instance._shareToWechat(1, 't', ShareType.news);
    expect(wechat.shared).toHaveLength(1);
    expect(wechat.shared[0].thumbnail).toBeNull();
  });
});

describe('share sheet', () => {
  beforeEach(() => {
    render(<NavigatorView />);
  });

  const openSheet = () => act(() => ShareHelper.showShareBottomSheet(7, '帖子标题', ShareType.community));

  it('"其他分享" closes the sheet first, then hands title, an empty line and the link to the system sheet', async () => {
    openSheet();
    expect(screen.getByText('分享到')).toBeTruthy();
    // No route count can be -1, so the check below also fails if shareText is never called.
    let routesWhenShared = -1;
    // The wrapper notes the route count at the moment of the call and then passes it on, so the
    // fake still records the text.
    const original = share.shareText.bind(share);
    share.shareText = (text) => {
      routesWhenShared = Nav.routes.length;
      return original(text);
    };
    await act(async () => fireEvent.click(screen.getByText('其他分享')));
    // One route is the home page alone; with the sheet still open there would be two.
    expect(routesWhenShared).toBe(1);
    expect(share.texts).toEqual([`帖子标题\n\n${ShareHelper.getShareUrl(7, ShareType.community)}`]);
  });

  it('a failing system sheet is not reported', async () => {
    share.fail = true;
    openSheet();
    await act(async () => fireEvent.click(screen.getByText('其他分享')));
    expect(toast).not.toHaveBeenCalled();
  });

  it('"微信好友" closes the sheet before sharing; "取消" closes it and shares nothing', async () => {
    logoFetch('ok');
    openSheet();
    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect(screen.queryByText('分享到')).toBeNull();
    expect(wechat.log.calls).toEqual([]);
    expect(share.texts).toEqual([]);

    openSheet();
    // A synchronous act lets the next line see the sheet gone without waiting for the share to
    // finish.
    act(() => fireEvent.click(screen.getByText('微信好友')));
    expect(screen.queryByText('分享到')).toBeNull();
    await act(async () => {
      // The option discards the promise of its share, so there is nothing to await here. These
      // turns let registration, the logo and the share call run in sequence.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(wechat.shared.map((p) => p.scene)).toEqual(['session']);
  });
});
