import type { ReactNode } from 'react';
import { UiUtil } from './ui_util';
import styles from './load_state.module.css';

/** A load that is out, failed, or done: what a screen shows until its record is in. */
export type LoadState = 'loading' | 'failed' | 'done';

/** The kit's spinner, centred in the space it stands for. */
export function CentredLoading({ testId }: { testId?: string } = {}): ReactNode {
  return (
    <div className={styles.centre} data-testid={testId}>
      {UiUtil.loading()}
    </div>
  );
}

/** A failed load, centred in its space; a tap asks again. */
export function LoadFailed({ onRetry, testId = 'load-failed' }: { onRetry: () => void; testId?: string }): ReactNode {
  return (
    <div className={styles.centre}>
      <div className={styles.retry} role="button" data-testid={testId} onClick={onRetry}>
        加载失败，点击重试
      </div>
    </div>
  );
}

/** An answer that really held nothing (a screen passes its own empty text where it has one). */
export function EmptyFill({ text = '暂无数据' }: { text?: string }): ReactNode {
  return (
    <div className={styles.centre} data-testid="load-empty">
      <span className={styles.empty}>{text}</span>
    </div>
  );
}

/** The spinner while `state` is loading, the retry line once it failed, nothing when done. */
export function LoadStateView({ state, onRetry }: { state: LoadState; onRetry: () => void }): ReactNode {
  if (state === 'loading') return <CentredLoading />;
  if (state === 'failed') return <LoadFailed onRetry={onRetry} />;
  return null;
}
