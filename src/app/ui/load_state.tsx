import SpinLoading from 'antd-mobile/es/components/spin-loading';
import styles from './load_state.module.css';

/** Where a load stands: still out, failed (it can be asked again) or done. */
export type LoadStatus = 'loading' | 'failed' | 'done';

/** A spinner centred in the space the loaded content will take. */
export function LoadingFill({ testId = 'load-pending' }: { testId?: string }) {
  return (
    <div className={styles.fill} role="progressbar" aria-label="加载中" data-testid={testId}>
      <SpinLoading color="primary" />
    </div>
  );
}

/** The failed state of a load, centred in its space: a tap asks again. */
export function LoadFailed({ onRetry, testId = 'load-failed' }: { onRetry: () => void; testId?: string }) {
  return (
    <div className={styles.fill}>
      <button type="button" className={`${styles.word} ${styles.retry}`} data-testid={testId} onClick={onRetry}>
        加载失败，点击重试
      </button>
    </div>
  );
}

/** An answer that really held nothing (a screen passes its own empty text where it has one). */
export function EmptyFill({ text = '暂无数据' }: { text?: string }) {
  return (
    <div className={styles.fill} data-testid="load-empty">
      <span className={styles.word}>{text}</span>
    </div>
  );
}
