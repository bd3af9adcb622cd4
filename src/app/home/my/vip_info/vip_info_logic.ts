import { action, computed, makeObservable, observable } from 'mobx';
import { PaymentApi } from '../../../../api/payment_api';
import { UserApi } from '../../../../api/user/user_api';
import { PayProduct } from '../../../../common/dto/company_dto';
import { isMap, realText } from '../../../../common/json';
import { MessageUtil } from '../../../../common/message_util';
import { NO_ANSWER, tellFailure } from '../../../../common/no_answer';
import { WechatPay, type PayResult } from '../../../../common/wechat_pay';
import { Controller } from '../../../../framework/controller';
import { Nav } from '../../../../framework/nav';
import { MyLogic } from '../my_logic';

/** The products of a membership answer: a list, or one product as a map. */
function readProducts(data: unknown): PayProduct[] {
  const items = Array.isArray(data) ? data : isMap(data) ? [data] : [];
  const list: PayProduct[] = [];
  for (const item of items) {
    try {
      list.push(PayProduct.fromJson(item as never));
    } catch {
      // a product that does not read ends the list before anything is selected
      return [];
    }
  }
  return list;
}

/** VIP详情: the certification's period, its yearly renewal and what it brings. */
export class VipInfoLogic extends Controller {
  agreed = false;
  products: PayProduct[] = [];
  selected: PayProduct | null = null;
  // the last product request brought none
  private loadFailed = false;
  readonly payment = new WechatPay({
    prefix: '续费支付发起: ',
    onResult: (result) => this.onPayResult(result),
  });

  constructor() {
    super();
    makeObservable(this, {
      agreed: observable,
      products: observable.ref,
      selected: observable.ref,
      amount: computed,
      amountText: computed,
      dailyText: computed,
      toggleAgreed: action,
      setProducts: action,
    });
  }

  override onInit(): void {
    this.payment.start();
    this.loadProduct();
  }

  override onClose(): void {
    this.payment.close();
  }

  get amount(): number {
    return this.selected?.amount ?? 0;
  }

  /** Whole prices without decimals (2180), others as they are (1999.5). */
  get amountText(): string {
    const a = this.amount;
    return Number.isInteger(a) ? String(a) : realText(a);
  }

  /** The price per day to the cent; "0" without a price. */
  get dailyText(): string {
    const a = this.amount;
    return a <= 0 ? '0' : (a / 365).toFixed(2);
  }

  loadProduct(): void {
    this.loadFailed = false;
    UserApi.userPayProductList({ type: 2 }).then(
      (data) => {
        if (this.isClosed) return;
        if (data === undefined) {
          MessageUtil.show(NO_ANSWER);
          this.loadFailed = true;
        }
        this.setProducts(readProducts(data));
      },
      (e: unknown) => {
        if (this.isClosed) return;
        this.loadFailed = true;
        tellFailure(e);
      },
    );
  }

  setProducts(list: PayProduct[]): void {
    this.products = list;
    if (list.length > 0) this.selected = list[0];
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  async pay(): Promise<void> {
    const product = this.selected;
    if (!product) {
      MessageUtil.show('续费商品加载中，请稍后');
      // a renewal whose product never came asks for it again
      if (this.loadFailed) this.loadProduct();
      return;
    }
    if (!this.agreed) {
      MessageUtil.show('请先阅读并同意《会员服务协议》');
      return;
    }
    await this.payment.pay(PaymentApi.orderBody(product.id, 1, product.amount, product.amount), undefined);
  }

  private onPayResult({ paid, report }: PayResult<undefined>): void {
    // only the platform's answer confirms: a refusal or no answer has had its toast
    if (!paid || report !== 'answered' || this.isClosed) return;
    MessageUtil.show('续费成功');
    void MyLogic.userRefresh();
    // its own route only: the user may have left meanwhile
    Nav.removeRoute(Nav.routeOf(this));
  }
}
