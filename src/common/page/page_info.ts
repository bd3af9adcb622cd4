import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';

/** Items asked for per page; a page of more than 9 means another page follows. */
export const PAGE_SIZE = 10;

/** What the list shows. */
export type PageStatus = 'loadingFirstPage' | 'firstPageError' | 'noItemsFound' | 'ongoing' | 'subsequentPageError' | 'completed';

export type PageFetch<T> = (page: number, pageSize: number) => Promise<T[]>;

export type ItemBuilder<T> = (item: T, index: number) => ReactNode;

/**
 * A list the server hands out page by page: pages of 10 from page 1, the
 * loaded items, the next page key (none after the last page) and the last
 * error. An answer asked before the last refresh is dropped: a screen that
 * changes its query calls `init` with the new fetch, then `refresh`. A
 * failed page, the first one too, is asked again by `retry`.
 * `PagedListView` (app/component/my_page) draws it.
 */
export class PageInfo<T> {
  /** Loaded items; null until the first page arrives. */
  items: T[] | null = null;
  /** Key of the next page, null once the last page arrived. */
  nextKey: number | null = 1;
  /** The last error; the loaded items and the next key stay. */
  error: unknown = null;
  /** A page request is in flight. */
  loading = false;

  fetch: PageFetch<T> = () => Promise.resolve([]);
  /** Set by the first `init`; from then on the view's page requests are answered. */
  initialized = false;

  /** Bumped by every refresh; answers of an earlier generation are dropped. */
  generation = 0;
  /** One stable key per loaded item, given when it is appended, so a row keeps its view state. */
  private itemKeys: number[] = [];
  private lastKey = 0;

  constructor() {
    makeObservable<PageInfo<T>, 'append' | 'fail'>(this, {
      items: observable.shallow,
      nextKey: observable,
      error: observable.ref,
      loading: observable,
      initialized: observable,
      generation: observable,
      init: action,
      refresh: action,
      delete: action,
      retry: action,
      append: action,
      fail: action,
    });
  }

  /** Stores `fetch`; the first call also starts answering the view's page requests. */
  async init(fetch: PageFetch<T>): Promise<void> {
    this.fetch = fetch;
    // observable: a view mounted before the first init asks for page 1 now
    if (!this.initialized) this.initialized = true;
  }

  /** Loads one page; any failure becomes the list's error state. */
  async list(pageKey: number): Promise<void> {
    const generation = this.generation;
    runInAction(() => (this.loading = true));
    try {
      const page = await this.fetch(pageKey, PAGE_SIZE);
      if (generation !== this.generation) return;
      if (!Array.isArray(page)) throw new TypeError('page is not a list');
      this.append(page, page.length > PAGE_SIZE - 1 ? pageKey + 1 : null);
    } catch (e) {
      if (generation !== this.generation) return;
      this.fail(e);
    }
  }

  /** Forgets the loaded pages and any error; the view asks for page 1 again. */
  refresh(): void {
    this.generation += 1;
    this.items = null;
    this.itemKeys = [];
    this.nextKey = 1;
    this.error = null;
    this.loading = false;
  }

  /**
   * Removes the loaded item at `index`, keeping the next page key. Like an
   * appended (empty) page it clears a later page's error, so scrolling asks
   * for that page again.
   */
  delete(index: number): void {
    if (!this.items) return;
    if (this.items.length > 0) {
      const next = this.items.slice();
      next.splice(index, 1);
      this.itemKeys.splice(index, 1);
      this.items = next;
    }
    this.error = null;
  }

  /** The stable key of the loaded item at `index`. */
  keyAt(index: number): number {
    return this.itemKeys[index];
  }

  get status(): PageStatus {
    const count = this.items?.length;
    const hasNext = this.nextKey !== null;
    const hasError = this.error !== null;
    if (count === undefined) return hasError ? 'firstPageError' : 'loadingFirstPage';
    if (count === 0) return 'noItemsFound';
    if (!hasNext) return 'completed';
    return hasError ? 'subsequentPageError' : 'ongoing';
  }

  /** The view asks for the first page (when nothing is loaded yet). */
  requestFirstPage(): void {
    if (this.initialized && !this.loading && this.status === 'loadingFirstPage') void this.list(1);
  }

  /** The view reached the item `index`; the third from the end asks for the next page. */
  reached(index: number): void {
    const count = this.items?.length ?? 0;
    if (index !== Math.max(0, count - 3)) return;
    if (this.initialized && !this.loading && this.status === 'ongoing') void this.list(this.nextKey!);
  }

  /** A tap on a page's error: asks for the failed page again with the same key. */
  retry(): void {
    const status = this.status;
    if ((status !== 'firstPageError' && status !== 'subsequentPageError') || this.loading) return;
    this.error = null;
    void this.list(status === 'firstPageError' ? 1 : this.nextKey!);
  }

  private append(page: T[], nextKey: number | null): void {
    this.items = [...(this.items ?? []), ...page];
    for (let i = 0; i < page.length; i++) this.itemKeys.push(++this.lastKey);
    this.nextKey = nextKey;
    this.error = null;
    this.loading = false;
  }

  private fail(e: unknown): void {
    this.error = e ?? new Error('page failed');
    this.loading = false;
  }
}
