import { action, makeObservable, observable } from 'mobx';
import { PaymentApi } from '../../../../api/payment_api';
import { UserApi } from '../../../../api/user/user_api';
import { PayProduct } from '../../../../common/dto/company_dto';
import { readUntilBad } from '../../../../common/dto/read_list';
import { UserInfoDto } from '../../../../common/dto/user_dto';
import type { LoadState } from '../../../../common/load_state';
import { isMap } from '../../../../common/json';
import { MessageUtil } from '../../../../common/message_util';
import { settled } from '../../../../common/no_answer';
import { WechatPay, type PayResult } from '../../../../common/wechat_pay';
import { Controller } from '../../../../framework/controller';
import { Nav } from '../../../../framework/nav';
import { Registry } from '../../../../framework/registry';
import { Pages } from '../../../pages';
import { MyLogic } from '../my_logic';

/** The custom card's text field: its text lives as long as the wallet. */
export class CountInput {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}

/** The wallet 我的墨衡豆: balance, currency packs and their recharge through WeChat Pay. */
export class WalletLogic extends Controller {
  selectedIndex = 0;
  agreed = false;
  /** The user shown: the current user's record until the wallet's own profile arrives; null while neither is there. */
  user: UserInfoDto | null = Registry.isRegistered(MyLogic) ? MyLogic.knownUser() : null;
  /** The wallet's own profile request. */
  userState: LoadState = 'loading';
  productsState: LoadState = 'loading';
  products: PayProduct[] = [];
  /** Yuan to pay. */
  amount = 0;
  readonly countInput = new CountInput();
  /** Orders of this wallet; each paid one opens the success page once. */
  readonly payment = new WechatPay<number>({
    prefix: '支付结果:',
    onResult: (result) => this.onPayResult(result),
  });

  constructor() {
    super();
    makeObservable(this, {
      selectedIndex: observable,
      agreed: observable,
      user: observable.ref,
      userState: observable,
      setUserState: action,
      productsState: observable,
      setProductsState: action,
      products: observable.ref,
      amount: observable,
      changeStr: action,
      setAmount: action,
      select: action,
      toggleAgreed: action,
      setUser: action,
      setProducts: action,
    });
  }

  override onInit(): void {
    this.loadInfo();
    this.payment.start();
  }

  override onClose(): void {
    this.payment.close();
  }

  /** The profile and the packs, asked for at once. */
  loadInfo(): void {
    this.loadUser();
    this.loadProducts();
  }

  /** The wallet's own profile; a failure leaves the record shown. */
  loadUser(): void {
    this.setUserState('loading');
    UserApi.userInfo().then(
      (data) => {
        if (this.isClosed) return;
        try {
          if (!isMap(data)) throw new TypeError('no profile');
          this.setUser(UserInfoDto.fromJson(data));
          this.setUserState('loaded');
        } catch {
          // an unreadable profile leaves the one shown
          this.setUserState('failed');
        }
      },
      () => {
        if (!this.isClosed) this.setUserState('failed');
      },
    );
  }

  /** The packs; without an answer the cards shown stay, and none shown says the load failed. */
  loadProducts(): void {
    this.setProductsState('loading');
    void settled(UserApi.userPayProductList({ type: 1 })).then((result) => {
      if (this.isClosed) return;
      if (!result.ok) return this.setProductsState('failed');
      // an unreadable pack ends the list: the packs before it stay
      this.setProducts(readUntilBad(result.data, (m) => PayProduct.fromJson(m as never)));
      this.setProductsState('loaded');
    });
  }

  setProductsState(state: LoadState): void {
    this.productsState = state;
  }

  setUser(user: UserInfoDto): void {
    this.user = user;
  }

  setUserState(state: LoadState): void {
    this.userState = state;
  }

  setProducts(list: PayProduct[]): void {
    this.products = list;
  }

  setAmount(amount: number): void {
    this.amount = amount;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  /** The custom card's amount: the typed number of 墨衡豆 over 10 yuan. */
  changeStr(text: string): void {
    this.amount = text === '' ? 0 : Number(text) / 10;
  }

  /** The typed text: kept, and the amount follows it. */
  typed(text: string): void {
    this.countInput.setText(text);
    this.changeStr(text);
  }

  select(product: PayProduct, index: number): void {
    this.selectedIndex = index;
    if (product.amount === 0.1) this.changeStr(this.countInput.text);
    else this.amount = product.amount;
  }

  async pay(): Promise<void> {
    if (!this.agreed) {
      MessageUtil.show('请先阅读充值协议');
      return;
    }
    const product = this.products[this.selectedIndex];
    if (!product) return;
    let body;
    if (product.mode === 1) {
      // rounded: the typed whole number back from its tenth
      const num = Math.round(this.amount * 10);
      body = PaymentApi.orderBody(product.id, num, 0.1, this.amount);
    } else {
      this.setAmount(product.amount);
      body = PaymentApi.orderBody(product.id, 1, product.amount, product.amount);
    }
    await this.payment.pay(body, this.amount);
  }

  private onPayResult({ paid, report, context: amount }: PayResult<number>): void {
    // only the platform's answer confirms: a refusal or no answer has had its toast
    if (!paid || report !== 'answered' || this.isClosed) return;
    void Nav.to(Pages.SucceedPage, (P) => new P(amount));
    this.loadInfo();
  }
}
