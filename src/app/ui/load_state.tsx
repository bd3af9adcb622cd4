import type { CSSProperties, ReactNode } from 'react';
import type { LoadState } from '../../common/load_state';
import { UiUtil } from './ui_util';
import styles from './load_state.module.css';

export type { LoadState };

/** The kit's spinner, centred in the space it stands for. */
export function CentredLoading({ testId }: { testId?: string } = {}): ReactNode {
  return (
    <div className={styles.centre} data-testid={testId}>
      {UiUtil.loading()}
    </div>
  );
}

/**
 * A failed load in the paged lists' words; a tap asks again. Centred in the
 * space it stands for, or `inline` where it takes the place of a line.
 */
export function LoadFailed({
  onRetry,
  testId,
  inline = false,
  style,
}: {
  onRetry: () => void;
  testId?: string;
  inline?: boolean;
  style?: CSSProperties;
}): ReactNode {
  const retry = (
    <button
      type="button"
      className={styles.retry}
      data-testid={testId}
      style={style}
      onClick={(e) => {
        // inside a tappable row the retry is the only action
        e.stopPropagation();
        onRetry();
      }}
    >
      加载失败，点击重试
    </button>
  );
  return inline ? retry : <div className={styles.centre}>{retry}</div>;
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
  if (state === 'failed') return <LoadFailed testId="load-failed" onRetry={onRetry} />;
  return null;
}
