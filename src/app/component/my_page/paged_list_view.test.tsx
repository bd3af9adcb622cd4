/*
 * Drives the paged list and its paging state together, with a fetch whose answers each test hands
 * out by hand. A test registers the fetch through init, mounts the list, then settles the recorded
 * requests one at a time and checks which pages were asked and what is shown. Requests are
 * recorded in the order they were made, so the tests can prove that a page was asked once, asked
 * again, or not asked at all. The window height set before each test decides how many rows are
 * built, and building rows near the end is what brings the next request without scrolling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../../common/http_util';
import { PageInfo } from '../../../common/page/page_info';
import { PagedListView } from './paged_list_view';

// jsdom lays nothing out: a row counts as its estimate and the screen as the window's height
let savedHeight = 0;
/**
 * jsdom's height is replaced by a property definition. It has to stay configurable, or the next
 * call, including the one that restores the old height, would throw.
 */
function screenHeight(px: number) {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: px });
}
beforeEach(() => {
  savedHeight = window.innerHeight;
  // a tall screen: every loaded row is built, as on a short list
  screenHeight(100_000);
});
// Runs after a failed test too, so a height set inside one test does not leak into the next.
afterEach(() => screenHeight(savedHeight));

/**
 * One request that has not been answered yet; the test settles it through `resolve` or `reject`.
 */
interface Ask {
  page: number;
  resolve: (items: string[]) => void;
  reject: (e: unknown) => void;
}

/** A fetch whose answers the test gives, one pending promise per request. */
function manualFetch() {
  // Indexed by order of asking, not by page: after a refresh, `asks[2]` can be a request for page
  // 1.
  const asks: Ask[] = [];
  const fetch = (page: number, pageSize: number) => {
    // Ten is the page size the item counts in these tests build on: ten items make a full page,
    // nine a short one.
    expect(pageSize).toBe(10);
    return new Promise<string[]>((resolve, reject) => asks.push({ page, resolve, reject }));
  };
  return { asks, fetch };
}

/**
 * The first number and the count: items(11, 3) gives 条目11, 条目12 and 条目13.
 */
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => `条目${from + i}`);

/**
 * Settles inside an async act, so the state changes that follow are rendered before it returns. A
 * next request set off by the new rows is then already in `asks`.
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
  // A full page of 10 can't tell whether more follows, so page 2 is asked. Its empty answer ends
  // the list, and the empty view must stay away because ten items are already there.
  it('asks twice for 10 then 0 items and ends without the empty view', async () => {
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await info.init(fetch);
    await mount(info);
    expect(asks.map((a) => a.page)).toEqual([1]);
    await answer(asks[0], items(1, 10));
    expect(asks.map((a) => a.page)).toEqual([1, 2]);
    await answer(asks[1], []);
    expect(asks).toHaveLength(2);
    expect(screen.getByText('条目10')).toBeTruthy();
    expect(screen.queryByText('暂无数据~')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the loaded item views (a playing video) when the next pages arrive', async () => {
    const mounts = new Map<string, number>();
    function Item({ name }: { name: string }) {
      // The effect runs when a row mounts or gets another name. A count of 2 would mean the row
      // was rebuilt, which would restart a video playing in it.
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
    await answer(asks[1], items(11, 10));
    await answer(asks[2], items(21, 2));
    expect(info.status).toBe('completed');
    expect([...mounts.values()].every((n) => n === 1)).toBe(true);
    // Ten, ten and two items. The size check is needed beside the one above, because `every` is
    // also true for an empty map.
    expect(mounts.size).toBe(22);
  });

  it('asks once for a first page of 9', async () => {
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await info.init(fetch);
    await mount(info);
    await answer(asks[0], items(1, 9));
    // Nine items are fewer than the page size, so the list knows it has ended without asking for
    // page 2.
    expect(asks).toHaveLength(1);
    expect(info.status).toBe('completed');
  });

  it('shows "暂无数据~" for an empty first page and asks nothing more', async () => {
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await info.init(fetch);
    await mount(info);
    await answer(asks[0], []);
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    expect(asks).toHaveLength(1);
  });

  it('asks nothing before init; an init after the list is shown loads page 1', async () => {
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await mount(info);
    expect(asks).toHaveLength(0);
    // The list is already mounted, so init runs inside act to let the rendering it sets off
    // finish.
    await act(() => info.init(fetch));
    expect(asks.map((a) => a.page)).toEqual([1]);
    await answer(asks[0], items(1, 3));
    expect(screen.getByText('条目3')).toBeTruthy();
  });

  it('registers once for two inits: each page is asked once', async () => {
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await info.init(fetch);
    await info.init(fetch);
    await mount(info);
    // The third init comes while page 1 is still unanswered and must not ask for it a second time.
    await act(() => info.init(fetch));
    expect(asks.map((a) => a.page)).toEqual([1]);
  });
});

describe('PagedListView windowing', () => {
  it('builds only the rows near the view; a page appended below builds none and rebuilds none', async () => {
    // Must come before the list renders. The screen and as much again below it make 1380 px; at
    // 200 px a row, the seventh row starts at 1200 and the eighth at 1400, so seven rows are
    // built.
    screenHeight(690);
    const mounts: string[] = [];
    function Item({ name }: { name: string }) {
      useEffect(() => void mounts.push(name), [name]);
      return <div>{name}</div>;
    }
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await info.init(fetch);
    await act(async () => {
      render(<PagedListView info={info} itemHeight={200} itemBuilder={(item) => <Item name={item} />} />);
    });
    await answer(asks[0], items(1, 10));
    // a screen and one more below it, of 200 px rows
    expect(mounts).toEqual(items(1, 7));
    // the third item from the end is not built yet: no next page
    expect(asks).toHaveLength(1);
    // Page 2 is requested directly, since no row near the end exists to ask for it. The call is
    // not awaited because its answer is given only on the next line.
    void info.list(2);
    await answer(asks[1], items(11, 10));
    // The data grew to 20 items while the record of mounted rows below stays at seven, so new
    // items alone build nothing.
    expect(info.items).toHaveLength(20);
    expect(mounts).toEqual(items(1, 7));
    expect(screen.queryByText('条目8')).toBeNull();
  });

  it('renders a built row once while pages arrive; another item builder renders the rows again', async () => {
    // Records calls of the item builder, which is stricter than counting mounts: a row that merely
    // renders again would show up here too.
    const built: string[] = [];
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await info.init(fetch);
    function List({ mark }: { mark: string }) {
      return (
        <PagedListView
          info={info}
          itemBuilder={(item) => {
            built.push(item);
            return <div>{item + mark}</div>;
          }}
        />
      );
    }
    let view!: ReturnType<typeof render>;
    await act(async () => {
      view = render(<List mark="" />);
    });
    await answer(asks[0], items(1, 10));
    await answer(asks[1], items(11, 10));
    // Each name appears once and in order, so the arrival of page 2 did not render the first ten
    // rows again.
    expect(built).toEqual(items(1, 20));
    // Emptied in place because the builder's closure keeps writing to this same array. The
    // rerender then passes a new function, and the rows must pick it up or they would keep their
    // old text.
    built.length = 0;
    await act(async () => view.rerender(<List mark="·" />));
    expect(built).toEqual(items(1, 20));
    expect(screen.getByText('条目20·')).toBeTruthy();
  });
});

describe('PageInfo errors', () => {
  // Each row holds a function and not a promise, so a rejection comes into being only when the
  // page is asked and is not left unhandled while the table is set up.
  it.each([
    ['no answer', () => Promise.reject(new Error('网络异常，请稍后重试'))],
    ['a refusal', () => Promise.reject(new ApiError('服务端错误', 'refused'))],
    ['an unreadable answer', () => Promise.reject(new ApiError('', 'unreadable'))],
    ['no list', () => Promise.resolve(undefined as unknown as string[])],
  ])('shows a failed first page (%s) as "加载失败，点击重试"; a tap asks page 1 again', async (_, fail) => {
    const { asks, fetch } = manualFetch();
    let failing = true;
    const info = new PageInfo<string>();
    // The wrapper reads `failing` on each request, so the fetch recovers without a second init.
    // Failed requests never reach `asks`, which is why the single entry checked below is the
    // retry.
    await info.init((page, size) => (failing ? fail() : fetch(page, size)));
    await mount(info);
    const failed = screen.getByTestId('page-first-error');
    expect(failed.textContent).toBe('加载失败，点击重试');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('暂无数据~')).toBeNull();
    failing = false;
    await act(async () => fireEvent.click(screen.getByText('加载失败，点击重试')));
    expect(asks.map((a) => a.page)).toEqual([1]);
    // While the retry is pending, the loading view has taken the place of the error.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await answer(asks[0], items(1, 3));
    expect(screen.getByText('条目3')).toBeTruthy();
    expect(screen.queryByTestId('page-first-error')).toBeNull();
  });

  it('asks a failed first page again on a refresh, and once for two taps', async () => {
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await info.init(fetch);
    await mount(info);
    await answer(asks[0], new Error('no answer'));
    const retry = screen.getByText('加载失败，点击重试');
    // Both taps hit the same element before the retry is answered. The two entries for page 1 are
    // the first request and one retry; a third would mean that the second tap asked as well.
    await act(async () => {
      fireEvent.click(retry);
      fireEvent.click(retry);
    });
    expect(asks.map((a) => a.page)).toEqual([1, 1]);
    await answer(asks[1], new Error('no answer'));
    await act(async () => info.refresh());
    expect(asks.map((a) => a.page)).toEqual([1, 1, 1]);
  });

  it('shows "加载失败，点击重试" for a failed later page; a tap asks the same page again', async () => {
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await info.init(fetch);
    await mount(info);
    await answer(asks[0], items(1, 10));
    await answer(asks[1], new Error('no answer'));
    const retry = screen.getByText('加载失败，点击重试');
    // A failed page is not asked again by itself, even though the rows near the end are still
    // built; it waits for the tap.
    expect(asks).toHaveLength(2);
    await act(async () => fireEvent.click(retry));
    expect(asks.map((a) => a.page)).toEqual([1, 2, 2]);
    await answer(asks[2], items(11, 3));
    expect(screen.getByText('条目13')).toBeTruthy();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  it('fails the page when the fetch yields no list', async () => {
    const info = new PageInfo<string>();
    await info.init(() => Promise.resolve(undefined as unknown as string[]));
    await mount(info);
    // A missing list counts as a failure and not as an empty page, which would have ended the list
    // and shown the empty view.
    expect(info.status).toBe('firstPageError');
  });
});

describe('PageInfo refresh and delete', () => {
  it('a deleted row takes its view state with it: the other rows keep their own', async () => {
    function Post({ name }: { name: string }) {
      // The state lives in the row's component, so it shows which instance each item keeps. If
      // rows were matched by position, deleting 甲 would move the playing state at index 1 from 乙
      // to 丙.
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

  it('a delete after a failed later page lets scrolling load that page again', async () => {
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await info.init(fetch);
    await mount(info);
    await answer(asks[0], items(1, 10));
    await answer(asks[1], new Error('no answer'));
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    // The delete clears the error of page 2. On this tall screen the rows near the end are built,
    // so the page is asked again at once without a tap.
    await act(async () => info.delete(0));
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    expect(asks.map((a) => a.page)).toEqual([1, 2, 2]);
    await answer(asks[2], items(11, 2));
    expect(screen.getByText('条目12')).toBeTruthy();
    // Ten loaded, one deleted and two added.
    expect(info.items).toHaveLength(11);
  });

  it('drops the answer of a page asked before a refresh', async () => {
    const { asks, fetch } = manualFetch();
    const info = new PageInfo<string>();
    await info.init(fetch);
    await mount(info);
    await answer(asks[0], items(1, 10));
    // Page 2 is still pending when the refresh comes. Its late answer is given before that of the
    // new page 1, the order in which stale items could slip into the fresh list.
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
    // The key does not follow from the number of items: nine are left after the delete, yet page 2
    // is still next and its pending request is not repeated.
    expect(info.nextKey).toBe(2);
    expect(asks.map((a) => a.page)).toEqual([1, 2]);
    await answer(asks[1], ['唯一']);
    await act(async () => {
      // Goes from the end because each delete shifts the later items down; the indexes still to
      // come stay valid. Page 2 was short, so no further page is due and the emptied list shows
      // the empty view.
      for (let i = info.items!.length - 1; i >= 0; i--) info.delete(i);
    });
    expect(screen.getByText('暂无数据~')).toBeTruthy();
  });
});
