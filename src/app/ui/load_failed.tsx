import type { CSSProperties } from 'react';

/** A load that failed, in the paged lists' words; a tap asks again. */
export function LoadFailed({
  onRetry,
  testId,
  style,
}: {
  onRetry: () => void;
  testId?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={(e) => {
        // inside a tappable row the retry is the only action
        e.stopPropagation();
        onRetry();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        background: 'none',
        padding: '12px 0',
        color: '#999',
        fontSize: 13,
        cursor: 'pointer',
        ...style,
      }}
    >
      加载失败，点击重试
    </button>
  );
}
