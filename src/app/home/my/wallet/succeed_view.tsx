/*
 * Confirms a paid recharge with the account, the nickname and the number of 墨衡豆 bought.
 * SucceedLogic supplies the first two, already masked, and whoever opens the page passes in the
 * amount.
 */
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { UiUtil } from '../../../ui/ui_util';
import { BackButton } from './back_button';
import { SucceedLogic } from './succeed_logic';
import styles from './wallet_view.module.css';
import { assetUrl } from '../../../../common/asset_files';

/** After a paid recharge: the account and the 墨衡豆 bought. */
export class SucceedPage extends Page {
  /**
   * Registering runs onInit at once, so the phone and nickname are filled before the first render;
   * both stay empty when no user is known.
   */
  readonly logic = Registry.put(new SucceedLogic());

  /**
   * The amount is money in yuan, not a number of 粒: render() multiplies it by ten, so 6 shows as
   * 60粒. Rounding there removes any binary fraction left by a decimal amount.
   */
  constructor(readonly amount: number) {
    super();
  }

  render() {
    const { phone, nickname } = this.logic;
    // One element can be placed twice because React elements are immutable descriptions.
    const line = UiUtil.lineH('#F2F2F2');
    return (
      <div className={`mht-page ${styles.page}`} data-testid="succeed-page">
        {UiUtil.appBar('我的墨衡豆')}
        <div className={styles.ok}>
          <img src={assetUrl('assets/icon/myOk.png')} alt="" />
          <div className={styles.okTitle}>充值成功!</div>
          <div className={styles.okSub}>已发货，可刷新账户查看</div>
        </div>
        <div className={styles.rows}>
          <div className={styles.row}>
            <span>充值账号</span>
            <span>{phone}</span>
          </div>
          {line}
          <div className={styles.row}>
            <span>昵称</span>
            <span>{nickname}</span>
          </div>
          {line}
          <div className={styles.row}>
            <span>充值数量</span>
            <span>{Math.round(this.amount * 10)}粒</span>
          </div>
        </div>
        <BackButton />
      </div>
    );
  }
}
