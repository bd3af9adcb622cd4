/*
 * Draws a payment panel over the client in a React root of its own and reports one outcome,
 * `paid`, `failed` or `cancelled`, to the caller. A button reaches `close` through the panel's
 * `onDone`, the system back through the callback handed to `holdSystemBack`. Both paths share the
 * `open` flag, so whichever arrives first decides the outcome, and the panel is gone before the
 * caller hears of it.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { WechatPayRequest } from './wechat';
import { holdSystemBack } from './system_back';
import type { CashierOutcome } from './wechat_stand_in';
import styles from './wechat_cashier.module.css';

function Cashier({
  request,
  onDone,
}: {
  request: WechatPayRequest;
  onDone: (outcome: CashierOutcome) => void;
}) {
  const [done, setDone] = useState(false);
  // one outcome per cashier, however fast the taps
  const finish = (outcome: CashierOutcome) => {
    if (done) return;
    setDone(true);
    onDone(outcome);
  };
  return (
    <div className={styles.mask} data-testid="wechat-cashier">
      <div className={styles.panel} role="dialog" aria-modal="true" aria-labelledby="wechat-cashier-title">
        <h2 id="wechat-cashier-title" className={styles.title}>
          模拟微信支付
        </h2>
        <div className={styles.brand}>微信支付</div>
        <div className={styles.rows}>
          <div className={styles.row}>
            <span>商户号</span>
            <span className={styles.value}>{request.partnerId}</span>
          </div>
          <div className={styles.row}>
            <span>支付单号</span>
            <span className={styles.value}>{request.prepayId}</span>
          </div>
        </div>
        <button
          type="button"
          className={`${styles.button} ${styles.pay}`}
          disabled={done}
          onClick={() => finish('paid')}
        >
          确认支付
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.fail}`}
          disabled={done}
          onClick={() => finish('failed')}
        >
          支付失败
        </button>
        <button type="button" className={styles.button} disabled={done} onClick={() => finish('cancelled')}>
          取消支付
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the cashier over everything, outside the client's navigator: it is
 * another app, so no back of the client closes it. The system back cancels
 * it; for that it holds one history entry of its own while it shows.
 */
export function showCashier(request: WechatPayRequest, onDone: (outcome: CashierOutcome) => void): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  let open = true;
  const close = (outcome: CashierOutcome, system: boolean) => {
    // A plain variable changes at once, without waiting for a render, so a second tap or a back
    // that follows finds it false: `paid` and then `cancelled` reports only `paid`.
    if (!open) return;
    open = false;
    root.unmount();
    host.remove();
    // After a button the history entry is still held and has to be given back; a system back
    // arrives through the hold itself, so it skips this.
    if (!system) release();
    onDone(outcome);
  };
  const release = holdSystemBack(() => close('cancelled', true));
  root.render(<Cashier request={request} onDone={(outcome) => close(outcome, false)} />);
}
