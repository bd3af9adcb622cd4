import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { ArticleApi } from '../../../../../api/article/article_api';
import { FileApi, UploadRefused } from '../../../../../api/file_api';
import { AppData, BlogInfo } from '../../../../../common/app_data';
import { ClassDto } from '../../../../../common/dto/article_dto';
import { each, list, readInto, requireMap } from '../../../../../common/dto/reader';
import { ArticleUpdateEvent, EventBus } from '../../../../../common/event_bus';
import { ImageUtil } from '../../../../../common/image_util';
import { isRefusal } from '../../../../../common/http_util';
import { isMap, textForm, type JsonMap } from '../../../../../common/json';
import { MessageUtil } from '../../../../../common/message_util';
import { NO_ANSWER, tellFailure } from '../../../../../common/no_answer';
import { Controller } from '../../../../../framework/controller';
import { Nav } from '../../../../../framework/nav';
import { platform } from '../../../../../platform/platform';
import { isBlank } from '../../../../../common/blank';
import type { LoadState } from '../../../../ui/load_state';

/** How long a video may take to tell its size before it counts as portrait. */
export const ORIENTATION_TIMEOUT_MS = 5000;

export type Orientation = '' | 'landscape' | 'portrait';

function readCategories(data: unknown): ClassDto[] {
  return readInto({ two_category: [] as ClassDto[] }, requireMap(data, 'data'), {
    two_category: list(each.map(ClassDto.fromJson)),
  }).two_category;
}

function textAt(m: JsonMap, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`${key} 不是文本`);
  return v;
}

/** The post to change, read whole before any of it goes into the form. */
interface EditRecord {
  title: string;
  content: string;
  images: string[];
  videoUrl: string;
  videoOrientation: string;
  categoryId: number | undefined;
}

function readEdit(m: JsonMap): EditRecord {
  const title = textAt(m, 'title');
  const content = textAt(m, 'context');
  const images = m.home_image ?? [];
  if (!Array.isArray(images)) throw new TypeError('home_image 不是列表');
  const videoUrl = textAt(m, 'video_url');
  const videoOrientation = textAt(m, 'video_orientation');
  const id = m.category_id;
  return {
    title,
    content,
    images: images.map((e) => (typeof e === 'string' ? e : textForm(e))),
    videoUrl,
    videoOrientation,
    categoryId: id === undefined || id === null ? undefined : Number(id),
  };
}

/** What the user may have set before a load arrives; a load fills only the others. */
type FormPart = 'title' | 'content' | 'media' | 'category';

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The post editor in one of three modes: a change of an own post
 * (`editId`), a job-seeking post, or a new post. New and job-seeking posts
 * share the one draft of the session record.
 */
export class CommunityIssueLogic extends Controller {
  images: string[] = [];
  videoUrl = '';
  showDraft = false;
  title = '';
  content = '';
  agreed = false;
  published = false;
  categories: ClassDto[] = [];
  currentIndex = -1;
  videoProgress = 0;
  videoUploading = false;
  imagesUploading = false;
  videoOrientation: Orientation | string = '';
  keyboardVisible = false;
  keyboardSubscription: { cancel(): void } | undefined;
  editId: number | undefined;
  isJobMode = false;
  fixedCategoryId: number | undefined;
  /** The categories' request: out, failed (a tap asks again) or answered. */
  categoriesState: LoadState = 'loading';
  /** Edit mode: the post to change is out, failed, or has filled the form. */
  postState: LoadState = 'loading';
  /** The stored draft has been read into the form: only then is it written back or emptied. */
  draftRestored = false;
  /** A publish is on its way: further taps send nothing. */
  private publishing = false;
  private readonly touched = new Set<FormPart>();
  /** The changed post's category, placed once the categories are in. */
  private editCategoryId: number | undefined;

  constructor() {
    super();
    makeObservable<CommunityIssueLogic, 'applyEdit'>(this, {
      images: observable.shallow,
      videoUrl: observable,
      showDraft: observable,
      title: observable,
      content: observable,
      agreed: observable,
      categories: observable.shallow,
      categoriesState: observable,
      postState: observable,
      currentIndex: observable,
      videoProgress: observable,
      videoUploading: observable,
      imagesUploading: observable,
      videoOrientation: observable,
      keyboardVisible: observable,
      isUploading: computed,
      selectedIndex: computed,
      setTitle: action,
      setContent: action,
      toggleAgreed: action,
      selectCategory: action,
      removeImage: action,
      removeVideo: action,
      showSave: action,
      applyEdit: action,
    });
  }

  initJobMode(isJobMode: boolean, fixedCategoryId: number | undefined): void {
    this.isJobMode = isJobMode;
    this.fixedCategoryId = fixedCategoryId;
  }

  get isEdit(): boolean {
    return this.editId !== undefined;
  }

  get isUploading(): boolean {
    return this.videoUploading || this.imagesUploading;
  }

  get effectiveOrientation(): 'landscape' | 'portrait' {
    return this.videoOrientation === 'landscape' ? 'landscape' : 'portrait';
  }

  /** The chosen category's position; an index past the list (an old draft) counts as none. */
  get selectedIndex(): number {
    return this.currentIndex >= 0 && this.currentIndex < this.categories.length ? this.currentIndex : -1;
  }

  override onInit(): void {
    this._initKeyboardListener();
  }

  private _initKeyboardListener(): void {
    let cancelled = false;
    let stop: (() => void) | undefined;
    this.keyboardSubscription = {
      cancel: () => {
        cancelled = true;
        stop?.();
      },
    };
    void platform.keyboard
      .watch((visible) => runInAction(() => (this.keyboardVisible = visible)))
      .then((unwatch) => {
        if (cancelled) unwatch();
        else stop = unwatch;
      });
  }

  override onReady(): void {
    this.start();
  }

  override onClose(): void {
    this.keyboardSubscription?.cancel();
  }

  /**
   * The categories and, side by side, the draft or the post to change: a
   * failed category request keeps neither from the form, and what the user
   * set meanwhile is not overwritten.
   */
  start(): void {
    void this.loadCategories();
    if (this.isEdit) void this._loadEditData();
    else void this._loadDraftData();
  }

  private async loadCategories(): Promise<void> {
    runInAction(() => (this.categoriesState = 'loading'));
    let categories: ClassDto[];
    try {
      categories = readCategories(await ArticleApi.articleClass());
    } catch {
      if (!this.isClosed) runInAction(() => (this.categoriesState = 'failed'));
      return;
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.categories = categories.filter((c) => c.category_name !== '热门');
      this.categoriesState = 'done';
      this.placeEditCategory();
    });
  }

  /** After a failed category request: asks it again. */
  retryCategories(): void {
    if (this.categoriesState === 'failed' && !this.isClosed) void this.loadCategories();
  }

  /** After a failed load of the post to change: asks it again. */
  retryPost(): void {
    if (this.isEdit && this.postState === 'failed' && !this.isClosed) void this._loadEditData();
  }

  async _loadEditData(): Promise<void> {
    runInAction(() => (this.postState = 'loading'));
    let data: unknown;
    try {
      data = await ArticleApi.articleDetail({ id: this.editId });
    } catch {
      data = undefined;
    }
    if (this.isClosed) return;
    let record: EditRecord | undefined;
    try {
      if (isMap(data)) record = readEdit(data);
    } catch {
      record = undefined;
    }
    if (!record) {
      MessageUtil.show('加载数据失败');
      runInAction(() => (this.postState = 'failed'));
      return;
    }
    this.applyEdit(record);
  }

  /** Fills the form from the post (the fields the user has not set); only now may it be published. */
  private applyEdit(r: EditRecord): void {
    this.fill({
      title: r.title,
      content: r.content,
      images: r.images,
      videoUrl: r.videoUrl,
      videoOrientation: r.videoOrientation,
    });
    this.editCategoryId = r.categoryId;
    this.placeEditCategory();
    this.agreed = true;
    this.postState = 'done';
  }

  private placeEditCategory(): void {
    const id = this.editCategoryId;
    if (id === undefined || this.categoriesState !== 'done' || this.touched.has('category')) return;
    const at = this.categories.findIndex((c) => c.id === id);
    if (at >= 0) this.currentIndex = at;
  }

  /** Loaded values into the fields the user has not set. */
  private fill(v: { title: string; content: string; images: string[]; videoUrl: string; videoOrientation: string }): void {
    if (!this.touched.has('title')) this.title = v.title;
    if (!this.touched.has('content')) this.content = v.content;
    if (!this.touched.has('media')) {
      this.images = [...v.images];
      this.videoUrl = v.videoUrl;
      this.videoOrientation = v.videoOrientation;
    }
  }

  async _loadDraftData(): Promise<void> {
    let draft: BlogInfo;
    try {
      draft = (await AppData.read()).blogInfo;
    } catch {
      // an unreadable record: the draft stays where it is, untouched
      return;
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.fill({
        title: draft.title,
        content: draft.body,
        images: draft.listImg,
        videoUrl: draft.videoUrl,
        videoOrientation: draft.videoOrientation,
      });
      if (!this.touched.has('category')) this.currentIndex = draft.currentIndex;
      this.draftRestored = true;
    });
  }

  setTitle(text: string): void {
    this.touched.add('title');
    this.title = text;
  }

  setContent(text: string): void {
    this.touched.add('content');
    this.content = text;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  selectCategory(index: number): void {
    this.touched.add('category');
    this.currentIndex = index;
  }

  /** The body of the post, keys in the platform's order. */
  body(): JsonMap {
    const category = this.isJobMode ? (this.fixedCategoryId ?? 0) : this.categories[this.selectedIndex].id;
    const body: JsonMap = {
      category_id: category,
      context: this.content,
      home_image: [...this.images],
      title: this.title,
      video_url: this.videoUrl,
      video_orientation: this.videoUrl === '' ? '' : this.effectiveOrientation,
    };
    if (this.isEdit) body.id = this.editId!;
    return body;
  }

  /** "发布": the checks in order, then one request; a post the server never got leaves everything as it was. */
  async publish(): Promise<void> {
    if (this.publishing) return;
    // a change is sent only over the post it changes
    if (this.isEdit && this.postState !== 'done') {
      if (this.postState === 'failed') this.retryPost();
      else MessageUtil.show('帖子加载中，请稍后');
      return;
    }
    if (this.isUploading) return MessageUtil.show('文件上传中，请稍候再发布');
    if (!this.agreed) return MessageUtil.show('请阅读并确认信息真实性');
    if (isBlank(this.content)) return MessageUtil.show('请输入内容');
    if (!this.isJobMode && this.selectedIndex === -1) {
      if (this.categoriesState === 'failed') return this.retryCategories();
      if (this.categoriesState === 'loading') return MessageUtil.show('分类加载中，请稍后');
      return MessageUtil.show('请选择分类');
    }
    const body = this.body();
    let close: () => void = () => {};
    MessageUtil.loading((c) => (close = c));
    this.publishing = true;
    let answered = false;
    try {
      const r = this.isEdit ? await ArticleApi.articleEdit(body) : await ArticleApi.articleAdd(body);
      answered = r !== undefined;
      if (!answered) {
        close();
        MessageUtil.show(NO_ANSWER);
      }
    } catch (e) {
      // a refusal has had its toast, and its overlay goes by itself
      if (!isRefusal(e)) close();
      tellFailure(e);
    }
    if (!answered) {
      this.publishing = false;
      return;
    }
    this._refreshLists();
    close();
    if (!this.isEdit) {
      void AppData.easySave((r) => void (r.blogInfo = new BlogInfo()));
      this.published = true;
    }
    this.leave();
  }

  _refreshLists(): void {
    EventBus.fire(new ArticleUpdateEvent(this.isEdit ? 'update' : 'create', this.isEdit ? false : this.isJobMode));
  }

  private leave(): void {
    Nav.removeRoute(Nav.routeOf(this));
  }

  /** Images, one upload after another; the first failure ends the pick. */
  async selImage(): Promise<void> {
    if (this.isUploading) return MessageUtil.show('文件上传中，请稍候');
    const paths = await ImageUtil.pickImagesWithOptions();
    if (paths.length === 0 || this.isClosed) return;
    runInAction(() => (this.imagesUploading = true));
    try {
      for (const path of paths) {
        let address: string;
        try {
          const file = await FileApi.uploadFile2(path);
          address = `${file.url_host}/${file.url_path}`;
        } catch (e) {
          // a file refused before sending has had its toast saying why
          if (!(e instanceof UploadRefused)) MessageUtil.show('图片上传失败，请重试');
          break;
        }
        runInAction(() => {
          this.touched.add('media');
          this.images.push(address);
        });
      }
    } finally {
      runInAction(() => (this.imagesUploading = false));
    }
  }

  /** One video: measured on the phone, then sent straight to the object store. */
  async selVideo(): Promise<void> {
    if (this.isUploading) return MessageUtil.show('文件上传中，请稍候');
    const path = await ImageUtil.pickVideoWithOptions();
    if (!path || this.isClosed) return;
    const orientation = await this._detectVideoOrientation(path);
    runInAction(() => {
      this.videoUploading = true;
      this.videoProgress = 0;
    });
    try {
      const grant = await FileApi.ossVideoUploadToken(nameOf(path));
      await FileApi.uploadVideoToOss(path, grant, (share) => runInAction(() => (this.videoProgress = share)));
      // a grant without an address leaves no video behind
      if (grant.video_url !== '') {
        runInAction(() => {
          this.touched.add('media');
          this.videoUrl = grant.video_url;
          this.videoOrientation = orientation;
        });
      }
    } catch (e) {
      if (!(e instanceof UploadRefused)) MessageUtil.show('视频上传失败，请重试');
    } finally {
      runInAction(() => (this.videoUploading = false));
    }
  }

  /** "portrait" unless the video is at least as wide as high; anything unreadable is portrait. */
  async _detectVideoOrientation(path: string): Promise<'landscape' | 'portrait'> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), ORIENTATION_TIMEOUT_MS);
    try {
      const source = path.startsWith('http') ? { network: path } : { file: path };
      const { width, height } = await platform.videoSize.measure(source, abort.signal);
      if (!(width > 0) || !(height > 0) || height > width) return 'portrait';
      return 'landscape';
    } catch {
      return 'portrait';
    } finally {
      clearTimeout(timer);
    }
  }

  removeImage(index: number): void {
    this.touched.add('media');
    this.images.splice(index, 1);
  }

  removeVideo(): void {
    this.touched.add('media');
    this.videoUrl = '';
    this.videoOrientation = '';
  }

  /** The percent the progress box shows: whole, cut toward zero, at most 100. */
  get progressPercent(): number {
    return Math.min(100, Math.max(0, Math.trunc(this.videoProgress * 100)));
  }

  /** Back on a new or job-seeking post asks about the draft, unless the post went out. */
  showSave(): void {
    if (this.published) return;
    this.showDraft = true;
  }

  /** "放弃保存": the one shared draft is emptied (once it was shown); the page leaves at once. */
  discardDraft(): void {
    if (this.draftRestored) void AppData.easySave((r) => void (r.blogInfo = new BlogInfo()));
    this.leave();
  }

  /**
   * "保存草稿": what the form holds now (the orientation as held); the page
   * leaves at once. A draft that never reached the form is not replaced.
   */
  saveDraft(): void {
    if (!this.draftRestored) {
      this.leave();
      return;
    }
    const images = [...this.images];
    const { currentIndex, title, content, videoUrl, videoOrientation } = this;
    void AppData.easySave((r) => {
      const b = r.blogInfo;
      b.currentIndex = currentIndex;
      b.listImg = images;
      b.title = title;
      b.body = content;
      b.videoUrl = videoUrl;
      b.videoOrientation = videoOrientation;
    });
    this.leave();
  }
}
