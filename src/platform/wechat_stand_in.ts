import { apiOrigin } from '../config';
import { broadcast, type WechatLayer, type WechatResponse, type WechatStandInState } from './wechat';

/** The cashier's three ways out and what WeChat reports for each. */
export const CASHIER_OUTCOMES = {
  paid: { errCode: 0, errStr: '' },
  failed: { errCode: -1, errStr: '支付失败' },
  cancelled: { errCode: -2, errStr: '用户取消' },
} as const;

export type CashierOutcome = keyof typeof CASHIER_OUTCOMES;

function standInState(installedByDefault: boolean): WechatStandInState {
  const w = window as unknown as { __mhtWechatStandIn?: WechatStandInState };
  w.__mhtWechatStandIn ??= { calls: [] };
  w.__mhtWechatStandIn.calls ??= [];
  w.__mhtWechatStandIn.notInstalled ??= !installedByDefault;
  return w.__mhtWechatStandIn;
}

/** Tells the stand-in platform what the cashier did, so that its notify check can hold the client to it. */
async function record(prepayId: string, result: CashierOutcome): Promise<void> {
  try {
    await fetch(`${apiOrigin()}/__test/cashier`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prepay_id: prepayId, result }),
    });
  } catch {
    // the platform then refuses a paid report, as it would for an unpaid order
  }
}

/**
 * WeChat for the demo and test builds: this stand-in records each call and
 * answers as the page's setting (`window.__mhtWechatStandIn`) says, read at
 * each call. A pay opens a simulated cashier, drawn over the whole client as
 * another app would be.
 */
export function wechatStandIn(installedByDefault = true): WechatLayer {
  const listeners = new Set<(r: WechatResponse) => void>();
  const state = () => standInState(installedByDefault);
  return {
    registerApp(appId) {
      const s = state();
      const failed = !!s.failRegister;
      s.calls.push({ method: 'registerApp', args: { appId }, failed });
      return failed ? Promise.reject(new Error('registerApp failed')) : Promise.resolve(!s.notInstalled);
    },
    shareWebPage(page) {
      const s = state();
      const failed = !!s.failShare;
      s.calls.push({
        method: 'shareWebPage',
        args: { webpageUrl: page.webpageUrl, scene: page.scene, title: page.title, thumbnailSize: page.thumbnail?.length ?? null },
        failed,
      });
      return failed ? Promise.reject(new Error('share failed')) : Promise.resolve(!s.negativeShare);
    },
    pay(request) {
      const s = state();
      s.calls.push({ method: 'pay', args: { ...request }, failed: false });
      if (s.notInstalled) return Promise.resolve(false);
      void import('./wechat_cashier').then(({ showCashier }) =>
        showCashier(request, async (outcome) => {
          await record(request.prepayId, outcome);
          broadcast(listeners, { kind: 'pay', ...CASHIER_OUTCOMES[outcome], prepayId: request.prepayId });
        }),
      );
      return Promise.resolve(true);
    },
    responses(listener) {
      const own = (r: WechatResponse) => listener(r);
      listeners.add(own);
      return () => listeners.delete(own);
    },
  };
}
