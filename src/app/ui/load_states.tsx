import SpinLoading from 'antd-mobile/es/components/spin-loading';
import type { CSSProperties, ReactNode } from 'react';

/** The words of every load that failed and can be asked again. */
export const LOAD_FAILED = '加载失败，点击重试';

const failedStyle: CSSProperties = {
  textAlign: 'center',
  padding: '16px 0',
  color: '#666',
  cursor: 'pointer',
};

/** Fills the space the content will take, its child in the middle. */
const centreStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** "加载失败，点击重试", centred; a tap asks again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="button" style={failedStyle} onClick={onRetry}>
      {LOAD_FAILED}
    </div>
  );
}

/** A screen's main load: a centred spinner while it is out, the failed state after a failure, else the content. */
export function LoadGate({
  status,
  onRetry,
  children,
}: {
  status: 'loading' | 'failed' | 'loaded';
  onRetry: () => void;
  children: ReactNode;
}) {
  if (status === 'loading') {
    return (
      <div style={centreStyle} role="progressbar" aria-label="加载中">
        <SpinLoading color="primary" style={{ '--size': '36px' }} />
      </div>
    );
  }
  if (status === 'failed') {
    return (
      <div style={centreStyle} data-testid="load-failed">
        <LoadFailed onRetry={onRetry} />
      </div>
    );
  }
  return <>{children}</>;
}
