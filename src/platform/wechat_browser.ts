import { deferredWechat, type WechatLayer } from './wechat';

/** A browser has no WeChat: every call answers as on a phone without it, and no response ever comes. */
const noWechat: WechatLayer = {
  registerApp: () => Promise.resolve(false),
  shareWebPage: () => Promise.resolve(false),
  pay: () => Promise.resolve(false),
  responses: () => () => {},
};

let standIn: Promise<WechatLayer> | null = null;

/**
 * WeChat in the browser. Only demo and test builds carry the stand-in and its
 * simulated cashier; the product build drops this branch and its module, so
 * no page setting can switch a cashier on there.
 */
export function browserWechat(): WechatLayer {
  if (import.meta.env.VITE_DEMO_ENTRANCES === 'on') {
    return deferredWechat(
      () =>
        (standIn ??= import('./wechat_stand_in').then(
          (m) => m.wechatStandIn(),
          (e: unknown) => {
            // a chunk that did not come is fetched again by the next call
            standIn = null;
            throw e;
          },
        )),
    );
  }
  return noWechat;
}
