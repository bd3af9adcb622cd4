/*
 * Runs the job editor's logic without its view, against a fake HTTP layer that holds queued
 * answers and records requests and toasts. Each test builds an editor, fills it by hand or from a
 * loaded offer, then publishes and compares the body sent and the messages shown. Answers held
 * back by a deferred promise pin down what happens while a request is still out. An answer has to
 * be queued before the call that asks for it, and calls that start a load without awaiting it are
 * followed by a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '../../../../../common/app_data';
import { JobDto } from '../../../../../common/dto/job_dto';
import { EventBus, JobUpdateEvent } from '../../../../../common/event_bus';
import { MessageUtil } from '../../../../../common/message_util';
import { Nav } from '../../../../../framework/nav';
import { FnPage } from '../../../../../framework/page';
import { Registry } from '../../../../../framework/registry';
import { installFakePlatform } from '../../../../../platform/install';
import { MyJobLogic } from '../../../my/my_job/my_job_logic';
import { deferred, fakeHttp, flush, none, ok, refused, unreadable, type Answer } from '../../community/testing/fake_api';
import { CreateJobLogic, joinTags, splitTags, type FormKey } from './create_job_logic';

const OPTIONS = '/api/jobs/job_config';
const DETAIL = '/api/jobs/v2/job_detail';
const ADD = '/api/jobs/add_job';
const UPDATE = '/api/jobs/job_update';
/**
 * Wraps plain labels in the `{ label }` objects that `getLabel` reads. `year` below stays empty on
 * purpose: it feeds the empty-wheel test.
 */
const opts = (labels: string[]) => labels.map((label) => ({ label }));
const OPTS = {
  welfare: opts(['五险一金', '包吃包住']),
  skills: opts(['车工']),
  salary: opts(['面议', '5-8K']),
  year: [],
};

let http: ReturnType<typeof fakeHttp>;

/**
 * Each row is key, a valid sample value and the toast shown when it is blank. `provinceName` is
 * typed apart because it is a field of the logic, not a key of the form.
 */
const REQUIRED: Array<[FormKey | 'provinceName', string, string]> = [
  ['corporateName', '甲厂', '公司名称为空'],
  ['departmentName', '生产部', '部门名称为空'],
  ['jobCategory', '生产操作', '职位类别为空'],
  ['position', '车工', '职位名称为空'],
  ['desc', '操作车床', '职位描述为空'],
  ['welfare', '五险一金', '工作福利为空'],
  ['provinceName', '浙江省', '工作地址为空'],
  ['address', '文三路1号', '详细地址为空'],
  ['phone', '13800000001', '手机号为空'],
];

/**
 * Fills every required value but `skip`. Going through `set` also marks each key as touched, so an
 * offer loaded afterwards does not overwrite it.
 */
function fill(logic: CreateJobLogic, skip?: string) {
  for (const [k, v] of REQUIRED) {
    if (k === skip) continue;
    if (k === 'provinceName') logic.provinceName = v;
    else logic.set(k, v);
  }
}

async function editor(): Promise<CreateJobLogic> {
  const logic = Registry.put(new CreateJobLogic());
  // Lets the options request settle; until then the wheels and tag panels refuse to open.
  await flush(10);
  return logic;
}

beforeEach(() => {
  installFakePlatform();
  AppData.resetForTest();
  Nav.reset();
  Nav.setPopDuration(0);
  Registry.reset();
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  http = fakeHttp();
  // The standing answer for the options; a test that needs another one queues it before building
  // its editor.
  http.otherwise(OPTIONS, () => ok(OPTS));
  // Hands over a closer at once, as `publish` keeps it to call when the request ends.
  vi.spyOn(MessageUtil, 'loading').mockImplementation((cb) => cb(() => {}));
});
afterEach(() => vi.restoreAllMocks());

describe('publish', () => {
  it.each(REQUIRED.map(([k, , msg]) => [k, msg]))('without %s: "%s", nothing sent', async (key, msg) => {
    const logic = await editor();
    // `publish` stops at the first blank value, so with a single gap the toast must be that row's
    // own message.
    fill(logic, key);
    await logic.publish();
    expect(http.toasts).toEqual([msg]);
    expect(http.to(ADD)).toHaveLength(0);
  });

  // The blank value is set over a good one. U+200B is the telling case: `trim()` does not remove
  // it, so a check built on trimming alone would let it through.
  it.each<[FormKey, string, string]>([
    ['corporateName', '   ', '公司名称为空'],
    ['position', '\u200B', '职位名称为空'],
    ['desc', '\u3000\n', '职位描述为空'],
  ])('%s of only %j is not filled: "%s"', async (key, blank, msg) => {
    const logic = await editor();
    fill(logic);
    logic.set(key, blank);
    await logic.publish();
    expect(http.toasts).toEqual([msg]);
    expect(http.to(ADD)).toHaveLength(0);
  });

  it('a new offer with only the required rows: the defaults, numbers for id, state and sex; success fires the event', async () => {
    const events: unknown[] = [];
    EventBus.on(JobUpdateEvent, (e) => events.push(e));
    const logic = await editor();
    fill(logic);
    http.queue(ADD, ok(null));
    await logic.publish();
    // The whole body is compared, so a missing or additional key fails too. Rows left empty get
    // their defaults in `body()`: salary '' becomes '面议', sex '' is read as '不限' and sent as 0,
    // and the form's '长期有效' is sent as an empty `validityPeriod`.
    expect(http.to(ADD)[0].body).toEqual({
      address: '文三路1号',
      areaName: '',
      cityCode: '',
      cityName: '',
      corporateName: '甲厂',
      departmentName: '生产部',
      desc: '操作车床',
      education: '不限',
      id: 0,
      jobCategory: '生产操作',
      lat: '',
      lon: '',
      name: '',
      phone: '13800000001',
      position: '车工',
      provinceName: '浙江省',
      quantityV1: '',
      recruitCategory: '社会招聘',
      salary: '面议',
      skills: '不限经验',
      state: 1,
      title: '招聘',
      welfare: '五险一金',
      year: '不限',
      sex: 0,
      validityPeriod: '',
    });
    expect(http.toasts).toEqual(['发布职位成功！']);
    // Gives work already scheduled a turn before the events are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toHaveLength(1);
  });

  it('edit: the loaded offer with hot 0 to the update, then the list reloads', async () => {
    const refresh = vi.spyOn(MyJobLogic, 'refreshInfo');
    const logic = await editor();
    http.queue(DETAIL, ok(detail({ id: 42, welfare: '五险一金,班车' })));
    await logic.initInfo(Object.assign(new JobDto(), { id: 42 }));
    await flush(10);
    expect(logic.form.workArea).toBe('浙江省 / 杭州市 / 西湖区');
    // The offer's sex 1, empty validity period and number 13 arrive as the texts the form shows;
    // the body below turns sex back into 1.
    expect([logic.form.sex, logic.form.validity, logic.form.quantityV1]).toEqual(['男', '长期有效', '13']);
    // The options were in before the offer, so the load ends by splitting '五险一金,班车': the first
    // item is a known label and becomes a chip, the second stays custom text.
    expect([logic.welfareChips, logic.form.welfareCustom]).toEqual([['五险一金'], '班车']);
    logic.set('salary', '5-8K');
    http.queue(UPDATE, ok(null));
    await logic.publish();
    expect(http.to(UPDATE)[0].body).toMatchObject({
      id: 42,
      hot: 0,
      sex: 1,
      salary: '5-8K',
      cityCode: '330100',
      quantityV1: '13',
      welfare: '五险一金,班车',
    });
    expect(http.toasts).toEqual(['职位修改成功！']);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no answer', none, ['网络异常，请稍后重试']],
    ['a text body', unreadable, ['网络异常，请稍后重试']],
    ['a refusal', refused('太快了'), ['服务端错误:太快了']],
  ])('%s: no success, the form kept', async (_, answer, toasts) => {
    const logic = await editor();
    fill(logic);
    http.queue(ADD, answer);
    await logic.publish();
    expect(http.toasts).toEqual(toasts);
    expect(logic.form.position).toBe('车工');
  });

  it('a double tap sends one request', async () => {
    const logic = await editor();
    fill(logic);
    const d = deferred<Answer>();
    http.queue(ADD, d.promise);
    // Not awaited: `busy` is set before `publish` first waits, so the second call returns at once
    // while the answer is still held back.
    const first = logic.publish();
    await logic.publish();
    d.resolve(ok(null));
    await first;
    expect(http.to(ADD)).toHaveLength(1);
  });

  it.each([
    ['no answer', none],
    ['a text body', unreadable],
    ['a refusal', refused()],
  ])('after a failed edit load (%s) "修改" asks for the offer again and never sends id 0', async (_, answer) => {
    const logic = await editor();
    http.queue(DETAIL, answer);
    await logic.initInfo(Object.assign(new JobDto(), { id: 42 }));
    expect(logic.offerState).toBe('failed');
    // The form now passes every required check, so only the state of the offer can hold the update
    // back.
    fill(logic);
    http.queue(DETAIL, ok(detail({ id: 42 })));
    // This call only restarts the offer load, without waiting for it, hence the flush. The two
    // detail requests are the failed one and this one; the update goes out on the next `publish`,
    // with the id 42 taken from the offer.
    await logic.publish();
    await flush(10);
    expect(http.to(DETAIL)).toHaveLength(2);
    expect(http.to(UPDATE)).toHaveLength(0);
    expect(logic.offerState).toBe('done');
    http.queue(UPDATE, ok(null));
    await logic.publish();
    expect(http.to(UPDATE).map((r) => r.body.id)).toEqual([42]);
  });

  it('a slow offer: "修改" sends nothing, and the late offer fills only what the user has not set', async () => {
    const logic = await editor();
    const late = deferred<Answer>();
    http.queue(DETAIL, late.promise);
    // Left pending; the state turns to 'loading' before the first wait, so it can be read on the
    // next line.
    const loading = logic.initInfo(Object.assign(new JobDto(), { id: 42 }));
    expect(logic.offerState).toBe('loading');
    await logic.publish();
    expect(http.toasts).toEqual(['职位加载中，请稍后']);
    logic.set('departmentName', '我的部门');
    logic.toggleChip('welfare', '包吃包住');
    logic.saveTags('welfare', '自填');
    logic.setAddressInfo('新地址', '30.2', '120.2', '新地点');
    late.resolve(ok(detail({ id: 42 })));
    await loading;
    await flush(10);
    // Touching welfare shields it twice: the offer's '五险一金' is not copied in, and the later split
    // into chips skips it.
    expect([logic.form.departmentName, logic.form.welfare, logic.welfareChips, logic.form.welfareCustom]).toEqual([
      '我的部门',
      '包吃包住,自填',
      ['包吃包住'],
      '自填',
    ]);
    // Address, place name and coordinates are guarded as one group by the `address` key, so the
    // offer cannot mix its place with the user's.
    expect([logic.form.address, logic.form.placeName, logic.lat]).toEqual(['新地址', '新地点', '30.2']);
    // what the user left alone comes from the offer
    expect([logic.form.position, logic.form.workArea, logic.form.skills]).toEqual(['设计', '浙江省 / 杭州市 / 西湖区', '车工']);
    expect(http.to(UPDATE)).toEqual([]);
  });
});

/** A detail answer of an offer with every required value. */
function detail(job: Record<string, unknown>) {
  // `job` is spread last, so a test's own keys win over these samples: `detail({ id: 42 })` adds
  // the id and keeps the rest.
  return {
    info: {
      job: {
        corporateName: '乙厂',
        departmentName: '设计部',
        jobCategory: '印前设计',
        position: '设计',
        desc: 'd',
        welfare: '五险一金',
        skills: '车工',
        provinceName: '浙江省',
        cityName: '杭州市',
        areaName: '西湖区',
        cityCode: '330100',
        address: 'a',
        name: 'n',
        lat: '30.1',
        lon: '120.0',
        phone: '13800000002',
        sex: 1,
        validityPeriod: '',
        quantityV1: 13,
        ...job,
      },
    },
    point: 0,
  };
}

describe('the tag panels', () => {
  it.each([
    { chips: ['A', 'B'], custom: 'X,Y', text: 'A,B,X,Y' },
    { chips: [], custom: 'X', text: 'X' },
    { chips: ['A'], custom: '', text: 'A' },
    { chips: [], custom: '', text: '' },
  ])('"保存" with $chips and "$custom" writes "$text"', ({ chips, custom, text }) => {
    // An empty side must leave no stray comma: ['A'] with '' gives 'A', not 'A,'.
    expect(joinTags(chips, custom)).toBe(text);
  });

  it('chips taken before the close icon stay; the row text waits for "保存"', async () => {
    const logic = await editor();
    logic.toggleChip('welfare', '包吃包住');
    logic.toggleChip('welfare', '五险一金');
    // A tap changes only the chip list; `saveTags` is what writes the row text. Its result follows
    // the order of the taps, not that of the options.
    expect(logic.form.welfare).toBe('');
    logic.saveTags('welfare', '班车');
    expect(logic.form.welfare).toBe('包吃包住,五险一金,班车');
    // A second tap on the same chip takes it out, which leaves '五险一金' alone.
    logic.toggleChip('welfare', '包吃包住');
    logic.saveTags('welfare', '');
    expect(logic.form.welfare).toBe('五险一金');
  });

  it('resetTag splits on ASCII "," only, and waits for both the offer and the options', async () => {
    // The full-width '，' does not split, so '五险一金，班车' is one item; it equals no label and goes to
    // the custom text although it contains one.
    expect(splitTags('五险一金，班车,车工', ['五险一金', '车工'])).toEqual({
      chips: ['车工'],
      custom: '五险一金，班车',
    });
    const options = deferred<Answer>();
    // Queued before the editor exists, because the editor asks for its options as it starts.
    http.queue(OPTIONS, options.promise);
    const logic = await editor();
    http.queue(DETAIL, ok({ info: { job: { id: 3, welfare: '五险一金,Q', skills: '' } }, point: 0 }));
    await logic.initInfo(Object.assign(new JobDto(), { id: 3 }));
    expect(logic.welfareChips).toEqual([]);
    // A refused answer ends the options load before any split, so the custom text is still the
    // whole welfare string the offer load put there.
    options.resolve(refused());
    await flush(10);
    // the options failed: every item is custom text
    expect([logic.welfareChips, logic.form.welfareCustom, logic.form.welfare]).toEqual([
      [],
      '五险一金,Q',
      '五险一金,Q',
    ]);
  });
});

describe('the wheels', () => {
  it('confirmed unturned gives the first label; an empty wheel only closes', async () => {
    const logic = await editor();
    // Stands for a user who confirms without turning: index 0, or undefined when there is nothing
    // to choose.
    const wheel = vi.fn((labels: string[]) => Promise.resolve(labels.length > 0 ? 0 : undefined));
    logic.overlays = { wheel, tagPanel: () => {}, region: () => Promise.resolve(undefined) };
    logic.set('salary', '5-8K');
    await logic.salaryType();
    expect(logic.form.salary).toBe('面议');
    logic.set('year', '3年');
    await logic.yearType();
    // Salary goes from '5-8K' to '面议' because the wheel ignores the current value. The empty year
    // wheel still opens, but with no index nothing is picked and '3年' stays.
    expect(wheel.mock.calls.map((c) => c[0])).toEqual([['面议', '5-8K'], []]);
    expect(logic.form.year).toBe('3年');
    // The sex labels come from `Gender`, not from the server's options.
    await logic.sexType();
    expect(logic.form.sex).toBe('不限');
  });

  it('the map choice fills the address part only; the work area takes the city code', async () => {
    const logic = await editor();
    logic.overlays = {
      wheel: () => Promise.resolve(undefined),
      tagPanel: () => {},
      region: () =>
        Promise.resolve({
          provinceName: '浙江省',
          provinceCode: '330000',
          cityName: '杭州市',
          cityCode: '330100',
          districtName: '西湖区',
          districtCode: '330106',
        }),
    };
    // Of the codes only the city's, 330100, is kept, and `districtName` becomes `areaName`. The
    // map choice that follows must leave these alone; its place name is sent as `name`.
    await logic.selWorkAddr();
    logic.setAddressInfo('文三路1号', '30.2', '120.0', '美印厂');
    expect(logic.body()).toMatchObject({
      cityCode: '330100',
      areaName: '西湖区',
      provinceName: '浙江省',
      address: '文三路1号',
      lat: '30.2',
      lon: '120.0',
      name: '美印厂',
    });
    expect(logic.form.workArea).toBe('浙江省 / 杭州市 / 西湖区');
  });
});
