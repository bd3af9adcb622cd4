/*
 * Drives `PageInfo` and `PagedListView` together through paging, errors, refresh and delete, with
 * both the answers and the scrolling in the test's hands. `manualFetch` turns each request into a
 * pending promise that `answer` settles, and `TestObserver` replaces the browser's observer so
 * that `reachAll` acts as a scroll to the end. A typical test calls `init`, mounts the list,
 * answers page 1, then alternates `reachAll` and `answer`. The recorded `asks` are the main
 * evidence, showing which pages were requested, in what order and how often.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageInfo } from '../../../common/page/page_info';
import { PagedListView } from './paged_list_view';

/** An IntersectionObserver the test drives: `reachAll()` reports every observed element as visible. */
class TestObserver {
  /**
   * Observers created and not yet disconnected. The set is static, so it outlives a test and has
   * to be cleared before the next.
   */
  static live = new Set<TestObserver>();
  targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    TestObserver.live.add(this);
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  /**
   * Does nothing, so a target keeps being reported until its whole observer is disconnected.
   */
  unobserve() {}
  disconnect() {
    TestObserver.live.delete(this);
  }
  takeRecords() {
    return [];
  }
  /**
   * Loops over a copy, because a callback may lead to observers being added or removed. One
   * created meanwhile waits for the next call, which keeps each call to a single scroll step.
   */
  static async reachAll() {
    await act(async () => {
      for (const o of [...TestObserver.live]) {
        // Only `target` and `isIntersecting` are filled in; a list that read other entry fields
        // would find them undefined here.
        o.callback(o.targets.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry), o as unknown as IntersectionObserver);
      }
    });
  }
}

let saved: unknown;
// The replacement has to be in place before a list mounts, or the list would pick up the real
// observer.
beforeEach(() => {
  saved = window.IntersectionObserver;
  (window as unknown as { IntersectionObserver: unknown }).IntersectionObserver = TestObserver;
  TestObserver.live.clear();
});
afterEach(() => {
  (window as unknown as { IntersectionObserver: unknown }).IntersectionObserver = saved;
});

/**
 * One request as the test sees it: the page asked for and the two ways to settle its promise.
 */
interface Ask {
  page: number;
  resolve: (items: string[]) => void;
  reject: (e: unknown) => void;
}

/** A fetch whose answers the test gives, one pending promise per request. */
function manualFetch() {
  const asks: Ask[] = [];
  const fetch = (page: number, pageSize: number) => {
    // Pins the default page size, on which the counts below rest: 10 items make a full page, 9 a
    // short one.
    expect(pageSize).toBe(10);
    return new Promise<string[]>((resolve, reject) => asks.push({ page, resolve, reject }));
  };
  return { asks, fetch };
}

/**
 * Numbers run on from `from`, so `items(11, 2)` gives 条目11 and 条目12 and pages built this way don't
 * overlap.
 */
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => `条目${from + i}`);

/**
 * An Error rejects the request and a list resolves it. The async `act` lets the promise handlers
 * and the re-render finish before the next expectation.
 */
async function answer(ask: Ask, list: string[] | Error) {
  await act(async () => {
    if (list instanceof Error) ask.reject(list);
    else ask.resolve(list);
  });
}

async function mount(info: PageInfo<string>) {
  await act(async () => {
    render(
      <div style={{ height: 600 }}>
        <PagedListView info={info} itemBuilder={(item) => <div>{item}</div>} />
      </div>,
    );
  });
}

describe('PageInfo paging', () => {
  // A full page of 10 can't show that the list has ended, so page 2 is asked for. Its empty answer
  // ends the list, and a further scroll asks nothing.
  it('asks twice for 10 then 0 items and ends without the empty view', async () => {
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await info.init(fetch);
    await mount(info);
    expect(asks.map((a) => a.page)).toEqual([1]);
    await answer(asks[0], items(1, 10));
    await TestObserver.reachAll();
    expect(asks.map((a) => a.page)).toEqual([1, 2]);
    await answer(asks[1], []);
    await TestObserver.reachAll();
    expect(asks).toHaveLength(2);
    expect(screen.getByText('条目10')).toBeTruthy();
    expect(screen.queryByText('暂无数据~')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the loaded item views (a playing video) when the next pages arrive', async () => {
    const mounts = new Map<string, number>();
    function Item({ name }: { name: string }) {
      // Runs on mount, so a count of 2 would mean a row was thrown away and built again. `void`
      // keeps the returned Map from being taken for a cleanup function.
      useEffect(() => void mounts.set(name, (mounts.get(name) ?? 0) + 1), [name]);
      return <div>{name}</div>;
    }
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await info.init(fetch);
    await act(async () => {
      render(
        <div style={{ height: 600 }}>
          <PagedListView info={info} itemBuilder={(item) => <Item name={item} />} />
        </div>,
      );
    });
    await answer(asks[0], items(1, 10));
    await TestObserver.reachAll();
    await answer(asks[1], items(11, 10));
    await TestObserver.reachAll();
    await answer(asks[2], items(21, 2));
    expect(info.status).toBe('completed');
    expect([...mounts.values()].every((n) => n === 1)).toBe(true);
    // 10 + 10 + 2 rows; the short third page also completes the list.
    expect(mounts.size).toBe(22);
  });

  // 9 is less than the page size of 10, so the first page is known to be the last without a second
  // request.
  it('asks once for a first page of 9', async () => {
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await info.init(fetch);
    await mount(info);
    await answer(asks[0], items(1, 9));
    await TestObserver.reachAll();
    expect(asks).toHaveLength(1);
    expect(info.status).toBe('completed');
  });

  it('shows "暂无数据~" for an empty first page and asks nothing more', async () => {
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await info.init(fetch);
    await mount(info);
    await answer(asks[0], []);
    await TestObserver.reachAll();
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    expect(asks).toHaveLength(1);
  });

  it('asks nothing before init; an init after the list is shown loads page 1', async () => {
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await mount(info);
    expect(asks).toHaveLength(0);
    await act(() => info.init(fetch));
    expect(asks.map((a) => a.page)).toEqual([1]);
    await answer(asks[0], items(1, 3));
    expect(screen.getByText('条目3')).toBeTruthy();
  });

  // Covers `init` repeated both before and after the list is mounted; all three calls together
  // lead to one request for page 1.
  it('registers once for two inits: each page is asked once', async () => {
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await info.init(fetch);
    await info.init(fetch);
    await mount(info);
    await act(() => info.init(fetch));
    expect(asks.map((a) => a.page)).toEqual([1]);
  });
});

describe('PageInfo errors', () => {
  // Scrolling must not repeat a failed first page, or an unreachable server would be asked over
  // and over. Only the refresh adds the second request for page 1.
  it('keeps a failed first page on the small spinner until a refresh asks again', async () => {
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await info.init(fetch);
    await mount(info);
    await answer(asks[0], new Error('no answer'));
    expect(screen.getByTestId('page-first-error')).toBeTruthy();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    await TestObserver.reachAll();
    expect(asks).toHaveLength(1);
    await act(async () => info.refresh());
    expect(asks.map((a) => a.page)).toEqual([1, 1]);
  });

  // After the failure a scroll leaves the count at 2, and the tap raises it to 3. The repeated
  // request is for page 2 again, so a failure does not advance the page key.
  it('shows "加载失败，点击重试" for a failed later page; a tap asks the same page again', async () => {
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await info.init(fetch);
    await mount(info);
    await answer(asks[0], items(1, 10));
    await TestObserver.reachAll();
    await answer(asks[1], new Error('no answer'));
    const retry = screen.getByText('加载失败，点击重试');
    await TestObserver.reachAll();
    expect(asks).toHaveLength(2);
    await act(async () => fireEvent.click(retry));
    expect(asks.map((a) => a.page)).toEqual([1, 2, 2]);
    await answer(asks[2], items(11, 3));
    expect(screen.getByText('条目13')).toBeTruthy();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  // The promise resolves, but with undefined. That must count as an error and not as an empty
  // page, which would show the empty view.
  it('fails the page when the fetch yields no list', async () => {
    const info = new PageInfo<string>();
    await info.init(() => Promise.resolve(undefined as unknown as string[]));
    await mount(info);
    expect(info.status).toBe('firstPageError');
  });
});

describe('PageInfo refresh and delete', () => {
  // The playing flag lives inside each row, which makes it a probe for row identity. 乙 plays at
  // index 1 and moves to index 0 when 甲 goes. Rows keyed by index would leave the flag at index 1,
  // and 丙 would appear to play.
  it('a deleted row takes its view state with it: the other rows keep their own', async () => {
    function Post({ name }: { name: string }) {
      const [playing, setPlaying] = useState(false);
      return (
        <button type="button" onClick={() => setPlaying(true)}>
          {name}:{playing ? '播放中' : '暂停'}
        </button>
      );
    }
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await info.init(fetch);
    await act(async () => {
      render(<PagedListView info={info} itemBuilder={(item) => <Post name={item} />} />);
    });
    await answer(asks[0], ['甲', '乙', '丙']);
    await act(async () => fireEvent.click(screen.getByText('乙:暂停')));
    await act(async () => info.delete(0));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['乙:播放中', '丙:暂停']);
  });

  // The delete clears the error state, so scrolling may ask for page 2 again without a tap. The
  // final count is 10 - 1 + 2 = 11.
  it('a delete after a failed later page lets scrolling load that page again', async () => {
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await info.init(fetch);
    await mount(info);
    await answer(asks[0], items(1, 10));
    await TestObserver.reachAll();
    await answer(asks[1], new Error('no answer'));
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    await act(async () => info.delete(0));
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    await TestObserver.reachAll();
    expect(asks.map((a) => a.page)).toEqual([1, 2, 2]);
    await answer(asks[2], items(11, 2));
    expect(screen.getByText('条目12')).toBeTruthy();
    expect(info.items).toHaveLength(11);
  });

  // The refresh happens while page 2 is still pending. The late answer is delivered first, before
  // the new page 1, and must leave no trace in the items.
  it('drops the answer of a page asked before a refresh', async () => {
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await info.init(fetch);
    await mount(info);
    await answer(asks[0], items(1, 10));
    await TestObserver.reachAll();
    expect(asks[1].page).toBe(2);
    await act(async () => info.refresh());
    expect(asks.map((a) => a.page)).toEqual([1, 2, 1]);
    await answer(asks[1], ['旧的第二页']);
    await answer(asks[2], ['新的']);
    expect(info.items).toEqual(['新的']);
    expect(screen.queryByText('旧的第二页')).toBeNull();
  });

  it('keeps the next page key after a delete; deleting the only item shows the empty view', async () => {
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await info.init(fetch);
    await mount(info);
    await answer(asks[0], items(1, 10));
    await act(async () => info.delete(0));
    expect(info.items).toHaveLength(9);
    // The next page follows from the pages loaded, not from the number of rows: 9 rows remain, yet
    // page 2 is still next and the list is not taken for a short, finished one.
    expect(info.nextKey).toBe(2);
    await TestObserver.reachAll();
    expect(asks.map((a) => a.page)).toEqual([1, 2]);
    await answer(asks[1], ['唯一']);
    await act(async () => {
      // Deletes from the end so that the remaining indexes stay valid: 9 + 1 = 10 rows, removed
      // from index 9 down to 0.
      for (let i = info.items!.length - 1; i >= 0; i--) info.delete(i);
    });
    expect(screen.getByText('暂无数据~')).toBeTruthy();
  });
});
