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

/** What WeChat answers after any of its operations. */
export interface WechatResponse {
  kind: 'pay' | 'share' | 'other';
  /** 0 is success; absent when WeChat gave none. */
  errCode?: number;
  errStr: string;
  /** The prepay id a pay response belongs to; "" for other kinds or when WeChat gave none. */
  prepayId: string;
}

/** WeChat's pay request, in its own fields; sign type and extra data stay unset. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/**
 * The WeChat SDK as its plug-in exposes it. A call that throws failed; one
 * that answers false was turned down by the user or the app, or found no
 * WeChat on the phone.
 */
export interface WechatLayer {
  /** Registers the application identifier (Android and iOS, no universal link). */
  registerApp(appId: string): Promise<boolean>;
  shareWebPage(page: WechatWebPage): Promise<boolean>;
  /** Whether WeChat could be started; the payment's outcome arrives later as a response. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Subscribes to every response of every kind; returns the unsubscribe. */
  responses(listener: (response: WechatResponse) => void): () => void;
}

declare module './platform' {
  interface Platform {
    wechat: WechatLayer;
  }
}

/** A recorded call; the thumbnail is kept as its size only. */
export interface WechatCall {
  method: 'registerApp' | 'shareWebPage' | 'pay';
  args: Record<string, unknown>;
  failed: boolean;
}

/** What a browser test reads and sets on the page (`window.__mhtWechatStandIn`). */
export interface WechatStandInState {
  calls: WechatCall[];
  failRegister?: boolean;
  failShare?: boolean;
  negativeShare?: boolean;
  /** Register and pay answer false, as on a phone without WeChat. */
  notInstalled?: boolean;
}

/** Hands `response` to each of `listeners`; one failing listener does not keep it from the others. */
export function broadcast(listeners: Iterable<(r: WechatResponse) => void>, response: WechatResponse): void {
  for (const listener of [...listeners]) {
    try {
      listener(response);
    } catch (e) {
      console.error(e);
    }
  }
}

/**
 * WeChat whose browser code loads on its first call. Its responses are
 * listened to at once (the unsubscribe is at hand before the code is), so a
 * subscriber never misses one.
 */
export function deferredWechat(load: () => Promise<WechatLayer>): WechatLayer {
  return {
    registerApp: (appId) => load().then((w) => w.registerApp(appId)),
    shareWebPage: (page) => load().then((w) => w.shareWebPage(page)),
    pay: (request) => load().then((w) => w.pay(request)),
    responses(listener) {
      let off: (() => void) | null = null;
      let ended = false;
      void load().then((w) => {
        if (!ended) off = w.responses(listener);
      });
      return () => {
        ended = true;
        off?.();
      };
    },
  };
}

/**
 * Records every call and emits whatever response a test asks for;
 * `failRegister`, `failShare`, `shareAnswer` and `installed` steer the answers.
 */
export class FakeWechat implements WechatLayer {
  readonly log = new CallLog();
  readonly shared: WechatWebPage[] = [];
  failRegister = false;
  failShare = false;
  shareAnswer = true;
  installed = true;
  private readonly listeners = new Set<(r: WechatResponse) => void>();

  registerApp(appId: string): Promise<boolean> {
    this.log.record('registerApp', appId);
    return this.failRegister
      ? Promise.reject(new Error('registerApp failed'))
      : Promise.resolve(this.installed);
  }

  shareWebPage(page: WechatWebPage): Promise<boolean> {
    this.log.record('shareWebPage', page);
    this.shared.push(page);
    return this.failShare ? Promise.reject(new Error('share failed')) : Promise.resolve(this.shareAnswer);
  }

  pay(request: WechatPayRequest): Promise<boolean> {
    this.log.record('pay', request);
    return Promise.resolve(this.installed);
  }

  responses(listener: (r: WechatResponse) => void): () => void {
    const own = (r: WechatResponse) => listener(r);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  get subscribers(): number {
    return this.listeners.size;
  }

  /** The pay requests made so far. */
  get paid(): WechatPayRequest[] {
    return this.log.calls.filter((c) => c.method === 'pay').map((c) => c.args[0] as WechatPayRequest);
  }

  emit(response: Partial<WechatResponse> & Pick<WechatResponse, 'kind'>): void {
    broadcast(this.listeners, { errStr: '', prepayId: '', ...response });
  }
}
