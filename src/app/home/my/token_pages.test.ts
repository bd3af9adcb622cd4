/*
 * Checks the addresses that the token-signed web pages and the shop compose, by running their
 * controllers without rendering anything. Each test registers a controller, moves the fake clock
 * and reads pageUrl and, where it has one, ready. The stored token and the user id are set
 * beforehand, because the addresses are built from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// These promises never settle, so no late answer can replace the user id set in beforeEach.
vi.mock('../../../api/user/user_api', () => ({
  UserApi: { userInfo: () => new Promise(() => {}), userShopConfig: () => new Promise(() => {}) },
}));

import { AppData } from '../../../common/app_data';
import { UserInfoDto } from '../../../common/dto/user_dto';
import { LocationService } from '../../../common/location_service';
import { config, webOrigin } from '../../../config';
import { Registry } from '../../../framework/registry';
import { installFakePlatform } from '../../../platform/install';
import type { FakeWebView } from '../../../platform/web_view';
import { SignH5Logic } from '../sign_h5/sign_logic';
import { CompanyProLogic } from './company_pro/company_pro_logic';
import { ManageLogic } from './manage/manage_logic';
import { MyLogic } from './my_logic';
import { MyOrderLogic } from './my_order/logic';
import { ShopLogic } from './shop/logic';

/**
 * The characters +, / and = all change when encoded, giving a%2Bb%2Fc%3D, so an unencoded token
 * would fail the comparison.
 */
const TOKEN = 'a+b/c=';
/**
 * Advancing by 0 ms runs what is already due and lets pending promise callbacks finish.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
let webView: FakeWebView;

beforeEach(async () => {
  vi.useFakeTimers();
  webView = installFakePlatform().webView as FakeWebView;
  AppData.resetForTest();
  Registry.reset();
  // The save is awaited so that the token is stored before a controller reads it.
  await AppData.easySave((r) => void (r.token = TOKEN));
  Registry.put(new MyLogic()).userInfo = Object.assign(new UserInfoDto(), { id: 1234 });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the addresses carry the token as a URI component', () => {
  it.each([
    ['the VIP opening', () => new CompanyProLogic(), '/h5/index#/pages/my/vip-audit-open?token=a%2Bb%2Fc%3D'],
    ['management', () => new ManageLogic(), '/h5/index#/pages/my/manage?token=a%2Bb%2Fc%3D'],
    ['sign-in', () => new SignH5Logic(), '/h5/index#/pages/my/my-sign?token=a%2Bb%2Fc%3D'],
  ])('%s: composed at init, the query after "#"', async (_name, make, path) => {
    // ManageLogic waits for this step, so it is answered at once here.
    vi.spyOn(LocationService, 'requestPermissionWithDialog').mockResolvedValue(undefined);
    const logic = Registry.put(make());
    await flush();
    expect([logic.pageUrl, logic.ready]).toEqual([webOrigin() + path, true]);
  });

  it('the orders: a real query with the user id', async () => {
    const logic = Registry.put(new MyOrderLogic());
    await vi.advanceTimersByTimeAsync(100);
    expect(logic.pageUrl).toBe(webOrigin() + '/h5/order/progress?token=a%2Bb%2Fc%3D&uid=1234');
  });

  it('management waits for the location permission step, whatever its outcome', async () => {
    let answer!: () => void;
    // The executor runs immediately, so answer is assigned before the controller exists. Calling
    // it rejects the promise, which makes this the failing outcome.
    vi.spyOn(LocationService, 'requestPermissionWithDialog').mockReturnValue(
      new Promise((_ok, fail) => (answer = () => fail(new Error('permission facility failed')))),
    );
    const logic = Registry.put(new ManageLogic());
    await flush();
    expect(logic.ready).toBe(false);
    answer();
    await flush();
    expect(logic.ready).toBe(true);
  });
});

describe('the shop', () => {
  it('gets the raw token as a script-readable cookie first, and its address only after the store answered', async () => {
    let stored!: (ok: boolean) => void;
    // The cookie call stays pending until stored is called, which holds the controller between its
    // two steps.
    const set = vi.spyOn(webView.cookies, 'set').mockReturnValue(new Promise((r) => (stored = r)));
    const logic = Registry.put(new ShopLogic());
    // ShopLogic starts its work in onReady and not in onInit, so the clock moves on further than
    // in flush().
    await vi.advanceTimersByTimeAsync(100);
    expect(set).toHaveBeenCalledWith(webOrigin(), {
      name: 'token',
      value: TOKEN,
      domain: config.shopCookieDomain,
      path: '/',
      secure: true,
      httpOnly: false,
      sameSite: 'Lax',
    });
    expect(logic.pageUrl).toBe('');
    // Even false, a cookie that was not stored, lets the address through, as the controller does
    // not look at the result.
    stored(false);
    await flush();
    expect(logic.pageUrl).toBe(webOrigin() + '/h5/shop');
  });
});
