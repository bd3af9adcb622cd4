import { Spinner } from '../../ui/spinner';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { ItemBuilder, PageInfo } from '../../../common/page/page_info';
import { PageError } from '../../../common/page/page_error';
import styles from './my_page.module.css';

export interface PagedListProps<T> {
  info: PageInfo<T>;
  itemBuilder: ItemBuilder<T>;
  /** Scrolls away with the list, above the first item. */
  header?: ReactNode;
  /** The no-items view; the "404" picture by default. */
  emptyView?: ReactNode;
}

/**
 * One row. While `active` (the third item from the end, more pages to come)
 * it calls `onReach` once the row comes near the scrolled view (at once where
 * nothing can observe). Every row keeps the same wrapper, so an item's view
 * (a playing video) is not rebuilt when the trigger moves on.
 */
function Row({
  root,
  active,
  onReach,
  children,
}: {
  root: RefObject<HTMLDivElement | null>;
  active: boolean;
  onReach: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const reach = useRef(onReach);
  reach.current = onReach;
  useEffect(() => {
    const el = ref.current;
    if (!active || !el) return;
    if (typeof IntersectionObserver === 'undefined') {
      reach.current();
      return;
    }
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) reach.current();
      },
      // items are built a little before they scroll into view
      { root: root.current, rootMargin: '250px 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [root, active]);
  return (
    <div ref={ref} className={styles.row} data-page-trigger={active ? '' : undefined}>
      {children}
    </div>
  );
}

/**
 * The paged list of a `PageInfo`: items, progress, errors and the empty
 * state. Rows are keyed by the item's own key, so a row's view state (a
 * playing video) stays with its item when an earlier item is deleted. Rows
 * away from the view are kept but neither laid out nor painted.
 */
export const PagedListView = observer(function PagedListView<T>({ info, itemBuilder, header, emptyView }: PagedListProps<T>) {
  const root = useRef<HTMLDivElement>(null);
  const status = info.status;
  const loading = info.loading;
  const generation = info.generation;
  const initialized = info.initialized;
  useEffect(() => {
    // the request is guarded by `loading`, so a repeated effect asks once
    if (initialized && status === 'loadingFirstPage' && !loading) info.requestFirstPage();
  }, [info, initialized, status, loading, generation]);

  const items = info.items ?? [];
  const trigger = Math.max(0, items.length - 3);
  return (
    <div ref={root} className={styles.list} data-testid="paged-list" tabIndex={0}>
      {header}
      {items.map((item, i) => (
        <Row key={info.keyAt(i)} root={root} active={i === trigger && status === 'ongoing'} onReach={() => info.reached(i)}>
          {itemBuilder(item, i)}
        </Row>
      ))}
      {status === 'loadingFirstPage' && (
        <div className={styles.firstProgress} role="progressbar" aria-label="加载中">
          <Spinner color="primary" style={{ '--size': '36px' }} />
        </div>
      )}
      {status === 'ongoing' && (
        <div className={styles.nextProgress} role="progressbar" aria-label="加载中">
          <Spinner color="primary" style={{ '--size': '36px' }} />
        </div>
      )}
      {status === 'firstPageError' && (
        <div className={styles.firstError} data-testid="page-first-error">
          <Spinner color="default" style={{ '--size': '20px' }} />
        </div>
      )}
      {status === 'subsequentPageError' && (
        <div className={styles.retry} role="button" onClick={() => info.retry()}>
          加载失败，点击重试
        </div>
      )}
      {status === 'noItemsFound' && <div className={styles.empty}>{emptyView ?? PageError.noItems2()}</div>}
    </div>
  );
});
