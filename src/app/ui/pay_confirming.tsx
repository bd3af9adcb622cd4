import { Spinner } from './spinner';
import { observer } from 'mobx-react-lite';
import type { WechatPay } from '../../common/wechat_pay';

/**
 * Covers the page from WeChat's verdict until the platform has answered its
 * report: the payment is being confirmed and nothing on the page takes a tap.
 */
export const PayConfirming = observer(function PayConfirming<T>({
  payment,
  when = () => true,
}: {
  payment: WechatPay<T>;
  /** Whether the order being confirmed is this page's. */
  when?: (context: T | null) => boolean;
}) {
  if (!payment.confirming || !when(payment.confirmingContext)) return null;
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid="pay-confirming"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        background: 'rgba(0, 0, 0, 0.55)',
        color: '#fff',
        fontSize: 14,
      }}
    >
      <Spinner color="white" style={{ '--size': '32px' }} />
      <span>支付确认中，请稍候</span>
    </div>
  );
}) as <T>(props: { payment: WechatPay<T>; when?: (context: T | null) => boolean }) => JSX.Element | null;
