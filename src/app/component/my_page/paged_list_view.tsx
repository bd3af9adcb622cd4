import { Spinner } from '../../ui/spinner';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import type { ItemBuilder, PageInfo } from '../../../common/page/page_info';
import { PageError } from '../../../common/page/page_error';
import { CentredLoading, LoadFailed } from '../../ui/load_state';
import { WindowRows } from '../../ui/window_list';
import styles from './my_page.module.css';

export interface PagedListProps<T> {
  info: PageInfo<T>;
  itemBuilder: ItemBuilder<T>;
  /** Scrolls away with the list, above the first item. */
  header?: ReactNode;
  /** The no-items view; the "404" picture by default. */
  emptyView?: ReactNode;
  /** An item's height (px) before it was drawn; near the real one keeps the scroll bar steady. */
  itemHeight?: number;
}

/**
 * The paged list of a `PageInfo`: items, progress, errors and the empty
 * state. Only the items near the view are built (the list is windowed);
 * the third item from the end coming near the view asks for the next page. Rows are
 * keyed by the item's own key, so a row's view state (a playing video)
 * stays with its item when an earlier item is deleted or a page arrives.
 */
export const PagedListView = observer(function PagedListView<T>({
  info,
  itemBuilder,
  header,
  emptyView,
  itemHeight = 200,
}: PagedListProps<T>) {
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
  const count = items.length;
  const reachedRows = useRef(0);
  const reach = useCallback(() => {
    const trigger = Math.max(0, count - 3);
    if (reachedRows.current > trigger) info.reached(trigger);
  }, [info, count]);
  const onReach = useCallback(
    (reached: number) => {
      reachedRows.current = reached;
      reach();
    },
    [reach],
  );
  // a page that arrived (or a retry that ended) with the trigger already near
  useEffect(() => {
    if (status === 'ongoing' && !loading) reach();
  }, [status, loading, reach]);

  // the same function across appended pages, so the rows already built are not built again
  const renderRow = useCallback((i: number) => itemBuilder(info.items![i], i), [info, itemBuilder]);

  return (
    <div ref={root} className={styles.list} data-testid="paged-list" tabIndex={0}>
      {header}
      <WindowRows
        scroller={root}
        count={count}
        keyOf={(i) => info.keyAt(i)}
        renderRow={renderRow}
        estimate={itemHeight}
        resetKey={generation}
        onReach={onReach}
      />
      {status === 'loadingFirstPage' && <CentredLoading />}
      {status === 'ongoing' && (
        <div className={styles.nextProgress} role="progressbar" aria-label="加载中">
          <Spinner color="primary" style={{ '--size': '36px' }} />
        </div>
      )}
      {status === 'firstPageError' && <LoadFailed testId="page-first-error" onRetry={() => info.retry()} />}
      {status === 'subsequentPageError' && (
        <LoadFailed inline style={{ width: '100%', padding: '16px 0' }} onRetry={() => info.retry()} />
      )}
      {status === 'noItemsFound' && <div className={styles.empty}>{emptyView ?? PageError.noItems2()}</div>}
    </div>
  );
});
