/*
 * Renders the collection page over a fake HTTP layer and checks what each kind of answer puts on
 * screen, for the collected list and for the home-mode block. A test queues its answers first,
 * then mounts the page, whose constructor sends the request, and reads titles, texts or recorded
 * requests. Navigation, registry and the fake are renewed before each test, so a controller
 * registered by one test is not found by the next. The last two tests drive the logic without a
 * page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { companyCard } from '../../../../common/dto/testing/company_card';
import { Nav } from '../../../../framework/nav';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { Pages } from '../../../pages';
import {
  deferred,
  fakeHttp,
  flush,
  none,
  ok,
  refused,
  type Answer,
} from '../../discover/community/testing/fake_api';
import { CollectionLogic } from './collection_logic';
import { CollectionPage } from './collection_view';

const star = companyCard;

let http: ReturnType<typeof fakeHttp>;
const LIST = '/api/user/collect_list';
const OWN = '/api/user/company_info';

/**
 * Queue the answers before calling this: constructing the page already starts the load. The page
 * is returned so that a test can reload through its logic.
 */
async function show(isHome: boolean) {
  const page = new CollectionPage({ isHome });
  render(<>{page.render()}</>);
  await flush(10);
  return page;
}
/**
 * The substring match copes with generated class names. It also fits the title row wrapper, which
 * comes first, so the text read is the whole row's.
 */
const titles = () =>
  screen.queryAllByTestId('collection-card').map((c) => c.querySelector('[class*="title"]')?.textContent);

beforeAll(() => Promise.all([Pages.CompanyPage.load(), Pages.CompanyVipPage.load()]));
beforeEach(() => {
  installFakePlatform();
  Nav.reset();
  Registry.reset();
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  http = fakeHttp();
});
// Drops the spies on Nav.to, so that calls[0] in the next test is that test's own first call.
afterEach(() => vi.restoreAllMocks());

describe('collected companies', () => {
  it('lists the cards in order; a tap opens the company', async () => {
    // Ids 3 and 1 are out of numeric order, so a sort anywhere on the way would show.
    http.queue(LIST, ok([star(3), star(1)]));
    await show(false);
    expect(screen.getByText('我的收藏')).toBeTruthy();
    expect(titles()).toEqual(['公司3', '公司1']);
    expect(http.sent).toEqual([{ method: 'GET', url: LIST, body: {} }]);
    const to = vi.spyOn(Nav, 'to');
    fireEvent.click(screen.getAllByTestId('collection-card')[1]);
    expect(to.mock.calls[0][0]).toBe(Pages.CompanyPage);
  });

  it('a record that cannot be read ends the filling; the cards before it stay', async () => {
    // A number as title makes record 2 unreadable; record 3 is dropped with it, although it could
    // be read.
    http.queue(LIST, ok([star(1), star(2, { title: 5 }), star(3)]));
    await show(false);
    expect(titles()).toEqual(['公司1']);
  });

  it('no collections: 暂无收藏', async () => {
    http.queue(LIST, ok([]));
    await show(false);
    expect(screen.getByText('暂无收藏')).toBeTruthy();
  });

  it('the indicator while the list is out', async () => {
    // This promise is never resolved, so the state stays 'loading' with no cards.
    http.queue(LIST, deferred<Answer>().promise);
    await show(false);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('暂无收藏')).toBeNull();
  });

  it.each([
    { name: 'a refusal', answer: refused() },
    { name: 'no answer', answer: none },
    { name: 'not a list', answer: ok({ list: [] }) },
  ])('$name: the failed state, never 暂无收藏; its tap asks again', async ({ answer }) => {
    // The first answer goes to the constructor's load, the second to the tap's.
    http.queue(LIST, answer, ok([star(3)]));
    await show(false);
    expect(screen.queryByText('暂无收藏')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await flush(10);
    expect(titles()).toEqual(['公司3']);
  });

  it('a failed reload keeps the cards shown', async () => {
    http.queue(LIST, ok([star(3)]), none);
    const page = await show(false);
    // This load ends in 'failed' without touching the cards, and the body shows cards before it
    // looks at the state.
    await page.logic.myCompanyInfo(false);
    await flush(10);
    expect(titles()).toEqual(['公司3']);
  });
});

describe('own company block', () => {
  it('one card from company_info; the platform’s refusal (no company) opens the verification', async () => {
    // The refusal becomes an empty list in state 'loaded', which is what brings up the button in
    // home mode.
    http.queue(OWN, ok(star(8)), refused('您还没有加入企业'));
    const page = await show(true);
    expect(titles()).toEqual(['公司8']);
    expect(screen.queryByText('我的收藏')).toBeNull();
    await page.logic.myCompanyInfo(true);
    await flush(10);
    const to = vi.spyOn(Nav, 'to');
    fireEvent.click(screen.getByText('立即开通'));
    expect(to.mock.calls[0][0]).toBe(Pages.CompanyVipPage);
  });

  it.each([
    { name: 'no answer', answer: none },
    { name: 'not a company', answer: ok([star(8)]) },
  ])('$name: the failed state, not 立即开通; its tap asks again', async ({ answer }) => {
    http.queue(OWN, answer, ok(star(8)));
    await show(true);
    expect(screen.queryByText('立即开通')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await flush(10);
    expect(titles()).toEqual(['公司8']);
  });

  it('reInit reloads the registered block; the latest answer decides', async () => {
    const slow = deferred<Answer>();
    http.queue(OWN, slow.promise, ok(star(9)));
    Registry.put(new CollectionLogic());
    const logic = Registry.find(CollectionLogic);
    void logic.myCompanyInfo(true);
    CollectionLogic.reInit();
    await flush(10);
    // The older request answers last: its number is 1 while reInit's load has raised the counter
    // to 2, so company 8 is dropped and 9 stays.
    slow.resolve(ok(star(8)));
    await flush(10);
    expect(logic.cards.map((c) => c.id)).toEqual([9]);
  });

  it('reInit without a registered block asks nothing', () => {
    CollectionLogic.reInit();
    expect(http.sent).toEqual([]);
  });
});
