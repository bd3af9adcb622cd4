import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { ItemBuilder, PageInfo } from '../../../common/page/page_info';
import { PageError } from '../../../common/page/page_error';
import styles from './my_page.module.css';

export interface PagedListProps<T> {
  info: PageInfo<T>;
  itemBuilder: ItemBuilder<T>;
}

/** Calls `onReach` once the element comes near the scrolled view (at once where nothing can observe). */
function Trigger({ root, onReach, children }: { root: RefObject<HTMLDivElement | null>; onReach: () => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const reach = useRef(onReach);
  reach.current = onReach;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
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
  }, [root]);
  return (
    <div ref={ref} data-page-trigger="">
      {children}
    </div>
  );
}

/** The paged list: items, progress, errors and the empty state. */
export const PagedListView = observer(function PagedListView<T>({ info, itemBuilder }: PagedListProps<T>) {
  const root = useRef<HTMLDivElement>(null);
  const status = info.status;
  const loading = info.loading;
  const generation = info.generation;
  useEffect(() => {
    // the request is guarded by `loading`, so a repeated effect asks once
    if (status === 'loadingFirstPage' && !loading) info.requestFirstPage();
  }, [info, status, loading, generation]);

  const items = info.items ?? [];
  const trigger = Math.max(0, items.length - 3);
  return (
    <div ref={root} className={styles.list} data-testid="paged-list">
      {items.map((item, i) =>
        i === trigger && status === 'ongoing' ? (
          <Trigger key={i} root={root} onReach={() => info.reached(i)}>
            {itemBuilder(item, i)}
          </Trigger>
        ) : (
          <div key={i}>{itemBuilder(item, i)}</div>
        ),
      )}
      {status === 'loadingFirstPage' && (
        <div className={styles.firstProgress} role="progressbar">
          <SpinLoading color="primary" style={{ '--size': '36px' }} />
        </div>
      )}
      {status === 'ongoing' && (
        <div className={styles.nextProgress} role="progressbar">
          <SpinLoading color="primary" style={{ '--size': '36px' }} />
        </div>
      )}
      {status === 'firstPageError' && (
        <div className={styles.firstError} data-testid="page-first-error">
          <SpinLoading color="default" style={{ '--size': '20px' }} />
        </div>
      )}
      {status === 'subsequentPageError' && (
        <div className={styles.retry} role="button" onClick={() => info.retry()}>
          加载失败，点击重试
        </div>
      )}
      {status === 'noItemsFound' && <div className={styles.empty}>{PageError.noItems2()}</div>}
    </div>
  );
});
