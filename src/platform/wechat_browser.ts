import type { WechatLayer, WechatStandInState } from './wechat';

function standInState(): WechatStandInState {
  const w = window as unknown as { __mhtWechatStandIn?: WechatStandInState };
  w.__mhtWechatStandIn ??= { calls: [] };
  w.__mhtWechatStandIn.calls ??= [];
  return w.__mhtWechatStandIn;
}

/** The browser has no WeChat: this stand-in records each call and answers as the page's setting says, read at each call. */
export function browserWechat(): WechatLayer {
  return {
    registerApp(appId) {
      const s = standInState();
      const failed = !!s.failRegister;
      s.calls.push({ method: 'registerApp', args: { appId }, failed });
      return failed ? Promise.reject(new Error('registerApp failed')) : Promise.resolve();
    },
    shareWebPage(page) {
      const s = standInState();
      const failed = !!s.failShare;
      s.calls.push({
        method: 'shareWebPage',
        args: { webpageUrl: page.webpageUrl, scene: page.scene, title: page.title, thumbnailSize: page.thumbnail?.length ?? null },
        failed,
      });
      return failed ? Promise.reject(new Error('share failed')) : Promise.resolve(!s.negativeShare);
    },
  };
}

