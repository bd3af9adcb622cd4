/*
 * Draws the wallet screen from one WalletLogic and sends taps and typing back to its methods. The
 * components are observers, so a change to the logic's observables, such as the selection or the
 * amount, redraws the parts that read it; the view keeps no state of its own. The page creates the
 * logic, WalletView lays out balance, account, packs, agreement and payment, and Card draws one
 * pack.
 */
import { observer } from 'mobx-react-lite';
import { realText } from '../../../../common/json';
import type { PayProduct } from '../../../../common/dto/company_dto';
import { ExString } from '../../../../ex/ex_string';
import { Nav } from '../../../../framework/nav';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { Pages } from '../../../pages';
import { LoadFailed } from '../../../ui/load_failed';
import { PayConfirming } from '../../../ui/pay_confirming';
import { UiUtil } from '../../../ui/ui_util';
import { WalletLogic } from './wallet_logic';
import styles from './wallet_view.module.css';
import { assetUrl } from '../../../../common/asset_files';

/**
 * A pack with mode 1 takes a typed count: once selected, its title gives way to the text field.
 * Non-digits are stripped before logic.typed, so the amount cannot become NaN: "1a50" is kept as
 * "150" and gives 15 yuan, and an emptied field gives 0.
 */
const Card = observer(function Card({ logic, product, index }: { logic: WalletLogic; product: PayProduct; index: number }) {
  // The selection is a position in the list, not a product id, so two packs sharing an id do not
  // light up together. logic.pay() picks its pack by the same position.
  const selected = index === logic.selectedIndex;
  const head = selected ? '#fff' : '#999';
  // The text field sits inside the clickable card, so its clicks are stopped there; otherwise
  // placing the cursor would bubble up and run select again.
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.card}
      data-testid="wallet-card"
      aria-pressed={selected}
      style={{ backgroundImage: `url(${assetUrl(`assets/icon/${selected ? 'sel' : 'noSel'}.png`)})` }}
      onClick={() => logic.select(product, index)}
    >
      <span className={styles.cardHead} style={{ color: head }}>
        墨衡豆(粒)
      </span>
      {selected && product.mode === 1 ? (
        <input
          className={styles.cardInput}
          inputMode="numeric"
          placeholder="请输入100的倍数"
          value={logic.countInput.text}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => logic.typed(e.target.value.replace(/[^0-9]/g, ''))}
        />
      ) : (
        <span className={styles.cardTitle} style={{ color: selected ? '#fff' : UiUtil.textBlueColor }}>
          {product.title}
        </span>
      )}
    </div>
  );
});

/**
 * Data already held wins over the state of its request. The balance shows whenever there is a
 * user, even after a failed refresh; spinner and retry are for when there is none. The packs work
 * alike: an empty list that has not loaded gives spinner or retry, while a loaded empty list draws
 * an empty grid. The balance is cut, not rounded: 12.9 shows as 12.
 */
const WalletView = observer(function WalletView({ logic }: { logic: WalletLogic }) {
  // May be null; the account line then keeps its labels with empty values.
  const user = logic.user;
  return (
    <div className={`mht-page ${styles.page}`} data-testid="wallet-page">
      {UiUtil.appBar3('我的墨衡豆', {
        actions: [<span key="r">{UiUtil.textBtn('充值记录', () => void Nav.to(Pages.RecordPage, (P) => new P()))}</span>],
      })}
      <div className={styles.balance}>
        <div className={styles.balanceHead}>
          <img src={assetUrl('assets/icon/myMoney.png')} alt="" />
          <span>墨衡豆</span>
          <span>(粒)</span>
        </div>
        {user ? (
          <div className={styles.legumes} data-testid="wallet-balance">
            {Math.trunc(user.legumes)}
          </div>
        ) : logic.userState === 'failed' ? (
          <LoadFailed testId="wallet-user-failed" onRetry={() => logic.loadUser()} />
        ) : (
          UiUtil.loading()
        )}
      </div>
      <div className={styles.panel}>
        {UiUtil.lineTitle('墨衡豆充值', { width: 0 })}
        <div className={styles.account}>
          <span>账号:  {user ? String(user.phone) : ''}</span>
          <span>昵称:  {user ? user.nickname : ''}</span>
        </div>
        {logic.products.length === 0 && logic.productsState !== 'loaded' ? (
          <div className={styles.grid} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {logic.productsState === 'failed' ? (
              <LoadFailed testId="wallet-products-failed" onRetry={() => logic.loadProducts()} />
            ) : (
              UiUtil.loading()
            )}
          </div>
        ) : (
          <div className={styles.grid}>
            {logic.products.map((p, i) => (
              <Card key={`${p.id}-${i}`} logic={logic} product={p} index={i} />
            ))}
          </div>
        )}
        <div className={styles.agree}>
          <button type="button" className={styles.tick} aria-label="同意充值协议" aria-pressed={logic.agreed} onClick={() => logic.toggleAgreed()}>
            {ExString.toImage(logic.agreed ? 'assets/icon/wallet/walletSel.png' : 'assets/icon/wallet/walletNoSel.png')}
          </button>
          <span>我已阅读并同意</span>
          <button type="button" className={styles.link} onClick={() => void Nav.to(Pages.WrapInfoPage, (P) => P.payHelp())}>
            《墨衡豆充值协议》
          </button>
          <button type="button" className={styles.link} onClick={() => void Nav.to(Pages.WrapInfoPage, (P) => P.useHelp.call(P))}>
            《墨衡豆使用须知》
          </button>
        </div>
        <div className={styles.payRow}>
          <span className={styles.need}>
            需支付:  ￥<b data-testid="wallet-amount">{realText(logic.amount)}</b>
          </span>
          <button
            type="button"
            className={styles.payBtn}
            disabled={logic.payment.busy || logic.payment.confirming}
            onClick={() => void logic.pay()}
          >
            立即充值
          </button>
        </div>
      </div>
      <PayConfirming payment={logic.payment} />
    </div>
  );
});

/** 我的墨衡豆. */
export class WalletPage extends Page {
  /**
   * Made once with the page object, so the selection, the typed text and the agreement outlast a
   * redraw.
   */
  readonly logic = Registry.put(new WalletLogic());

  /**
   * Reads no observable here: WalletView is the observer, so the tracking happens there.
   */
  render() {
    return <WalletView logic={this.logic} />;
  }
}
