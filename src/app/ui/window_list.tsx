import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

interface WindowListProps {
  count: number;
  /** Every row is this high (px). */
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  keyOf?: (index: number) => string | number;
  /** A fixed height (px); without one the list fills its parent. */
  height?: number;
  /** Rows built beyond each edge of the view. */
  overscan?: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A scrolling list of equal rows that builds only the rows in view (and a
 * few beyond), so a long list costs what a screenful costs.
 */
export function WindowList({
  count,
  rowHeight,
  renderRow,
  keyOf = (i) => i,
  height,
  overscan = 3,
  className,
  style,
  testId,
}: WindowListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewHeight, setViewHeight] = useState(height ?? 0);

  useLayoutEffect(() => {
    if (height !== undefined) {
      setViewHeight(height);
      return;
    }
    const el = ref.current;
    if (!el) return;
    // before layout (or where there is none) a screen's height is assumed
    const measure = () => setViewHeight(el.clientHeight || window.innerHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [height]);

  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((scrollTop + viewHeight) / rowHeight) + overscan);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <div
        key={keyOf(i)}
        style={{ position: 'absolute', top: i * rowHeight, left: 0, right: 0, height: rowHeight }}
      >
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div
      ref={ref}
      className={className}
      data-testid={testId}
      style={{ overflowY: 'auto', position: 'relative', height: height ?? '100%', ...style }}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
    >
      <div style={{ position: 'relative', height: count * rowHeight }}>{rows}</div>
    </div>
  );
}
