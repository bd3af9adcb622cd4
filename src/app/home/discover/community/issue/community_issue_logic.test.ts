/*
 * Exercises the post editor's logic through a page opened by the real navigator, with faked HTTP,
 * keyboard, video measuring and clock. A test prepares its answers and the stored draft first,
 * because opening the page starts the loads at once; it then acts on the returned logic and checks
 * toasts, requests, form fields and the saved record. Setup before each test rebuilds the
 * module-level fakes and the route stack. The shared log collects events, overlay closings and
 * draft writes in the order they happen, so tests that read it empty it just before the step they
 * measure.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileApi, UploadRefused } from '../../../../../api/file_api';
import { AppData, BlogInfo } from '../../../../../common/app_data';
import { FileDto, OssUploadTokenDto } from '../../../../../common/dto/config_dto';
import { ArticleUpdateEvent, EventBus } from '../../../../../common/event_bus';
import { ImageUtil } from '../../../../../common/image_util';
import { MessageUtil } from '../../../../../common/message_util';
import { Nav } from '../../../../../framework/nav';
import { FnPage } from '../../../../../framework/page';
import { Registry } from '../../../../../framework/registry';
import { installFakePlatform } from '../../../../../platform/install';
import { FakeKeyboard } from '../../../../../platform/keyboard';
import { installPlatform } from '../../../../../platform/platform';
import { FakeVideoSize } from '../../../../../platform/video_size';
import { Pages } from '../../../../pages';
import { deferred, fakeHttp, flush, none, ok, postMap, refused, unreadable, type Answer } from '../testing/fake_api';
import type { CommunityIssueLogic } from './community_issue_logic';

const CLASS = '/api/article/class';
const ADD = '/api/article/add';
const EDIT = '/api/article/edit';
/**
 * The editor drops the first entry, so the positions used below count from the second: index 0 is
 * id 11 and index 1 is id 12.
 */
const CATEGORIES = {
  two_category: [
    { id: 10, one_category_id: 1, category_name: '热门' },
    { id: 11, one_category_id: 1, category_name: '印刷交流' },
    { id: 12, one_category_id: 1, category_name: '设备二手' },
  ],
};

let http: ReturnType<typeof fakeHttp>;
let keyboard: FakeKeyboard;
let sizes: FakeVideoSize;
let closeLoading: ReturnType<typeof vi.fn>;
/**
 * One list for several spies, which is what lets a test compare the order of effects and not just
 * that they happened.
 */
let log: string[];

type Args = { editId?: number; fixedCategoryId?: number; isJobMode?: boolean };

/**
 * Opens the editor and returns its logic once the loads have had time to settle; a request held by
 * a deferred answer is still out at that point. Queue answers and write the draft before calling
 * this.
 */
async function open(args: Args = {}): Promise<CommunityIssueLogic> {
  void Nav.to(Pages.CommunityIssuePage, (P) => new P(args));
  // Read directly after the navigation, which works because the page class was loaded before the
  // tests began.
  const page = Nav.top!.page as InstanceType<NonNullable<typeof Pages.CommunityIssuePage.loaded>>;
  // The clock is faked, so even a zero-delay timer fires only when time is advanced. The flush
  // after it gives the promise chains of the loads their turns.
  await vi.advanceTimersByTimeAsync(0);
  await flush(10);
  return page.logic;
}

/** A form that passes every check in new-post mode. */
function fill(logic: CommunityIssueLogic) {
  // This flips the tick and does not set it. On an edited post, where the load has already ticked
  // it, calling fill clears it, and such tests tick it again afterwards.
  logic.toggleAgreed();
  logic.setContent('正文');
  // Picks id 11 and also marks the category as chosen by the user, so a later load leaves it
  // alone.
  logic.selectCategory(0);
}

/**
 * Looks through the whole stack and compares the logic itself, so another open editor does not
 * count as this one.
 */
const isOpen = (logic: CommunityIssueLogic) => Nav.routes.some((r) => r.page.constructor.name === 'CommunityIssuePage' && (r.page as never as { logic: unknown }).logic === logic);

beforeAll(async () => {
  // Done once for all tests: with the class at hand, open can read the page without waiting for an
  // import.
  await Pages.CommunityIssuePage.load();
});

beforeEach(() => {
  // Comes before any page is opened, so that the timers a page starts belong to the fake clock.
  vi.useFakeTimers();
  installFakePlatform();
  AppData.resetForTest();
  keyboard = new FakeKeyboard();
  sizes = new FakeVideoSize();
  // Follows the general fake platform so that the two instances held by the tests are the ones in
  // use; in the other order the tests would be driving fakes nobody listens to.
  installPlatform({ keyboard, videoSize: sizes });
  Nav.reset();
  Registry.reset();
  // Puts an empty page at the bottom of the stack, so the editor has something beneath it when it
  // leaves.
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  http = fakeHttp();
  // The standing answer for categories. A queued answer is used first, so a test that queues one
  // failure gets a working list on the second request.
  http.otherwise(CLASS, () => ok(CATEGORIES));
  log = [];
  closeLoading = vi.fn(() => log.push('overlay closed'));
  // Hands over the close function immediately, so publish holds it before its request starts. The
  // overlay's own timing plays no part here.
  vi.spyOn(MessageUtil, 'loading').mockImplementation((cb) => cb(closeLoading as never));
  // Records the event without delivering it, so no list listening elsewhere reacts during a test.
  vi.spyOn(EventBus, 'fire').mockImplementation((e) => {
    const u = e as ArticleUpdateEvent;
    log.push(`event ${u.action} ${u.isJobSeek}`);
  });
  // Bound before the spy replaces the method; taken afterwards, it would be the spy and call
  // itself without end.
  const save = AppData.easySave.bind(AppData);
  // Notes the write and still performs it, so tests can check both the order and the stored
  // record. Drafts written by a test's own preparation are logged as well.
  vi.spyOn(AppData, 'easySave').mockImplementation((change) => {
    log.push('draft written');
    return save(change);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start', () => {
  it('drops "热门"; the draft is restored without waiting for the categories', async () => {
    await AppData.easySave((r) => {
      r.blogInfo.title = '草稿标题';
      r.blogInfo.body = '草稿正文';
      r.blogInfo.currentIndex = 1;
    });
    // Holds the category request open, which separates what the draft fills by itself from what
    // needs the list.
    const pending = deferred<Answer>();
    http.queue(CLASS, pending.promise);
    const logic = await open();
    expect([logic.title, logic.content, logic.categoriesState]).toEqual(['草稿标题', '草稿正文', 'loading']);
    logic.setTitle('改过的标题');
    pending.resolve(ok(CATEGORIES));
    await flush(10);
    expect(logic.categories.map((c) => c.category_name)).toEqual(['印刷交流', '设备二手']);
    // The draft's index 1 is kept from the start but counts as no choice while the list is empty,
    // since 1 is not below 0. With two categories in, it becomes valid, and the typed title has
    // survived.
    expect([logic.title, logic.selectedIndex]).toEqual(['改过的标题', 1]);
  });

  it('a draft read late fills only what the user has not typed or picked', async () => {
    await AppData.easySave((r) => {
      r.blogInfo.title = '草稿标题';
      r.blogInfo.body = '草稿正文';
      r.blogInfo.currentIndex = 1;
    });
    // Read before the spy is installed, so the late answer is the real stored record.
    const record = await AppData.read();
    const late = deferred<typeof record>();
    vi.spyOn(AppData, 'read').mockReturnValueOnce(late.promise);
    const logic = await open();
    logic.setContent('先打的字');
    logic.selectCategory(0);
    late.resolve(record);
    await flush(10);
    // Each part is judged separately: the title was untouched and comes from the draft, while the
    // typed content and category 0 win over the draft's text and index 1.
    expect([logic.title, logic.content, logic.selectedIndex]).toEqual(['草稿标题', '先打的字', 0]);
  });

  it.each([
    { name: 'no answer', answer: none },
    { name: 'a refusal', answer: refused() },
    { name: 'a text body', answer: unreadable },
  ])('categories failing ($name): the draft is there all the same, and "发布" asks for them again', async ({ answer }) => {
    await AppData.easySave((r) => {
      r.blogInfo.body = '草稿正文';
      r.blogInfo.currentIndex = 0;
    });
    // Fails just the first request; the retry falls through to the standing answer.
    http.queue(CLASS, answer);
    const logic = await open();
    expect([logic.content, logic.categoriesState]).toEqual(['草稿正文', 'failed']);
    logic.toggleAgreed();
    // Clears what the failed request may have shown, so the next check sees the toasts of publish
    // alone.
    http.toasts.length = 0;
    // The content and the tick pass, but an empty list gives no valid category. As the list had
    // failed, publish requests it again and stops there, without a toast.
    await logic.publish();
    await flush(10);
    expect(http.toasts).toEqual([]);
    expect(http.to(CLASS)).toHaveLength(2);
    expect([logic.categoriesState, logic.selectedIndex]).toEqual(['done', 0]);
    http.queue(ADD, ok(null));
    await logic.publish();
    // The draft's index 0 now points at id 11, so the user need not pick again.
    expect(http.to(ADD).map((r) => r.body.category_id)).toEqual([11]);
  });

  it.each([
    { button: '保存草稿' as const },
    { button: '放弃保存' as const },
  ])('a draft that never reached the form is not written over by $button', async ({ button }) => {
    // The rejected read leaves draftRestored false, and that flag is what both buttons consult
    // before they write.
    vi.spyOn(AppData, 'read').mockRejectedValueOnce(new SyntaxError('bad record'));
    const logic = await open();
    logic.setTitle('新标题');
    log.length = 0;
    if (button === '保存草稿') logic.saveDraft();
    else logic.discardDraft();
    // The spy logs at the moment of the call, so an attempted write would show here without any
    // waiting.
    expect(log).toEqual([]);
    expect(isOpen(logic)).toBe(false);
  });

  it('a restored draft is written back with what was typed', async () => {
    await AppData.easySave((r) => void (r.blogInfo.body = '草稿正文'));
    const logic = await open();
    logic.setTitle('新标题');
    logic.saveDraft();
    await flush(10);
    // The body was not touched by the user and still comes back, because saving writes the whole
    // form, restored fields included.
    expect((await AppData.read()).blogInfo).toMatchObject({ title: '新标题', body: '草稿正文' });
  });

  // The post's category id 12 is turned into a position in the filtered list, which is 1 and not
  // its place in the server's answer.
  it('edit mode fills the form from the post, ticks the statement and finds its category', async () => {
    http.queue(
      '/api/article/detail',
      ok({ ...postMap(5, { home_image: ['http://a/1.png'], video_url: 'http://v/1.mp4', video_orientation: '' }), category_id: 12 }),
    );
    const logic = await open({ editId: 5 });
    expect(http.to('/api/article/detail').map((r) => r.body)).toEqual([{ id: 5 }]);
    expect([logic.title, logic.content, logic.images, logic.videoUrl, logic.selectedIndex, logic.agreed]).toEqual([
      '帖子5',
      '正文5',
      ['http://a/1.png'],
      'http://v/1.mp4',
      1,
      true,
    ]);
  });

  // The first row has a readable title next to a number where text is expected. The record is read
  // whole before anything is filled, so one bad key keeps the title out too. A list is turned down
  // earlier, as it is not a map.
  it.each([
    { name: 'a key of the wrong kind', answer: ok({ title: '旧标题', context: 7 }) },
    { name: 'a list for data', answer: ok([]) },
    { name: 'a refusal', answer: refused() },
    { name: 'no answer', answer: none },
    { name: 'a text body', answer: unreadable },
  ])('a failed edit load ($name): "加载数据失败", nothing filled, and "发布" asks again instead of sending', async ({ answer }) => {
    // Two answers in order: the failure for opening, then the post for the retry that publish sets
    // off.
    http.queue('/api/article/detail', answer, ok({ ...postMap(5), category_id: 12 }));
    const logic = await open({ editId: 5 });
    // Looks at the last toast because a refusal may have shown one of its own before it.
    expect(http.toasts.at(-1)).toBe('加载数据失败');
    expect([logic.postState, logic.title, logic.agreed]).toEqual(['failed', '', false]);
    // The first tap reloads the post and sends no edit; a second tap, after the form is filled, is
    // needed to send it.
    await logic.publish();
    await flush(10);
    expect(http.to(EDIT)).toEqual([]);
    expect(http.to('/api/article/detail')).toHaveLength(2);
    expect([logic.postState, logic.title, logic.agreed, logic.selectedIndex]).toEqual(['done', '帖子5', true, 1]);
    http.queue(EDIT, ok(null));
    await logic.publish();
    expect(http.to(EDIT).map((r) => r.body)).toMatchObject([{ title: '帖子5', category_id: 12, id: 5 }]);
  });

  // The checks on the post's state come before those on the form, so even a ticked and filled form
  // is held back until the post is in.
  it('a slow edit load: "发布" sends nothing, and the late post keeps what the user changed meanwhile', async () => {
    const late = deferred<Answer>();
    http.queue('/api/article/detail', late.promise);
    const logic = await open({ editId: 5 });
    logic.toggleAgreed();
    logic.setContent('新正文');
    await logic.publish();
    expect(http.toasts).toEqual(['帖子加载中，请稍后']);
    expect(http.to(EDIT)).toEqual([]);
    late.resolve(ok({ ...postMap(5), category_id: 12 }));
    await flush(10);
    // The title was untouched and is filled from the post, while the content typed during the wait
    // stays.
    expect([logic.title, logic.content, logic.agreed]).toEqual(['帖子5', '新正文', true]);
  });

  it('edit mode: the post loads beside failing categories, and its category is found once they come', async () => {
    http.queue(CLASS, none);
    http.queue('/api/article/detail', ok({ ...postMap(5), category_id: 12 }));
    const logic = await open({ editId: 5 });
    // The category id is remembered although there is no list to place it in, so the position
    // stays -1 and the rest of the form is complete.
    expect([logic.postState, logic.title, logic.selectedIndex]).toEqual(['done', '帖子5', -1]);
    // The arriving list triggers the placing again, and id 12 ends at position 1.
    logic.retryCategories();
    await flush(10);
    expect(logic.selectedIndex).toBe(1);
  });

  it('the keyboard flag follows the platform until the page closes', async () => {
    const logic = await open();
    keyboard.emit(true);
    expect(logic.keyboardVisible).toBe(true);
    // Removing the route closes the logic, which must cancel the keyboard watch; a count above 0
    // would mean a listener outlives its page.
    Nav.removeRoute(Nav.top);
    expect(keyboard.watching).toBe(0);
  });
});

describe('publish checks, in order', () => {
  // Each row spoils one thing in a form that is otherwise ready. Index 9 is past a list of two and
  // is treated like -1, so an outdated draft position leads to the same message as no choice.
  it.each([
    { name: 'uploading beats all', set: (l: CommunityIssueLogic) => (l.imagesUploading = true), toast: '文件上传中，请稍候再发布' },
    { name: 'not agreed', set: (l: CommunityIssueLogic) => l.toggleAgreed(), toast: '请阅读并确认信息真实性' },
    { name: 'empty content', set: (l: CommunityIssueLogic) => l.setContent(''), toast: '请输入内容' },
    { name: 'no category', set: (l: CommunityIssueLogic) => l.selectCategory(-1), toast: '请选择分类' },
    { name: 'a draft index past the list', set: (l: CommunityIssueLogic) => l.selectCategory(9), toast: '请选择分类' },
  ])('$name', async ({ set, toast }) => {
    const logic = await open();
    fill(logic);
    // Applied after fill, since toggling the tick or choosing a category earlier would be undone
    // by it.
    set(logic);
    await logic.publish();
    // Comparing the whole list shows that the first failed check ends the attempt, with one
    // message and no request.
    expect(http.toasts).toEqual([toast]);
    expect(http.to(ADD)).toEqual([]);
  });

  it('text around spaces is sent as typed; a job-seeking post needs no category', async () => {
    const logic = await open({ isJobMode: true });
    logic.toggleAgreed();
    logic.setContent('  求职  ');
    http.queue(ADD, ok(null));
    await logic.publish();
    // Category 0 is the fallback when a job post has no fixed one, and the orientation is empty
    // because there is no video. The surrounding spaces stay, as the blank check does not alter
    // the text.
    expect(http.to(ADD).map((r) => r.body)).toEqual([
      { category_id: 0, context: '  求职  ', home_image: [], title: '', video_url: '', video_orientation: '' },
    ]);
  });

  // The zero-width space is not removed by JavaScript's trim, so a plain trim test would let the
  // second and third texts through. Job mode keeps the category out of the question.
  it.each(['   ', '\u200B', '\u3000\u200B\n'])('content of only %j is no content', async (content) => {
    const logic = await open({ isJobMode: true });
    logic.toggleAgreed();
    logic.setContent(content);
    await logic.publish();
    expect(http.toasts).toEqual(['请输入内容']);
    expect(http.to(ADD)).toEqual([]);
  });
});

describe('the body', () => {
  // The orientation follows the video: held as landscape with no video it is sent empty, and held
  // empty with a video it is sent as portrait. A fixed category replaces the list's, and an edit
  // adds the post's id.
  it.each([
    { args: {}, video: '', orientation: 'landscape', expected: { category_id: 11, video_orientation: '' } },
    { args: {}, video: 'http://v/1.mp4', orientation: '', expected: { category_id: 11, video_orientation: 'portrait' } },
    { args: {}, video: 'http://v/1.mp4', orientation: 'landscape', expected: { category_id: 11, video_orientation: 'landscape' } },
    { args: { isJobMode: true, fixedCategoryId: 15 }, video: '', orientation: '', expected: { category_id: 15 } },
    { args: { editId: 5 }, video: '', orientation: '', expected: { category_id: 11, id: 5 } },
  ])('$args with video "$video" held as "$orientation"', async ({ args, video, orientation, expected }) => {
    // A post with nothing but a category is still a valid load, since absent text fields are read
    // as empty and absent images as an empty list.
    http.otherwise('/api/article/detail', () => ok({ category_id: 11 }));
    const logic = await open(args);
    fill(logic);
    if (!logic.agreed) logic.toggleAgreed();
    logic.images.push('http://a/1.png');
    logic.videoUrl = video;
    logic.videoOrientation = orientation;
    const body = logic.body();
    const keys = ['category_id', 'context', 'home_image', 'title', 'video_url', 'video_orientation'];
    // Compares arrays, so the order of the keys counts; the object match below would not notice a
    // change of order.
    expect(Object.keys(body)).toEqual('editId' in args ? [...keys, 'id'] : keys);
    expect(body).toMatchObject({ context: '正文', home_image: ['http://a/1.png'], video_url: video, ...expected });
  });
});

describe('publishing', () => {
  // An edit logs no draft write, because the draft belongs to new and job posts. Its event carries
  // false for the job flag.
  it.each([
    { args: {}, path: ADD, expected: ['event create false', 'overlay closed', 'draft written', 'left'] },
    { args: { isJobMode: true }, path: ADD, expected: ['event create true', 'overlay closed', 'draft written', 'left'] },
    { args: { editId: 5 }, path: EDIT, expected: ['event update false', 'overlay closed', 'left'] },
  ])('success in $args: event, overlay closed, draft cleared, back', async ({ args, path, expected }) => {
    await AppData.easySave((r) => void (r.blogInfo.title = '草稿'));
    http.otherwise('/api/article/detail', () => ok({ category_id: 11 }));
    const logic = await open(args);
    fill(logic);
    if (!logic.agreed) logic.toggleAgreed();
    const remove = vi.spyOn(Nav, 'removeRoute');
    // Replaces leaving with a log entry, so the departure can be placed in the sequence; the
    // editor itself stays on the stack.
    remove.mockImplementation(() => void log.push('left'));
    // Drops the entry made by storing the draft above.
    log.length = 0;
    http.queue(path, ok({ id: 99 }));
    await logic.publish();
    expect(http.to(path)).toHaveLength(1);
    // The order is part of the check: lists are told first, the overlay goes next, and the page
    // leaves last.
    expect(log).toEqual(expected);
    if (!('editId' in args)) {
      expect(logic.published).toBe(true);
      expect((await AppData.read()).blogInfo).toEqual(new BlogInfo());
    }
  });

  // The two rows reach the failure in different ways, one as an undefined result and one as a
  // thrown error, and must look the same to the user.
  it.each([
    { name: 'no answer', answer: none },
    { name: 'a text body', answer: unreadable },
  ])('$name is a failure: overlay closed, a clear message, nothing else changed', async ({ answer }) => {
    await AppData.easySave((r) => void (r.blogInfo.title = '草稿'));
    const logic = await open();
    fill(logic);
    log.length = 0;
    http.queue(ADD, answer);
    await logic.publish();
    // A single entry means no event was fired and no draft was emptied, so the text is not lost by
    // a failed attempt.
    expect(log).toEqual(['overlay closed']);
    expect(http.toasts).toEqual(['网络异常，请稍后重试']);
    expect([logic.published, logic.content, isOpen(logic)]).toEqual([false, '正文', true]);
    expect((await AppData.read()).blogInfo.title).toBe('草稿');
    // and it may be sent again
    http.queue(ADD, ok(null));
    // Works only if the failed attempt has released the guard against double sending.
    await logic.publish();
    expect(http.to(ADD)).toHaveLength(2);
  });

  it('a refused publish leaves the overlay to go by itself and the editor as it was', async () => {
    const logic = await open();
    fill(logic);
    http.queue(ADD, refused('内容含有敏感词'));
    await logic.publish();
    // Refusals are the exception among failures: publish does not close the overlay for them.
    expect(closeLoading).not.toHaveBeenCalled();
    expect(http.toasts).toEqual(['服务端错误:内容含有敏感词']);
    expect(logic.published).toBe(false);
  });

  it('a second tap after the 3 s overlay sends nothing while the first is on its way', async () => {
    const logic = await open();
    fill(logic);
    const pending = deferred<Answer>();
    http.queue(ADD, pending.promise);
    // Not awaited, because the answer is held back and the second tap has to come while this call
    // is pending.
    void logic.publish();
    await vi.advanceTimersByTimeAsync(3000);
    // Returns at once through the publishing flag, which holds until an answer comes and does not
    // depend on the overlay.
    await logic.publish();
    expect(http.to(ADD)).toHaveLength(1);
    pending.resolve(ok(null));
    await flush(10);
    expect(logic.published).toBe(true);
  });
});

describe('orientation', () => {
  // A square video counts as landscape, since only a height above the width makes it portrait. A
  // size of 0 by 0 and a measuring error both end as portrait, so a failed probe does not stop the
  // upload.
  it.each([
    { size: { width: 1920, height: 1080 }, expected: 'landscape' },
    { size: { width: 1080, height: 1080 }, expected: 'landscape' },
    { size: { width: 1080, height: 1920 }, expected: 'portrait' },
    { size: { width: 0, height: 0 }, expected: 'portrait' },
    { size: new Error('MEDIA_ERR_SRC_NOT_SUPPORTED'), expected: 'portrait' },
  ])('$size is $expected', async ({ size, expected }) => {
    const logic = await open();
    sizes.answers.push(size);
    expect(await logic._detectVideoOrientation('blob:x#/a.mp4')).toBe(expected);
    // An address that does not begin with http is passed as a file; the timeout test covers the
    // network form.
    expect(sizes.asked).toEqual([{ file: 'blob:x#/a.mp4' }]);
    expect(sizes.released).toBe(1);
  });

  it('no metadata within 5 s is portrait, and the probe is let go', async () => {
    const logic = await open();
    // No size is prepared, so the probe waits. Awaiting it here would hang, as the clock moves
    // only through the calls below.
    const result = logic._detectVideoOrientation('http://v/a.mp4');
    // One millisecond short of the limit the probe must still be running; the next step reaches
    // 5000 and aborts it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(sizes.released).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe('portrait');
    expect(sizes.asked).toEqual([{ network: 'http://v/a.mp4' }]);
    expect(sizes.released).toBe(1);
  });
});

describe('media', () => {
  it('images go one after another; the first failure ends the pick with one toast', async () => {
    const logic = await open();
    vi.spyOn(ImageUtil, 'pickImagesWithOptions').mockResolvedValue(['p/1.png', 'p/2.png', 'p/3.png']);
    // The second of three paths fails, which shows both halves of the rule: the third is not
    // tried, and the first stays in the form.
    const upload = vi.spyOn(FileApi, 'uploadFile2').mockImplementation(async (path) => {
      if (path === 'p/2.png') throw new Error('上传图片失败!');
      return FileDto.fromJson({ ext: 'png', url_host: 'http://h', url_path: `u/${path.slice(2)}` });
    });
    await logic.selImage();
    expect(upload.mock.calls.map((c) => c[0])).toEqual(['p/1.png', 'p/2.png']);
    expect(logic.images).toEqual(['http://h/u/1.png']);
    expect(http.toasts).toEqual(['图片上传失败，请重试']);
    expect(logic.imagesUploading).toBe(false);
  });

  it('a file refused before sending keeps the toast that said why', async () => {
    const logic = await open();
    vi.spyOn(ImageUtil, 'pickImagesWithOptions').mockResolvedValue(['p/page.html']);
    vi.spyOn(FileApi, 'uploadFile2').mockRejectedValue(new UploadRefused('请选择图片文件（jpg、png、gif、webp）'));
    await logic.selImage();
    // Needed although the upload is refused, because the video is measured before the grant is
    // requested.
    sizes.answers.push({ width: 640, height: 360 });
    vi.spyOn(ImageUtil, 'pickVideoWithOptions').mockResolvedValue('blob:x#/clip.webm');
    vi.spyOn(FileApi, 'ossVideoUploadToken').mockResolvedValue(OssUploadTokenDto.fromJson({ upload_url: 'http://oss/up', max_size: 1 }));
    vi.spyOn(FileApi, 'uploadVideoToOss').mockRejectedValue(new UploadRefused('视频不能超过1KB'));
    await logic.selVideo();
    // the upload layer showed its own toast; the editor adds no "上传失败" over it
    expect(http.toasts).toEqual([]);
    expect([logic.images, logic.videoUrl]).toEqual([[], '']);
  });

  it('a pick while something uploads starts nothing', async () => {
    const logic = await open();
    // The block covers both kinds of media: a running video upload also stops an image pick,
    // before the picker opens.
    logic.videoUploading = true;
    const pick = vi.spyOn(ImageUtil, 'pickImagesWithOptions');
    await logic.selImage();
    expect(pick).not.toHaveBeenCalled();
    expect(http.toasts).toEqual(['文件上传中，请稍候']);
  });

  // The second row uploads without error but has no address to keep, so the video and its measured
  // orientation both stay empty and no toast appears. In the failing row nothing is stored either.
  it.each([
    { grant: { upload_url: 'http://oss/up', video_url: 'http://oss/v.mp4', form_data: {} }, fails: false, url: 'http://oss/v.mp4', orientation: 'landscape', toast: [] },
    { grant: { upload_url: 'http://oss/up', video_url: '', form_data: {} }, fails: false, url: '', orientation: '', toast: [] },
    { grant: { upload_url: 'http://oss/up', video_url: 'http://oss/v.mp4', form_data: {} }, fails: true, url: '', orientation: '', toast: ['视频上传失败，请重试'] },
  ])('a video: measured first, then granted and sent ($grant.video_url, fails $fails)', async ({ grant, fails, url, orientation, toast }) => {
    const logic = await open();
    sizes.answers.push({ width: 640, height: 360 });
    vi.spyOn(ImageUtil, 'pickVideoWithOptions').mockResolvedValue('blob:x#/clip.webm');
    const token = vi.spyOn(FileApi, 'ossVideoUploadToken').mockResolvedValue(OssUploadTokenDto.fromJson(grant));
    const progress: number[] = [];
    vi.spyOn(FileApi, 'uploadVideoToOss').mockImplementation(async (_p, _t, onProgress) => {
      for (const share of [0.333, 0.999, 1]) {
        onProgress?.(share);
        // Read inside the callback loop to catch each step. The percent is cut and not rounded, so
        // 0.999 shows 99 and 100 appears only at the full share.
        progress.push(logic.progressPercent);
      }
      if (fails) throw new Error('OSS 上传失败: 403');
    });
    await logic.selVideo();
    // The grant is requested with the part after the last slash of the picked path.
    expect(token).toHaveBeenCalledWith('clip.webm');
    expect(progress).toEqual([33, 99, 100]);
    expect([logic.videoUrl, logic.videoOrientation, logic.videoUploading]).toEqual([url, orientation, false]);
    expect(http.toasts).toEqual(toast);
  });
});

describe('the draft', () => {
  it('"保存草稿" keeps the form, the orientation as held; "放弃保存" empties the one draft', async () => {
    const logic = await open();
    logic.setTitle('标题');
    logic.setContent('正文');
    logic.images.push('http://a/1.png');
    logic.videoUrl = 'http://v/1.mp4';
    // Left empty although a video is set, to show that the draft stores the value as held and not
    // the portrait that would be sent.
    logic.videoOrientation = '';
    logic.selectCategory(1);
    logic.showSave();
    expect(logic.showDraft).toBe(true);
    logic.saveDraft();
    // Checked before the flush, because the page leaves without waiting for the write.
    expect(isOpen(logic)).toBe(false);
    await flush(10);
    expect((await AppData.read()).blogInfo.toJson()).toEqual({
      listImg: ['http://a/1.png'],
      videoUrl: 'http://v/1.mp4',
      videoOrientation: '',
      title: '标题',
      body: '正文',
      currentIndex: 1,
    });

    // A job post opens with what the new post saved, and discarding it there empties the draft for
    // both.
    const job = await open({ isJobMode: true });
    expect([job.title, job.images, job.videoUrl]).toEqual(['标题', ['http://a/1.png'], 'http://v/1.mp4']);
    job.discardDraft();
    await flush(10);
    expect((await AppData.read()).blogInfo).toEqual(new BlogInfo());
  });

  it('the system back asks in new-post mode and leaves at once in edit mode', async () => {
    void Nav.to(Pages.CommunityIssuePage, (P) => new P());
    const page = Nav.top!.page;
    // False means the back key was taken by the editor, which raised the draft question instead of
    // leaving. The second attempt shows that asking once does not let the next press through.
    expect(await Nav.maybeBack()).toBe(false);
    expect((page as never as { logic: CommunityIssueLogic }).logic.showDraft).toBe(true);
    expect(await Nav.maybeBack()).toBe(false);
    // Starts from a fresh stack, so the editor left open above does not take the next back press.
    Nav.reset();
    void Nav.offAll(FnPage, () => new FnPage(() => null));
    void Nav.to(Pages.CommunityIssuePage, (P) => new P({ editId: 3 }));
    expect(await Nav.maybeBack()).toBe(true);
  });
});
