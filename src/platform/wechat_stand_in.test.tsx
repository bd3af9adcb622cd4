/*
 * Checks a simulated payment from the `pay` call to the response its subscriber gets, then the
 * wrapper that loads WeChat late. The stubbed `fetch` and the response listener write to one
 * shared `events` list, which is how the order between the two is proved. Page state and that list
 * start afresh before each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferredWechat, FakeWechat, type WechatPayRequest, type WechatResponse } from './wechat';
import { wechatStandIn } from './wechat_stand_in';

const REQUEST: WechatPayRequest = {
  appId: 'wx5a',
  partnerId: '1600000001',
  prepayId: 'wx-p1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n1',
  timeStamp: 1700000000,
  sign: 'S1',
};

let events: string[];

beforeEach(() => {
  delete (window as { __mhtWechatStandIn?: unknown }).__mhtWechatStandIn;
  events = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      events.push(`${new URL(url).pathname} ${String(init.body)}`);
      return new Response('{"ok":true}');
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The parent is the host element `showCashier` put in the body; a test that ended with its
  // cashier open would otherwise leave buttons for the next one to find.
  document.querySelectorAll('[data-testid="wechat-cashier"]').forEach((e) => e.parentElement?.remove());
});

async function pay(installed = true) {
  const wechat = wechatStandIn(installed);
  const responses: WechatResponse[] = [];
  // Subscribed ahead of the pay, so that no response can come before there is a listener.
  wechat.responses((r) => {
    responses.push(r);
    events.push(`response ${r.errCode}`);
  });
  // Resolves once the cashier has been asked for, not once it shows, so callers wait for the panel
  // with `findBy…`.
  const started = await wechat.pay(REQUEST);
  return { wechat, responses, started };
}

describe('the browser’s WeChat stand-in', () => {
  it.each([
    ['确认支付', 'paid', 0],
    ['支付失败', 'failed', -1],
    ['取消支付', 'cancelled', -2],
  ])('"%s": the platform hears "%s" before the response %i', async (label, result, code) => {
    const { started, responses } = await pay();
    expect(started).toBe(true);
    const button = await screen.findByRole('button', { name: label });
    expect(screen.getByRole('heading', { name: '模拟微信支付' })).toBeTruthy();
    act(() => button.click());
    await waitFor(() => expect(responses).toHaveLength(1));
    expect(events).toEqual([
      `/__test/cashier {"prepay_id":"wx-p1","result":"${result}"}`,
      `response ${code}`,
    ]);
    expect(responses[0]).toMatchObject({ kind: 'pay', errCode: code, prepayId: 'wx-p1' });
    expect(screen.queryByTestId('wechat-cashier')).toBeNull();
  });

  it('the system back cancels the cashier, and the client’s own history listeners do not hear it', async () => {
    const heard = vi.fn();
    window.addEventListener('popstate', heard);
    const { responses } = await pay();
    await screen.findByTestId('wechat-cashier');
    window.history.back();
    await waitFor(() => expect(responses.map((r) => r.errCode)).toEqual([-2]));
    expect(heard).not.toHaveBeenCalled();
    window.removeEventListener('popstate', heard);
  });

  it('not installed: register and pay answer false, and no cashier opens', async () => {
    const { wechat, started } = await pay(false);
    expect(started).toBe(false);
    expect(await wechat.registerApp('wx5a')).toBe(false);
    const calls = (window as unknown as { __mhtWechatStandIn: { calls: Array<{ method: string }> } })
      .__mhtWechatStandIn.calls;
    // The refused pay is listed too, because the call is recorded before `notInstalled` is looked
    // at.
    expect(calls.map((c) => c.method)).toEqual(['pay', 'registerApp']);
    expect(screen.queryByTestId('wechat-cashier')).toBeNull();
  });
});

describe('WeChat loaded on its first call', () => {
  it('hears responses from the start, and one unsubscribed before the code came never subscribes', async () => {
    const inner = new FakeWechat();
    let arrive!: () => void;
    const arrived = new Promise<void>((r) => (arrive = r));
    const wechat = deferredWechat(() => arrived.then(() => inner));
    const heard: string[] = [];
    wechat.responses((r) => heard.push(`kept ${r.prepayId}`));
    const off = wechat.responses((r) => heard.push(`dropped ${r.prepayId}`));
    off();
    arrive();
    // Both subscriptions waited on `arrived` before this pay did, so they are settled by the time
    // it answers and the emit below needs no further wait.
    expect(await wechat.pay(REQUEST)).toBe(true);
    inner.emit({ kind: 'pay', errCode: 0, prepayId: 'wx-p1' });
    expect(heard).toEqual(['kept wx-p1']);
    expect(inner.subscribers).toBe(1);
  });
});
