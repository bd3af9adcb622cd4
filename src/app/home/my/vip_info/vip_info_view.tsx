/*
 * Shows the membership period, the renewal price, the privileges and a bottom bar for agreeing and
 * paying. The page creates the VipInfoLogic controller and passes it to RenewPromo and BottomBar,
 * which are observers and redraw when the price or the agreement changes. Taps go back to the
 * controller through toggleAgreed and pay, and its payment object is handed to PayConfirming. The
 * period is read from the user once and does not follow the controller.
 */
import { observer } from 'mobx-react-lite';
import { config } from '../../../../config';
import { ExString } from '../../../../ex/ex_string';
import { Nav } from '../../../../framework/nav';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { Pages } from '../../../pages';
import { PayConfirming } from '../../../ui/pay_confirming';
import { UiUtil } from '../../../ui/ui_util';
import { MyLogic } from '../my_logic';
import { VipInfoLogic } from './vip_info_logic';
import styles from './vip_info_view.module.css';

/**
 * render() numbers these from 1 to 6. The seventh line is written out there because it contains
 * the configured phone number, so adding an entry here means changing its "7" too.
 */
const PRIVILEGES = [
  '企业VIP认证后，企业信息有专业图标显示，增强用户对企业的信用度。',
  '企业VIP认证后，在社区发布内容时，显示VIP标识，用户点击标识可自动跳转公司页面。',
  '企业VIP认证后，可享受首页相应窗口图片广告展示，点击图片可跳转公司页面。',
  '企业VIP认证后，用户关键词搜索时，认证企业优先排列在未认证企业前面，有利于用户优先选择您的企业。',
  '企业VIP认证后，企业产品展示模块图片上传不受限制，可以更多的展示公司的产品。',
  '企业VIP认证后，可享受墨衡动态免费发布一条(公司搬迁、设备新增、人才招聘、荣誉获得等信息)。',
];

/**
 * Until a product is selected the price reads ¥0 and the daily price 0; a product of 2180 turns
 * them into 2180 and 5.97. The 原价 figure is fixed text, here and in BottomBar, and does not follow
 * the product.
 */
const RenewPromo = observer(function RenewPromo({ logic }: { logic: VipInfoLogic }) {
  return (
    <div className={styles.promo}>
      <span className={styles.vip} aria-hidden>
        VIP
      </span>
      <span>续费不掉线 · 曝光不间断，特权续起来！</span>
      <span className={styles.price} data-testid="vip-price">
        ¥<b>{logic.amountText}</b>/年
      </span>
      <span className={styles.old}>原价¥2180/年</span>
      <span data-testid="vip-daily">每天仅需 {logic.dailyText} 元，特权一站续齐</span>
      <span className={styles.badge}>限时专享</span>
    </div>
  );
});

/**
 * The renew button is disabled only while a payment is busy or being confirmed. It stays active
 * without a product or without the agreement, because pay() answers those cases with a toast and,
 * after a failed load, asks for the product again.
 */
const BottomBar = observer(function BottomBar({ logic }: { logic: VipInfoLogic }) {
  return (
    <div className={styles.bottom}>
      <div className={styles.agree}>
        <button type="button" className={styles.tick} aria-label="同意会员服务协议" aria-pressed={logic.agreed} onClick={() => logic.toggleAgreed()}>
          {ExString.toImage(logic.agreed ? 'assets/icon/wallet/walletSel.png' : 'assets/icon/wallet/walletNoSel.png')}
        </button>
        <span>我已阅读并同意</span>
        <button type="button" className={styles.link} onClick={() => void Nav.to(Pages.WrapInfoPage, (P) => P.serviceAgreement())}>
          《会员服务协议》
        </button>
      </div>
      <div className={styles.bar}>
        <span>
          ¥<b>{logic.amountText}</b>/年 <span className={styles.old}>¥2180</span>
        </span>
        <button
          type="button"
          className={styles.renew}
          disabled={logic.payment.busy || logic.payment.confirming}
          onClick={() => void logic.pay()}
        >
          立即续费
        </button>
      </div>
    </div>
  );
});

/** VIP详情. */
export class VipInfoPage extends Page {
  /**
   * Created once with the page rather than in render(), so that drawing again keeps the same
   * product, agreement and payment.
   */
  readonly logic = Registry.put(new VipInfoLogic());
  /** The period as it stood when the page was built. */
  private readonly user = MyLogic.getUserInfo();

  /**
   * The index serves as key for the privilege lines because that array never changes order.
   */
  render() {
    const user = this.user;
    return (
      <div className={`mht-page ${styles.page}`} data-testid="vip-info-page">
        {UiUtil.appBar3('VIP详情')}
        <div className={styles.list}>
          <div className={styles.period}>
            <span>
              <span className={styles.when}>{user.vip_start_time}</span> - <span className={styles.when}>{user.vip_end_time}</span>
            </span>
            <span className={styles.periodRight}>
              <b>VIP</b>
              <span>认证已开通</span>
            </span>
          </div>
          <RenewPromo logic={this.logic} />
          <div className={styles.title}>·企业VIP认证特权·</div>
          <div className={styles.privileges}>
            {PRIVILEGES.map((t, i) => (
              <p key={i}>
                {i + 1}、{t}
              </p>
            ))}
            <p>7、后期更多权益优先开放。如有疑问，请拨打客服电话：{config.customerServicePhone}咨询。</p>
          </div>
        </div>
        <BottomBar logic={this.logic} />
        <PayConfirming payment={this.logic.payment} />
      </div>
    );
  }
}
