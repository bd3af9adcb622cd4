import { CallLog } from './platform';

/** Where a web page is shared: a chat or the moments. */
export type WechatScene = 'session' | 'timeline';

export interface WechatWebPage {
  webpageUrl: string;
  scene: WechatScene;
  title: string;
  /** Picture bytes; none shares without a thumbnail. */
  thumbnail: Uint8Array | null;
}

/**
 * The WeChat SDK as its plug-in exposes it. A call that throws failed; one
 * that answers false was turned down by the user or the app.
 */
export interface WechatLayer {
  registerApp(appId: string): Promise<void>;
  shareWebPage(page: WechatWebPage): Promise<boolean>;
}

declare module './platform' {
  interface Platform {
    wechat: WechatLayer;
  }
}

/** A recorded call; the thumbnail is kept as its size only. */
export interface WechatCall {
  method: 'registerApp' | 'shareWebPage';
  args: Record<string, unknown>;
  failed: boolean;
}

/** What a browser test reads and sets on the page (`window.__mhtWechatStandIn`). */
export interface WechatStandInState {
  calls: WechatCall[];
  failRegister?: boolean;
  failShare?: boolean;
  negativeShare?: boolean;
}

/** Records every call; `failRegister`, `failShare` and `shareAnswer` steer the answers. */
export class FakeWechat implements WechatLayer {
  readonly log = new CallLog();
  readonly shared: WechatWebPage[] = [];
  failRegister = false;
  failShare = false;
  shareAnswer = true;

  registerApp(appId: string): Promise<void> {
    this.log.record('registerApp', appId);
    return this.failRegister ? Promise.reject(new Error('registerApp failed')) : Promise.resolve();
  }
  shareWebPage(page: WechatWebPage): Promise<boolean> {
    this.log.record('shareWebPage', page);
    this.shared.push(page);
    return this.failShare ? Promise.reject(new Error('share failed')) : Promise.resolve(this.shareAnswer);
  }
}
