import { action, makeObservable, observable } from 'mobx';
import { PaymentApi } from '../api/payment_api';
import { platform } from '../platform/platform';
import type { WechatResponse } from '../platform/wechat';
import { PayOrderDto } from './dto/payment_dto';
import { isRefusal, type Params } from './http_util';
import { encodeJson, isMap } from './json';
import { MessageUtil } from './message_util';
import { NO_ANSWER } from './no_answer';

/**
 * How the platform took a payment report: an answer, a refusal (after its
 * toast), or no readable answer (after the network text). Only an answer
 * confirms the payment.
 */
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
 * every entrance, so each keeps its one pending order by prepay id and takes
 * a response only for it; a double tap or another entrance's payment cannot
 * take a result that is not its own. Until the report is answered no new
 * order starts.
 */
export class WechatPay<T = undefined> {
  /** From the pay action to the order's answer: a second action meanwhile is ignored. */
  busy = false;
  /** From WeChat's verdict to the report's answer: the page shows it and takes no pay action. */
  confirming = false;
  /** The context of the order being confirmed. */
  confirmingContext: T | null = null;
  // one order at a time: a new pay action drops the one before, so a
  // response without prepay id can only ever report the latest
  private pending: { prepayId: string; orderId: number; context: T } | null = null;
  private unsubscribe: (() => void) | null = null;
  private closed = false;

  constructor(private readonly options: WechatPayOptions<T>) {
    makeObservable<WechatPay<T>, 'setBusy' | 'setConfirming'>(this, {
      busy: observable,
      confirming: observable,
      confirmingContext: observable.ref,
      setBusy: action,
      setConfirming: action,
    });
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
    this.pending = null;
    this.setConfirming(false, null);
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Prepay id of the order waiting for WeChat's verdict, as a list (empty or one). */
  get pendingIds(): string[] {
    return this.pending ? [this.pending.prepayId] : [];
  }

  /** Pays the order `body` describes; `context` comes back with its result. */
  async pay(body: Params, context: T): Promise<PayStart> {
    if (this.closed) return 'closed';
    if (this.busy || this.confirming) return 'busy';
    this.setBusy(true);
    // the cashier of an earlier order was left: it is never reported
    this.pending = null;
    let answer: unknown;
    try {
      this.print(`order ${encodeJson(body)}`);
      answer = await PaymentApi.paymentOrderCreate(body);
    } catch (e) {
      if (isRefusal(e)) return 'refused'; // the request layer has said why
      MessageUtil.show(NO_ANSWER);
      return 'unreadable';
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
    this.pending = { prepayId: sign.prepayid, orderId, context };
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
    const order = this.pending;
    // a response without prepay id belongs to the one pending order
    if (!order || (response.prepayId !== '' && response.prepayId !== order.prepayId)) return;
    // taken before anything else, so that a repeated response finds nothing
    this.pending = null;
    this.options.onTaken?.(order.context, response);
    const paid = response.errCode === 0;
    this.setConfirming(true, order.context);
    try {
      const report = await this.report(order, paid);
      if (this.closed) return;
      await this.options.onResult({ paid, report, context: order.context, response });
    } finally {
      if (!this.closed) this.setConfirming(false, null);
    }
  }

  private async report(order: { prepayId: string; orderId: number }, paid: boolean): Promise<ReportOutcome> {
    let data: unknown;
    try {
      data = await PaymentApi.paymentOrderNotify(PaymentApi.notifyBody(order.prepayId, paid, order.orderId));
    } catch (e) {
      if (isRefusal(e)) return 'refused';
      data = undefined;
    }
    if (data !== undefined) return 'answered';
    // the payment's fate is unknown to the platform: never a success
    if (paid && !this.closed) MessageUtil.show(NO_ANSWER);
    return 'none';
  }

  private setBusy(flag: boolean): void {
    this.busy = flag;
  }

  private setConfirming(flag: boolean, context: T | null): void {
    this.confirming = flag;
    this.confirmingContext = context;
  }

  private print(line: string): void {
    if (this.options.prefix !== undefined) console.debug(`${this.options.prefix}${line}`);
  }
}
