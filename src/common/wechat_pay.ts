import { action, makeObservable, observable } from 'mobx';
import { PaymentApi } from '../api/payment_api';
import { platform } from '../platform/platform';
import type { WechatResponse } from '../platform/wechat';
import { PayOrderDto } from './dto/payment_dto';
import type { Params } from './http_util';
import { encodeJson, isMap } from './json';
import { MessageUtil } from './message_util';
import { NO_ANSWER } from './no_answer';

/** How the platform took a payment report: an answer, a refusal (after its toast), or no answer. */
export type ReportOutcome = 'answered' | 'refused' | 'none';

/** A payment response taken for one of the entrance's orders, once its report is done. */
export interface PayResult<T> {
  paid: boolean;
  report: ReportOutcome;
  /** What the entrance gave with the order. */
  context: T;
  response: WechatResponse;
}

/** How a pay action ended: WeChat was asked, or not and why. */
export type PayStart = 'asked' | 'busy' | 'refused' | 'unreadable' | 'closed';

export interface WechatPayOptions<T> {
  /** Prefix of the diagnostic lines; none writes none. */
  prefix?: string;
  /** A response was taken for `context`'s order, before its report is sent. */
  onTaken?: (context: T, response: WechatResponse) => void;
  onResult: (result: PayResult<T>) => void | Promise<void>;
}

/**
 * One entrance's WeChat payments: create the order, register the answer's
 * application id, pay, and report WeChat's verdict. WeChat's responses reach
 * every entrance, so each keeps its own orders by prepay id and takes a
 * response only for one of them; a double tap or another entrance's payment
 * cannot take a result that is not its own.
 */
export class WechatPay<T = undefined> {
  /** From the pay action to the order's answer: a second action meanwhile is ignored. */
  busy = false;
  private readonly pending = new Map<string, { orderId: number; context: T }>();
  private unsubscribe: (() => void) | null = null;
  private closed = false;

  constructor(private readonly options: WechatPayOptions<T>) {
    makeObservable<WechatPay<T>, 'setBusy'>(this, { busy: observable, setBusy: action });
  }

  /** Starts listening to WeChat's responses. */
  start(): this {
    if (!this.unsubscribe && !this.closed)
      this.unsubscribe = platform.wechat.responses((r) => void this.onResponse(r));
    return this;
  }

  /** Stops listening; pending orders are dropped and never reported. */
  close(): void {
    this.closed = true;
    this.pending.clear();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Prepay ids of the orders waiting for WeChat's verdict. */
  get pendingIds(): string[] {
    return [...this.pending.keys()];
  }

  /** Pays the order `body` describes; `context` comes back with its result. */
  async pay(body: Params, context: T): Promise<PayStart> {
    if (this.closed) return 'closed';
    if (this.busy) return 'busy';
    this.setBusy(true);
    let answer: unknown;
    try {
      this.print(`order ${encodeJson(body)}`);
      answer = await PaymentApi.paymentOrderCreate(body);
    } catch {
      // the request layer has said why
      return 'refused';
    } finally {
      this.setBusy(false);
    }
    if (this.closed) return 'closed';
    let order: PayOrderDto;
    try {
      if (!isMap(answer)) throw new Error('no order');
      order = PayOrderDto.fromJson(answer);
    } catch {
      MessageUtil.show(NO_ANSWER);
      return 'unreadable';
    }
    const sign = order.app_pay_sign;
    const orderId = order.order_info.id;
    if (sign.prepayid === '' || orderId === 0) {
      // a result for it could never be matched
      MessageUtil.show(NO_ANSWER);
      return 'unreadable';
    }
    // only a wholly read answer becomes pending
    this.pending.set(sign.prepayid, { orderId, context });
    await platform.wechat.registerApp(sign.appid).catch(() => false);
    if (this.closed) return 'closed';
    const started = await platform.wechat
      .pay({
        appId: sign.appid,
        partnerId: sign.partnerid,
        prepayId: sign.prepayid,
        packageValue: sign.package,
        nonceStr: sign.noncestr,
        timeStamp: sign.timestamp,
        sign: sign.sign,
      })
      .catch(() => false);
    this.print(String(started));
    return 'asked';
  }

  private async onResponse(response: WechatResponse): Promise<void> {
    if (this.closed || response.kind !== 'pay') return;
    const key = response.prepayId !== '' ? response.prepayId : this.latestPending();
    const order = key === undefined ? undefined : this.pending.get(key);
    if (key === undefined || !order) return;
    // taken before anything else, so that a repeated response finds nothing
    this.pending.delete(key);
    this.options.onTaken?.(order.context, response);
    const paid = response.errCode === 0;
    const report: ReportOutcome = await PaymentApi.paymentOrderNotify(
      PaymentApi.notifyBody(key, paid, order.orderId),
    ).then(
      (data) => (data === undefined ? 'none' : 'answered'),
      () => 'refused',
    );
    if (this.closed) return;
    await this.options.onResult({ paid, report, context: order.context, response });
  }

  /** A response without a prepay id belongs to the latest order. */
  private latestPending(): string | undefined {
    let last: string | undefined;
    for (const k of this.pending.keys()) last = k;
    return last;
  }

  private setBusy(flag: boolean): void {
    this.busy = flag;
  }

  private print(line: string): void {
    if (this.options.prefix !== undefined) console.debug(`${this.options.prefix}${line}`);
  }
}
