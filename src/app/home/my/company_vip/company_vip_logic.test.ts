/*
 * Tests the company verification form's logic without any view: loading the earlier application,
 * filling around the user's own input, checking, submitting and picking images. The API modules
 * are replaced by mocks and time is simulated, so a test decides when an answer arrives and when a
 * toast closes. The form helper opens a stub route that owns the logic and lets its first load
 * settle; tests then act on the logic and read its fields, the toasts and the route stack. A stub
 * home route lies beneath, so two routes mean the form is open and one means it has closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so the mocks their factories use must be created with
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ verify: vi.fn(), join: vi.fn(), upload: vi.fn() }));
vi.mock('../../../../api/user/user_api', () => ({
  UserApi: { userGetCompanyVerify: api.verify, userJoinCompanyVerify: api.join },
}));
vi.mock('../../../../api/file_api', () => ({ FileApi: { uploadFile: api.upload } }));

import { ApiError } from '../../../../common/http_util';
import { ImageUtil } from '../../../../common/image_util';
import { MessageUtil } from '../../../../common/message_util';
import { Nav } from '../../../../framework/nav';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { CollectionLogic } from '../collection/collection_logic';
import { CompanyVipLogic } from './company_vip_logic';

class HomeStub extends FnPage {}
class FormStub extends FnPage {}

/**
 * A complete record: each key the logic reads is present and of the right kind. Tests spread it
 * and spoil one key at a time.
 */
const APPLICATION = {
  id: 3,
  company_id: 0,
  user_id: 1001,
  company_status: 1,
  id_a_image: 'https://o/a.png',
  id_b_image: 'https://o/b.png',
  title: '杭州印之美包装印刷有限公司',
  business_image: 'https://o/l.png',
  empower_image: 'https://o/e.png',
};

/**
 * Advancing by 0 ms lets settled promises run their callbacks without moving the clock, so the 120
 * ms measured below stays exact.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
let toast: ReturnType<typeof vi.spyOn>;
/** Toasts whose close callback is held, as the real toast would run it 2 s later. */
let closes: Array<() => void>;

/** The page, its earlier application answered with `answer` (by default none: a first application). */
async function form(answer: unknown = { default_image: 'https://o/t.png' }): Promise<CompanyVipLogic> {
  // A promise is passed on as it is, so a test can hold it open or let it reject; other values
  // become an immediate answer.
  api.verify.mockReturnValue(answer instanceof Promise ? answer : Promise.resolve(answer));
  let logic!: CompanyVipLogic;
  // The logic is created inside the route's builder so that it belongs to the form's route.
  // Submitting looks that route up through Nav.routeOf to close it later.
  void Nav.to(FormStub, () => {
    logic = Registry.put(new CompanyVipLogic());
    return new FormStub(() => null);
  });
  // Lets the first load finish. With a promise still open the logic comes back in state 'loading'.
  await flush();
  return logic;
}

/**
 * Writes the fields directly, so no pick is counted and the name is not marked as typed. A load
 * that comes afterwards therefore still overwrites these values, unlike what a user enters through
 * selectLicense or type.
 */
function fill(logic: CompanyVipLogic, name = '印之美') {
  logic.licenseUrl = 'https://o/l.png';
  logic.authBookUrl = 'https://o/e.png';
  logic.idCardFrontUrl = 'https://o/a.png';
  logic.idCardBackUrl = 'https://o/b.png';
  logic.nameController.setText(name);
  logic.agreed = true;
}

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  Nav.reset();
  // With no pop duration a closed route need not wait for a transition, so route counts can be
  // read right after the step that closes it.
  Nav.setPopDuration(0);
  Registry.reset();
  void Nav.offAll(HomeStub, () => new HomeStub(() => null));
  api.verify.mockReset();
  // null is a successful answer here; only undefined counts as no answer.
  api.join.mockReset().mockResolvedValue(null);
  api.upload.mockReset();
  closes = [];
  // Shows nothing and keeps the close callback instead. A test plays the end of the toast by
  // running what is in closes.
  toast = vi.spyOn(MessageUtil, 'show').mockImplementation((_t, o) => void (o?.onClose && closes.push(o.onClose)));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the previous application', () => {
  // An earlier application counts as submitted only if its title is not empty, which is why the
  // third case is false although its images are filled in. A missing default_image gives an empty
  // template and leaves the rest alone.
  it.each([
    ['filled in, with the template', { data: APPLICATION, default_image: 'https://o/t.png' }, true, 'https://o/t.png'],
    ['without default_image: all but the template', { data: APPLICATION }, true, ''],
    ['an empty title: images in, the button stays 提交审核', { data: { ...APPLICATION, title: '' }, default_image: 'https://o/t.png' }, false, 'https://o/t.png'],
  ])('%s', async (_name, answer, before, template) => {
    const logic = await form(answer);
    expect([logic.licenseUrl, logic.authBookUrl, logic.idCardFrontUrl, logic.idCardBackUrl]).toEqual([
      'https://o/l.png',
      'https://o/e.png',
      'https://o/a.png',
      'https://o/b.png',
    ]);
    expect(logic.submittedBefore).toBe(before);
    expect(logic.templateUrl).toBe(template);
  });

  // In these cases reading the record throws before the first field is written, so the template
  // stays empty too, although the answer carries one.
  it.each([
    ['a missing key', { data: { ...APPLICATION, empower_image: undefined }, default_image: 'https://o/t.png' }],
    ['a key of another kind', { data: { ...APPLICATION, title: 5 }, default_image: 'https://o/t.png' }],
    ['no application at all', { default_image: 'https://o/t.png' }],
  ])('%s fills nothing, not even the template', async (_name, answer) => {
    const logic = await form(answer);
    expect([logic.licenseUrl, logic.nameController.text, logic.templateUrl, logic.submittedBefore]).toEqual(['', '', '', false]);
  });
});

describe('an earlier application that did not load', () => {
  it.each([
    ['no answer', Promise.resolve(undefined)],
    ['a refusal', new ApiError('')],
    ['an unreadable answer', new ApiError('服务端解析错误:<html>', 'unreadable')],
  ])('%s: failed, nothing is sent, and asked again it fills the form', async (_name, answer) => {
    // The errors are turned into rejections only here. Rejected promises in the table would sit
    // unhandled until their case ran.
    const logic = await form(answer instanceof Error ? Promise.reject(answer) : answer);
    expect(logic.state).toBe('failed');
    fill(logic);
    // The form is complete, so the failed state alone keeps it from being sent.
    logic.submit();
    await flush();
    expect(api.join).not.toHaveBeenCalled();
    api.verify.mockResolvedValue({ data: APPLICATION });
    logic.load();
    await flush();
    // The name is the application's and not the one from fill, because fill does not mark the name
    // as typed.
    expect([logic.state, logic.submittedBefore, logic.nameController.text]).toEqual(['loaded', true, APPLICATION.title]);
  });

  it('while it is out the application is not sent', async () => {
    // The promise never settles, so submit returns on the state before it looks for missing items.
    const logic = await form(new Promise(() => {}));
    fill(logic);
    logic.submit();
    await flush();
    expect([logic.state, api.join.mock.calls.length]).toEqual(['loading', 0]);
  });
});

describe('a late application', () => {
  // All texts are empty, so the title marks it as no earlier application. Its empty addresses
  // still go into the slots without a pick.
  const EMPTY = { id: 0, company_id: 0, user_id: 1001, company_status: 0, id_a_image: '', id_b_image: '', title: '', business_image: '', empower_image: '' };

  it.each([
    ['an empty record (a first application)', EMPTY, ['', 'https://o/b.png', '', ''], false],
    ['an earlier application', APPLICATION, ['https://o/a.png', 'https://o/b.png', 'https://o/l.png', 'https://o/e.png'], true],
  ])('%s fills only what the user has not entered', async (_name, record, slots, before) => {
    let answer!: (v: unknown) => void;
    // Keeps the resolver, so the answer can be given after the user has typed and picked an image.
    const logic = await form(new Promise((r) => (answer = r)));
    logic.nameController.type('我的公司');
    vi.spyOn(ImageUtil, 'selectImage').mockResolvedValue('p/b.png');
    api.upload.mockResolvedValue({ url_host: 'https://o', url_path: 'b.png', ext: 'png' });
    // Awaiting the pick brings this slot's count to 1, which makes the later fill pass over it.
    await logic.selectIdCardBack();
    answer({ data: record, default_image: 'https://o/t.png' });
    await flush();
    expect([logic.idCardFrontUrl, logic.idCardBackUrl, logic.licenseUrl, logic.authBookUrl]).toEqual(slots);
    expect([logic.nameController.text, logic.submittedBefore, logic.templateUrl]).toEqual(['我的公司', before, 'https://o/t.png']);
  });

  it('a name cleared by the user stays cleared', async () => {
    let answer!: (v: unknown) => void;
    const logic = await form(new Promise((r) => (answer = r)));
    logic.nameController.type('x');
    // The text is empty again, just as in an untouched form; only the touched flag tells the two
    // apart and keeps the loaded title out.
    logic.nameController.type('');
    answer({ data: APPLICATION });
    await flush();
    expect(logic.nameController.text).toBe('');
  });
});

describe('submitting', () => {
  it('tests in order: agreement, licence, letter, portrait, emblem, name', async () => {
    const logic = await form();
    const seen: string[] = [];
    const steps: Array<() => void> = [
      () => (logic.agreed = true),
      () => (logic.licenseUrl = 'l'),
      () => (logic.authBookUrl = 'e'),
      () => (logic.idCardFrontUrl = 'a'),
      () => (logic.idCardBackUrl = 'b'),
    ];
    // Each round submits, notes the complaint, then supplies the item complained of. Five items
    // need five steps; the empty sixth step gives one more submit, which reaches the name.
    for (const step of [...steps, () => {}]) {
      logic.submit();
      seen.push(toast.mock.calls.at(-1)![0] as string);
      step();
    }
    expect(seen).toEqual(['请阅读并同意企业协议', '请选择营业执照', '请选择授权书', '请选择身份证头像', '请选择身份证国徽', '请输入公司名称']);
    expect(api.join).not.toHaveBeenCalled();
  });

  // The zero-width space U+200B is not removed by String.trim, so the blank test has to cover more
  // than trimming does.
  it.each(['  ', '\u200B\u200B', '\u3000'])('a name of only %j is no name', async (name) => {
    const logic = await form();
    fill(logic, name);
    logic.submit();
    expect(toast.mock.calls.at(-1)![0]).toBe('请输入公司名称');
    expect(api.join).not.toHaveBeenCalled();
  });

  it('sends the name untrimmed, keys in order, company_id 0', async () => {
    const logic = await form();
    fill(logic, ' 墨衡 ');
    logic.submit();
    // Compared as a string because toEqual ignores the order of keys. No flush is needed: the
    // request goes out within submit itself.
    expect(JSON.stringify(api.join.mock.calls[0][0])).toBe(
      '{"company_id":0,"join_title":" 墨衡 ","id_a_image":"https://o/a.png","id_b_image":"https://o/b.png","business_image":"https://o/l.png","empower_image":"https://o/e.png"}',
    );
  });

  it('closes its own route 120 ms after the toast has gone, and has the company home reload', async () => {
    const reInit = vi.spyOn(CollectionLogic, 'reInit');
    const logic = await form();
    fill(logic);
    logic.submit();
    // The second tap finds submitting already true and is ignored, hence the single call below.
    logic.submit();
    await flush();
    expect(api.join).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('已提交审核中', expect.anything());
    // Time alone closes nothing: the 120 ms begin only when the toast's close callback runs.
    await vi.advanceTimersByTimeAsync(5000);
    expect(Nav.routes).toHaveLength(2);
    closes.forEach((c) => c());
    expect(reInit).toHaveBeenCalledTimes(1);
    // After 119 ms the form is still there; one more makes 120 and its route goes.
    await vi.advanceTimersByTimeAsync(119);
    expect(Nav.routes).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(Nav.routes).toHaveLength(1);
  });

  it('a user who left during the toast is not sent back further', async () => {
    const logic = await form();
    fill(logic);
    logic.submit();
    await flush();
    // The form has left the stack before the toast ends. The callback removes that one route and
    // not whichever is on top, so the home route stays.
    Nav.back();
    closes.forEach((c) => c());
    await vi.advanceTimersByTimeAsync(200);
    expect(Nav.routes).toHaveLength(1);
  });

  // The answers are functions, so that a rejection is created only when the request is made. The
  // refusal has no text to check here, since it has had its own toast.
  it.each([
    ['no answer', () => Promise.resolve(undefined), '网络异常，请稍后重试'],
    ['a refusal', () => Promise.reject(new ApiError('企业不存在')), null],
    ['an unreadable answer', () => Promise.reject(new ApiError('x', 'unreadable')), '网络异常，请稍后重试'],
  ])('after %s the form stays as entered and can be sent again', async (_name, answer, text) => {
    api.join.mockImplementation(answer);
    const logic = await form();
    fill(logic);
    logic.submit();
    await flush();
    if (text) expect(toast).toHaveBeenLastCalledWith(text);
    expect([logic.nameController.text, logic.licenseUrl, logic.submitting]).toEqual(['印之美', 'https://o/l.png', false]);
    // A failure registers no close callback and starts no timer, so the form is still open after 3
    // s, and submitting is false for another try.
    await vi.advanceTimersByTimeAsync(3000);
    expect(Nav.routes).toHaveLength(2);
  });
});

describe('picking images', () => {
  it('the latest pick of a slot wins, whichever upload finishes last', async () => {
    const logic = await form();
    const answers: Array<(v: unknown) => void> = [];
    // Collects the resolvers in the order the uploads start, so the test can finish them in
    // reverse.
    api.upload.mockImplementation(() => new Promise((r) => answers.push(r)));
    vi.spyOn(ImageUtil, 'selectImage').mockResolvedValueOnce('p/first.png').mockResolvedValueOnce('p/second.png');
    void logic.selectLicense();
    // Lets the first pick get as far as its upload before the second begins, so answers[0] surely
    // belongs to the first image.
    await flush();
    void logic.selectLicense();
    await flush();
    answers[1]({ url_host: 'https://o', url_path: 'second.png', ext: 'png' });
    await flush();
    // This upload holds pick number 1 while the slot is at 2, so its address is dropped.
    answers[0]({ url_host: 'https://o', url_path: 'first.png', ext: 'png' });
    await flush();
    expect(logic.licenseUrl).toBe('https://o/second.png');
  });

  // An empty path means the user cancelled: the logic returns before it counts a pick or uploads.
  // Of the failures, a plain error and an unreadable answer are told to the user here, while a
  // refusal stays silent so that it is not told twice.
  it.each([
    ['a cancelled pick sends nothing', '', null, null],
    ['an upload without answer says so', 'p/x.png', new Error('Network Error'), '网络异常，请稍后重试'],
    ['a refused upload has had its own toast', 'p/x.png', new ApiError('上传图片失败!'), null],
    ['an unreadable upload answer says so', 'p/x.png', new ApiError('x', 'unreadable'), '网络异常，请稍后重试'],
  ])('%s; the slot keeps its value', async (_name, path, failure, text) => {
    const logic = await form();
    logic.idCardBackUrl = 'https://o/old.png';
    vi.spyOn(ImageUtil, 'selectImage').mockResolvedValue(path);
    api.upload.mockRejectedValue(failure);
    await logic.selectIdCardBack();
    expect(api.upload).toHaveBeenCalledTimes(path ? 1 : 0);
    expect(logic.idCardBackUrl).toBe('https://o/old.png');
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
  });
});
