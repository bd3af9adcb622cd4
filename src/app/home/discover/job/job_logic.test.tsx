/*
 * Drives JobLogic against a fake HTTP layer and a fake platform, and renders the job card once per
 * text variant. No list view is mounted, so the tests call requestFirstPage themselves, the way a
 * drawn list would, and flush pending promises before looking at results. What is checked is
 * mostly the recorded request bodies and their number, since the rules concern when a query goes
 * out and with which values. The fakes and the app-wide state are built anew before each test, and
 * answers a test needs at startup must be queued before start().
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '../../../../common/app_data';
import { JobItemDto } from '../../../../common/dto/job_dto';
import { ArticleUpdateEvent, EventBus, SessionChangeEvent } from '../../../../common/event_bus';
import { LocationData } from '../../../../common/location_data';
import { LocationService } from '../../../../common/location_service';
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
  pageMap,
  refused,
  type Answer,
} from '../community/testing/fake_api';
import { coordText, JobLogic } from './job_logic';
import { JobPage } from './job_view';

/**
 * SEARCH and LIST feed the two tabs' lists. CONFIG delivers the category id that LIST is asked
 * with, and OPTIONS the two choice lists of the filter.
 */
const SEARCH = '/api/jobs/job_search_list';
const CONFIG = '/api/jobs/job_article_config';
const OPTIONS = '/api/jobs/job_config';
const LIST = '/api/article/list';

let http: ReturnType<typeof fakeHttp>;
let fakes: ReturnType<typeof installFakePlatform>;

/** A whole offer as the list sends it. */
function jobMap(id: number, o: Record<string, unknown> = {}) {
  // Each of these keys starts as "" so that the DTO finds a text everywhere; the later spreads win
  // over it, and the caller's `o` wins over all.
  const texts =
    'created_at updated_at deleted_at title desc departmentName recruitCategory jobCategory lon lat skills provinceName cityCode cityName areaName name address phone nick_name head_pic validityPeriod corporateName';
  const base: Record<string, unknown> = Object.fromEntries(texts.split(' ').map((k) => [k, '']));
  return {
    ...base,
    ...{ id, user_id: 1, status: 1, state: 1, hot: 0, company_id: 0, sex: 0 },
    ...{
      position: `岗位${id}`,
      salary: '5k-8k',
      quantityV1: '3',
      year: '1-3年',
      education: '大专',
      welfare: '五险,包住',
    },
    ...o,
  };
}
const OPTS = {
  salary: [{ label: '3k-5k' }, { label: '5k-8k' }],
  skills: [{ label: '车工' }, { label: '焊工' }],
};

async function start(): Promise<JobLogic> {
  // Putting the logic into the registry starts it, and the flush lets the config answer arrive, so
  // a test begins with the category known unless it queued a failure.
  const logic = Registry.put(new JobLogic());
  await flush(10);
  return logic;
}
const searches = () => http.to(SEARCH).map((s) => s.body);

beforeEach(() => {
  fakes = installFakePlatform();
  AppData.resetForTest();
  Nav.reset();
  Registry.reset();
  // A bare root page gives the navigator a route to stand on.
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  http = fakeHttp();
  // Defaults for requests with no queued answer. The id must be a non-zero integer, as
  // _loadJobArticleConfig counts 0 as not loaded.
  http.otherwise(CONFIG, () => ok({ two_category_id: 5 }));
  http.otherwise(SEARCH, () => ok({ list: [] }));
  http.otherwise(LIST, () => ok(pageMap([])));
});
// The spies on LocationService and Nav would otherwise carry their answers into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the offers query', () => {
  it('starts with the eight keys as texts; a chip clears what it should; a tap on the selected one sends nothing', async () => {
    const logic = await start();
    logic.jobList.requestFirstPage();
    await flush(10);
    expect(searches()).toEqual([
      { cityCode: '', lat: '', lon: '', page: '1', pageSize: '10', position: '', salary: '', sort: '2' },
    ]);
    // Set directly, without a reload, to show what the next chip keeps: chip 1 drops the salary
    // choice but leaves the city.
    logic.cityCode = '310115';
    logic.cityLabel = '浦东新区';
    logic.salaryIndex = 1;
    await logic.selTab(1);
    expect([logic.cityLabel, logic.salaryIndex]).toEqual(['浦东新区', -1]);
    // The index equals sortIndex here, so selTab returns before it rebuilds the query. Going to 0
    // afterwards is the one change of chip that also clears the city.
    await logic.selTab(1);
    await logic.selTab(0);
    expect(logic.cityLabel).toBe('选择城市');
    logic.jobList.requestFirstPage();
    await flush(10);
    expect(searches().at(-1)).toMatchObject({ cityCode: '', sort: '2' });
  });

  it('附近 waits for the fix, keeps it as short text, and a refusal keeps what was there', async () => {
    // Held open so that the state can be read while selTab still waits for the location.
    const loc = deferred<LocationData | undefined>();
    vi.spyOn(LocationService, 'requestPermissionWithDialog').mockReturnValueOnce(loc.promise);
    const logic = await start();
    const pending = logic.selTab(2);
    await flush();
    expect(logic.sortIndex).toBe(0);
    // One coordinate with decimals and one whole number: 31.25 stays "31.25", while 120 becomes
    // "120.0".
    loc.resolve(new LocationData({ lat: 31.25, lon: 120 }));
    await pending;
    expect([logic.sortIndex, logic.lat, logic.lon]).toEqual([2, '31.25', '120.0']);
    vi.spyOn(LocationService, 'requestPermissionWithDialog').mockResolvedValue(undefined);
    // Chip 0 has to come first, because a second tap on the selected chip 2 would return early. It
    // clears the city but not the coordinates, so the refusal that follows still finds the old
    // ones.
    await logic.selTab(0);
    await logic.selTab(2);
    expect([logic.lat, logic.lon]).toEqual(['31.25', '120.0']);
    expect(coordText(-0.5)).toBe('-0.5');
  });

  it('drops a page of the previous sort', async () => {
    const old = deferred<Answer>();
    // Answers are taken in order: the first search gets the pending promise, the second gets offer
    // 2 at once.
    http.queue(SEARCH, old.promise, ok({ list: [{ job: jobMap(2) }] }));
    const logic = await start();
    logic.jobList.requestFirstPage();
    await flush();
    await logic.selTab(1);
    logic.jobList.requestFirstPage();
    await flush(10);
    // The first query's answer arrives last. Without the check for an outdated query, offer 1
    // would replace or join offer 2.
    old.resolve(ok({ list: [{ job: jobMap(1) }] }));
    await flush(10);
    expect(logic.jobList.items?.map((i) => i.job.id)).toEqual([2]);
  });

  it('a city choice sends the district and the filter chips left with the close button', async () => {
    const logic = await start();
    http.queue(OPTIONS, ok(OPTS));
    await logic.showFilter();
    // Salary 0 is "3k-5k" and skill 1 is "焊工". Closing keeps both indexes, and initList turns them
    // into label texts when the city choice rebuilds the query.
    logic.setSalary(0);
    logic.setSkill(1);
    logic.closeFilter();
    // Counted before the city choice, so the later +1 proves that the choice and the page request
    // together send one search.
    const before = http.to(SEARCH).length;
    // The district code differs from the city code 310100, so the expected 310115 shows which of
    // the two is sent.
    fakes.regionPicker.answers.push({
      provinceName: '上海市',
      provinceCode: '310000',
      cityName: '上海市',
      cityCode: '310100',
      districtName: '浦东新区',
      districtCode: '310115',
    });
    await logic.selectCity();
    logic.jobList.requestFirstPage();
    await flush(10);
    expect(http.to(SEARCH).length).toBe(before + 1);
    expect(searches().at(-1)).toMatchObject({ cityCode: '310115', salary: '3k-5k', position: '焊工' });
    expect(logic.cityLabel).toBe('浦东新区');
  });
});

describe('the filter options', () => {
  // A map without both lists still counts as an answer: firstFilter is cleared before the lists
  // are checked, so the next tap opens the sheet without a request. A refusal or a missing answer
  // leaves firstFilter set.
  it.each([
    { name: 'a refusal: no sheet, asked again', answer: refused(), open: false, again: true },
    { name: 'no answer: no sheet, asked again', answer: none, open: false, again: true },
    { name: 'no "salary": no sheet, not asked again', answer: ok({ skills: [] }), open: false, again: false },
    { name: 'both lists: the sheet', answer: ok(OPTS), open: true, again: false },
  ])('$name', async ({ answer, open, again }) => {
    const logic = await start();
    http.queue(OPTIONS, answer);
    await logic.showFilter();
    expect(logic.filterOpen).toBe(open);
    // Ready for a second request; in the rows that don't ask again it stays unused and the count
    // remains 1.
    http.queue(OPTIONS, ok(OPTS));
    logic.closeFilter();
    await logic.showFilter();
    expect(http.to(OPTIONS).length).toBe(again ? 2 : 1);
    expect(http.to(OPTIONS)[0].body).toEqual({ name: 'job' });
  });
});

describe('求职', () => {
  it('loads page 1 once after the config and reloads only for job-seeking events', async () => {
    const logic = await start();
    // The config's arrival has already loaded page 1 through refreshJobSeekList, so this request
    // must not add a second one.
    logic.jobSeekPaging.requestFirstPage();
    await flush(10);
    expect(http.to(LIST).map((s) => s.body)).toEqual([
      { two_category_id: 5, page: 1, size: 10, status: 0, is_hot: 0 },
    ]);
    EventBus.fire(new ArticleUpdateEvent('create', false));
    // A full timer turn, so that a listener called asynchronously has also run before the count is
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    logic.jobSeekPaging.requestFirstPage();
    await flush(10);
    expect(http.to(LIST)).toHaveLength(1);
    EventBus.fire(new ArticleUpdateEvent('create', true));
    await new Promise((r) => setTimeout(r, 0));
    logic.jobSeekPaging.requestFirstPage();
    await flush(10);
    expect(http.to(LIST)).toHaveLength(2);
  });

  it('a login or a logout reloads the 求职 page 1 once; the tab chosen again asks a config that failed', async () => {
    const logic = await start();
    logic.jobSeekPaging.requestFirstPage();
    await flush(10);
    expect(http.to(LIST)).toHaveLength(1);
    // One load from the start plus one for each of the two events makes 3.
    for (const action of ['login', 'logout'] as const) {
      EventBus.fire(new SessionChangeEvent(action));
      await new Promise((r) => setTimeout(r, 0));
      logic.jobSeekPaging.requestFirstPage();
      await flush(10);
    }
    expect(http.to(LIST)).toHaveLength(3);
    // Closing cancels both subscriptions, so the login fired next must not set the list loading
    // again.
    logic.onClose();
    EventBus.fire(new SessionChangeEvent('login'));
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.jobSeekPaging.status).not.toBe('loadingFirstPage');
  });

  it('a failed config is asked again when the tab is chosen again', async () => {
    http.queue(CONFIG, none, ok({ two_category_id: 5 }));
    const logic = await start();
    expect(http.to(CONFIG)).toHaveLength(1);
    // Two calls in a row: the first sets configBusy before it awaits, so the second sends nothing
    // and the total is 2, not 3.
    logic.onTabSelected();
    logic.onTabSelected();
    await flush(10);
    expect(http.to(CONFIG)).toHaveLength(2);
    logic.jobSeekPaging.requestFirstPage();
    await flush(10);
    expect(http.to(LIST)).toHaveLength(1);
  });

  it('after a failed config "+" asks again and opens the editor only with a real category', async () => {
    // A stored token lets checkLogin go straight to the publish step.
    await AppData.easySave((r) => void (r.token = 'token-1'));
    // Three answers for three requests: the one at start, the first "+" and the second "+". The
    // first two fail in different ways.
    http.queue(CONFIG, refused(), none, ok({ two_category_id: 5 }));
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    const logic = await start();
    // The "+" follows the shown tab; on tab 0 it would go to the user's own jobs instead of the
    // editor.
    logic.tabController!.animateTo(1);
    await logic.clickPublish();
    await flush(10);
    expect(to).not.toHaveBeenCalled();
    await logic.clickPublish();
    await flush(10);
    expect(to).toHaveBeenCalledTimes(1);
    expect(to.mock.calls[0][0]).toBe(Pages.CommunityIssuePage);
    // Nav.to receives a function that builds the page from its class. Calling it with a small
    // class that keeps its argument reveals what the editor would be given.
    const page = (to.mock.calls[0][1] as (P: unknown) => unknown)(
      class {
        constructor(readonly args: unknown) {}
      },
    ) as { args: unknown };
    expect(page.args).toEqual({ isJobMode: true, fixedCategoryId: 5 });
    // the successful retry also loads the list
    logic.jobSeekPaging.requestFirstPage();
    await flush(10);
    expect(http.to(LIST)).toHaveLength(1);
  });
});

describe('the job card', () => {
  // An empty welfare text still splits into one part, hence the trailing "" tag. A head count of
  // "0" or "" leaves the salary alone.
  it.each([
    { quantityV1: '0', welfare: '', salary: '5k-8k', tags: ['1-3年', '大专', ''] },
    { quantityV1: '', welfare: 'A,B', salary: '5k-8k', tags: ['1-3年', '大专', 'A', 'B'] },
    { quantityV1: '13', welfare: 'A,B', salary: '5k-8k · 13', tags: ['1-3年', '大专', 'A', 'B'] },
  ])('quantityV1 "$quantityV1", welfare "$welfare"', ({ quantityV1, welfare, salary, tags }) => {
    const item = JobItemDto.fromJson({ job: jobMap(1, { quantityV1, welfare }) } as never);
    render(<>{JobPage.item(item)}</>);
    // the salary and the head count sit in runs of their own, on one line
    expect(screen.getByText((_, el) => el?.tagName === 'DIV' && el.textContent === salary)).toBeTruthy();
    expect(screen.getAllByTestId('job-tag').map((t) => t.textContent)).toEqual(tags);
    // The edit button needs `edit: true`, which the call above leaves at its default of false.
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
  });
});
