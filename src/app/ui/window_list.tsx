import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';

interface WindowListProps {
  count: number;
  /** Every row is this high (px). */
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  keyOf?: (index: number) => string | number;
  /** A fixed height (px); without one the list fills its parent. */
  height?: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A scrolling list of equal rows that builds only the rows near the view,
 * so a long list costs what a screenful costs.
 */
export function WindowList({ count, rowHeight, renderRow, keyOf = (i) => i, height, className, style, testId }: WindowListProps) {
  return (
    <WindowRows
      count={count}
      estimate={rowHeight}
      keyOf={keyOf}
      renderRow={(i) => <div style={{ height: rowHeight }}>{renderRow(i)}</div>}
      className={className}
      testId={testId}
      style={{ overflowY: 'auto', height: height ?? '100%', ...style }}
      viewHeight={height}
    />
  );
}

/** A built row, measured from its mount until it leaves. */
function MeasuredRow({
  rowKey,
  className,
  measurer,
  keys,
  children,
}: {
  rowKey: Key;
  className?: string;
  measurer: ResizeObserver | undefined;
  keys: WeakMap<Element, Key>;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !measurer) return;
    keys.set(el, rowKey);
    measurer.observe(el);
    return () => measurer.unobserve(el);
  }, [measurer, keys, rowKey]);
  return (
    <div ref={ref} className={className} style={{ display: 'flow-root' }}>
      {children}
    </div>
  );
}

interface BuiltRow {
  index: number;
  render: (index: number) => ReactNode;
  className: string | undefined;
  node: ReactNode;
}

/** Screens of rows built beyond each edge of the view. */
const OVERSCAN_SCREENS = 1;

interface RowsRange {
  first: number;
  last: number;
  /** The rows before it reach at most a little below the view. */
  reached: number;
}

/** How far below the view (px) a row counts as reached. */
const NEAR_BELOW = 250;

export interface WindowRowsProps {
  /** The scrolling element the rows sit in (they may follow a header in it); without one they get their own. */
  scroller?: RefObject<HTMLElement | null>;
  /** The view's height (px) where it is fixed: counted on before layout. */
  viewHeight?: number;
  /** The own scroller's class, style and test id. */
  className?: string;
  style?: CSSProperties;
  testId?: string;
  count: number;
  /** A key that stays with its item while the list changes around it. */
  keyOf: (index: number) => Key;
  /** A built row is drawn again only when its index or this function changes. */
  renderRow: (index: number) => ReactNode;
  /** A row's height (px) until it was measured. */
  estimate: number;
  rowClassName?: string;
  /** Another value forgets the measured heights (a list loaded anew). */
  resetKey?: unknown;
  /** The rows before `reached` came into the view or near below it. */
  onReach?: (reached: number) => void;
}

/**
 * Rows of any height in an outer scroller, of which only those near the view
 * are built: the rest stand as two spacers of their measured (or estimated)
 * heights. A built row keeps its key, so its state (a playing video, an open
 * swipe action) stays while it shows. Heights are measured only while the
 * list can be seen, and the scroll position comes back when a hidden list
 * (display none) is shown again.
 */
export function WindowRows({
  scroller: outer,
  viewHeight,
  className,
  style,
  testId,
  count,
  keyOf,
  renderRow,
  estimate,
  rowClassName,
  resetKey,
  onReach,
}: WindowRowsProps) {
  const own = useRef<HTMLDivElement>(null);
  const scroller = outer ?? own;
  const rowsRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<Key, number>());
  const [range, setRange] = useState<RowsRange>({ first: 0, last: 0, reached: 0 });
  const [measured, setMeasured] = useState(0);
  const latest = useRef({ count, keyOf, estimate });
  latest.current = { count, keyOf, estimate };
  const savedTop = useRef(0);
  const lastView = useRef(0);

  const heightAt = useCallback((i: number) => {
    const { keyOf: key, estimate: guess } = latest.current;
    return heights.current.get(key(i)) ?? guess;
  }, []);

  const compute = useCallback(() => {
    const sc = scroller.current;
    const rows = rowsRef.current;
    if (!sc || !rows) return;
    const shown = sc.clientHeight;
    // hidden: keep what is built until the list shows again
    if (shown === 0 && lastView.current > 0) return;
    if (shown > 0) lastView.current = shown;
    // before layout (or where there is none) a screen's height is assumed
    const view = shown || viewHeight || window.innerHeight;
    // where the rows start in the scrolled content (below a header, say)
    const base = shown > 0 ? rows.getBoundingClientRect().top - sc.getBoundingClientRect().top + sc.scrollTop : 0;
    const from = sc.scrollTop - base - view * OVERSCAN_SCREENS;
    const to = sc.scrollTop - base + view * (1 + OVERSCAN_SCREENS);
    const n = latest.current.count;
    let first = 0;
    let offset = 0;
    while (first < n && offset + heightAt(first) <= from) offset += heightAt(first++);
    // the rows up to a little below the view: reaching them is reaching the end
    const near = sc.scrollTop - base + view + NEAR_BELOW;
    let last = first;
    let reached = first;
    while (last < n && offset < to) {
      if (offset < near) reached = last + 1;
      offset += heightAt(last++);
    }
    setRange((r) => (r.first === first && r.last === last && r.reached === reached ? r : { first, last, reached }));
  }, [scroller, heightAt, viewHeight]);

  useLayoutEffect(() => {
    heights.current.clear();
    savedTop.current = 0;
  }, [resetKey]);

  // not on every render: a child that suspends commits again and again
  useLayoutEffect(() => compute(), [compute, count, measured, resetKey]);

  useEffect(() => {
    const sc = scroller.current;
    if (!sc) return;
    let frame = 0;
    const onScroll = () => {
      if (sc.clientHeight > 0) savedTop.current = sc.scrollTop;
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        flushSync(compute);
      });
    };
    sc.addEventListener('scroll', onScroll, { passive: true });
    // an outer scroller gets its ref after the rows' first layout
    compute();
    let ro: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      let wasHidden = sc.clientHeight === 0;
      ro = new ResizeObserver(() => {
        const hidden = sc.clientHeight === 0;
        // display none dropped the scroll offset
        if (wasHidden && !hidden && sc.scrollTop !== savedTop.current) sc.scrollTop = savedTop.current;
        wasHidden = hidden;
        compute();
      });
      ro.observe(sc);
    }
    return () => {
      sc.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
      ro?.disconnect();
    };
  }, [scroller, compute]);

  // one observer measures every built row
  const rowKeys = useRef(new WeakMap<Element, Key>());
  const [measurer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          const sc = scroller.current;
          if (!sc || sc.clientHeight === 0) return;
          let changed = false;
          for (const e of entries) {
            const key = rowKeys.current.get(e.target);
            if (key === undefined) continue;
            const h = (e.target as HTMLElement).offsetHeight;
            if (heights.current.get(key) !== h) {
              heights.current.set(key, h);
              changed = true;
            }
          }
          if (changed) setMeasured((v) => v + 1);
        }),
  );
  useEffect(() => () => measurer?.disconnect(), [measurer]);

  useEffect(() => {
    onReach?.(Math.min(range.reached, count));
  }, [onReach, range.reached, count]);

  const first = Math.min(range.first, count);
  const last = Math.min(range.last, count);
  let before = 0;
  for (let i = 0; i < first; i++) before += heightAt(i);
  let after = 0;
  for (let i = last; i < count; i++) after += heightAt(i);
  // a row built at the same index by the same renderRow keeps its element: a scroll frame renders only the rows that enter
  const cache = useRef(new Map<Key, BuiltRow>());
  const rows: ReactNode[] = [];
  const next = new Map<Key, BuiltRow>();
  for (let i = first; i < last; i++) {
    const key = keyOf(i);
    const was = cache.current.get(key);
    const row =
      was && was.index === i && was.render === renderRow && was.className === rowClassName
        ? was
        : {
            index: i,
            render: renderRow,
            className: rowClassName,
            node: (
              <MeasuredRow key={key} rowKey={key} className={rowClassName} measurer={measurer} keys={rowKeys.current}>
                {renderRow(i)}
              </MeasuredRow>
            ),
          };
    next.set(key, row);
    rows.push(row.node);
  }
  cache.current = next;
  const built = (
    <div ref={rowsRef} data-window-rows="">
      <div style={{ height: before }} />
      {rows}
      <div style={{ height: after }} />
    </div>
  );
  if (outer) return built;
  return (
    <div ref={own} className={className} style={style} data-testid={testId}>
      {built}
    </div>
  );
}

