import { OneAtATime } from '../../../../../common/one_at_a_time';
import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { ArticleApi } from '../../../../../api/article/article_api';
import { ArticleInfoDto, CommentDto } from '../../../../../common/dto/article_dto';
import { each, list, readInto, requireMap } from '../../../../../common/dto/reader';
import { isMap, type JsonMap } from '../../../../../common/json';
import { MessageUtil } from '../../../../../common/message_util';
import { NO_ANSWER, tellFailure } from '../../../../../common/no_answer';
import { EventBus, SessionChangeEvent, type Subscription } from '../../../../../common/event_bus';
import { Controller } from '../../../../../framework/controller';
import { Nav, type Route } from '../../../../../framework/nav';
import { Registry } from '../../../../../framework/registry';
import { VideoLogic } from '../../../../component/video/video_logic';
import { UiUtil } from '../../../../ui/ui_util';
import { MyLogic } from '../../../my/my_logic';
import { CommunityLogic } from '../community_logic';
import { isBlank } from '../../../../../common/blank';
import type { LoadState } from '../../../../../common/load_state';

function readComments(data: unknown): CommentDto[] {
  return readInto({ list: [] as CommentDto[] }, requireMap(data, 'data'), {
    list: list(each.map(CommentDto.fromJson)),
  }).list;
}

/** The signed-in user's id; 0 while nobody is (or before the personal tab exists). */
function userId(): number {
  return Registry.maybeFind(MyLogic) ? MyLogic.getUserInfo().id : 0;
}

/** What the comment field offers its controller. */
export interface CommentFocus {
  focus(): void;
  unfocus(): void;
}

/**
 * One post's detail: its comments with their replies, the follow state of
 * its author, comment sending, likes, deletes and reports. Every detail
 * page has a controller of its own.
 */
export class CommunityInfoLogic extends Controller {
  commentCount = 0;
  comments: CommentDto[] = [];
  /** The latest comments request: out, failed (the page offers to ask again) or answered. */
  commentsState: LoadState = 'loading';
  currentUserId = 0;
  /** The reply target; 0 sends a top-level comment. */
  parentCommentId = 0;
  article = new ArticleInfoDto();
  /** The comment field's text. */
  input = '';
  inputFocus: CommentFocus = { focus() {}, unfocus() {} };
  detail: JsonMap = {};
  /** The detail of this session has arrived: until then the follow state is unknown. */
  detailLoaded = false;
  /** A comment is on its way: a second send waits for it. */
  sending = false;
  private readonly deletes = new OneAtATime();
  /** Comments whose like is out: a second tap sends no second toggle. */
  private readonly liking = new Set<number>();
  private commentsSeq = 0;
  private reporting = false;
  private following = false;
  private detailSeq = 0;
  private detailOut = false;
  private sessionSubscription: Subscription | undefined;
  private ownIdWatch: IReactionDisposer | undefined;

  constructor() {
    super();
    makeObservable(this, {
      commentCount: observable,
      comments: observable.shallow,
      commentsState: observable,
      detail: observable.ref,
      detailLoaded: observable,
      currentUserId: observable,
      input: observable,
      sending: observable,
      setInput: action,
      submit: action,
    });
  }

  override onInit(): void {
    // another user's likes, follow and own comments: a login or a logout reloads them
    this.sessionSubscription = EventBus.on(SessionChangeEvent, () => this.onSession());
    // the new user's record arrives after the event; the own marks follow it
    this.ownIdWatch = reaction(userId, (id) => runInAction(() => (this.currentUserId = id)));
  }

  override onClose(): void {
    this.sessionSubscription?.cancel();
    this.sessionSubscription = undefined;
    this.ownIdWatch?.();
    this.ownIdWatch = undefined;
  }

  private onSession(): void {
    if (this.isClosed) return;
    runInAction(() => {
      this.detail = {};
      this.detailLoaded = false;
    });
    void this.listComment(this.article);
  }

  override onReady(): void {
    // players loaded by the pages below (a card's video) pause
    VideoLogic.closeVideo();
  }

  get isAttention(): boolean {
    return this.detail.is_attention === true;
  }

  setInput(text: string): void {
    this.input = text;
  }

  /** Loads the comments and, side by side, the detail; each answer is applied as it comes. */
  async listComment(post: ArticleInfoDto): Promise<void> {
    this.article = post;
    void this.getInfo();
    await this.loadComments();
  }

  /** After a failed comments request: asks it again (and the detail, when it never came). */
  retryComments(): void {
    if (this.commentsState !== 'failed' || this.isClosed) return;
    if (!this.detailLoaded && !this.detailOut) void this.getInfo();
    void this.loadComments();
  }

  /** The comments; the latest request's outcome wins, a failure keeps what is shown. */
  private async loadComments(): Promise<void> {
    const seq = ++this.commentsSeq;
    runInAction(() => (this.commentsState = 'loading'));
    let read: CommentDto[] | undefined;
    try {
      read = readComments(await ArticleApi.commentList({ article_id: this.article.id }));
    } catch {
      read = undefined;
    }
    if (this.isClosed || seq !== this.commentsSeq) return;
    if (!read) {
      runInAction(() => (this.commentsState = 'failed'));
      return;
    }
    const comments = read;
    this.currentUserId = userId();
    runInAction(() => {
      this.comments = comments;
      this.commentsState = 'loaded';
    });
  }

  /** The detail, for the follow state; the latest request's answer wins. */
  async getInfo(): Promise<void> {
    const seq = ++this.detailSeq;
    this.detailOut = true;
    let data: unknown;
    try {
      data = await ArticleApi.articleDetail({ id: this.article.id });
    } catch {
      data = undefined;
    } finally {
      if (seq === this.detailSeq) this.detailOut = false;
    }
    if (!isMap(data) || this.isClosed || seq !== this.detailSeq) return;
    runInAction(() => {
      this.detail = data as JsonMap;
      this.detailLoaded = true;
    });
  }

  /** The field's send key. */
  submit(): void {
    if (this.sending) return;
    const text = this.input;
    if (isBlank(text)) {
      MessageUtil.show('请输入内容');
      return;
    }
    this.input = '';
    void this.addComment(text);
  }

  async addComment(text: string): Promise<void> {
    runInAction(() => (this.sending = true));
    let sent = false;
    try {
      const r = await ArticleApi.commentAdd({
        article_id: this.article.id,
        info: text,
        parent_comment_id: this.parentCommentId,
      });
      if (r === undefined) MessageUtil.show(NO_ANSWER);
      else sent = true;
    } catch (e) {
      tellFailure(e);
    } finally {
      runInAction(() => (this.sending = false));
    }
    if (this.isClosed) return;
    if (!sent) {
      // the typed text comes back, unless the user has started a new one
      if (this.input === '') this.setInput(text);
      return;
    }
    void this.listComment(this.article);
    this.parentCommentId = 0;
    Registry.maybeFind(CommunityLogic)?.refresh();
    runInAction(() => (this.commentCount += 1));
    this.inputFocus.unfocus();
  }

  /** A reply icon: the next comment answers `comment`; the keyboard comes up within the tap. */
  comment(comment: CommentDto): void {
    this.parentCommentId = comment.id;
    this.inputFocus.unfocus();
    this.inputFocus.focus();
  }

  async like(comment: CommentDto): Promise<void> {
    if (this.liking.has(comment.id)) return;
    this.liking.add(comment.id);
    let ok: boolean;
    try {
      ok = await this.sent(() => ArticleApi.commentUpvote({ id: comment.id }));
    } finally {
      this.liking.delete(comment.id);
    }
    if (ok && !this.isClosed) void this.listComment(this.article);
  }

  /** Whether the server took the request; otherwise the user has been told why. */
  private async sent(request: () => Promise<unknown>): Promise<boolean> {
    try {
      if ((await request()) !== undefined) return true;
      MessageUtil.show(NO_ANSWER);
    } catch (e) {
      tellFailure(e);
    }
    return false;
  }

  deleteComment(comment: CommentDto): void {
    UiUtil.okDialog('确定删除评论吗?', () => {
      const dialog = Nav.top;
      void this.confirmDelete(comment, dialog);
    });
  }

  private async confirmDelete(comment: CommentDto, dialog: Route | undefined): Promise<void> {
    if (!(await this.deletes.send(() => ArticleApi.commentDelete({ id: comment.id })))) return;
    Nav.removeRoute(dialog);
    if (!this.isClosed) void this.listComment(this.article);
  }

  /**
   * Follows or unfollows the author (the server toggles); the button follows
   * the reloaded detail. Before the detail has arrived the state is unknown,
   * so a tap sends no toggle: it asks for the detail again when none is out.
   */
  async toFollow(userId: number): Promise<void> {
    if (!this.detailLoaded) {
      if (!this.detailOut) void this.getInfo();
      return;
    }
    if (this.following) return;
    this.following = true;
    try {
      // the reload is part of the tap: until it is in, the shown state may be the old one
      const ok = await this.sent(() => ArticleApi.attentionAttention({ user_id: userId }));
      if (ok && !this.isClosed) await this.getInfo();
    } finally {
      this.following = false;
    }
  }

  complaintArticle(text: string, dialog?: Route | null): Promise<void> {
    return this.complaint(text, { article_id: this.article.id, text, type: 0 }, dialog);
  }

  complaintComment(comment: CommentDto, text: string, dialog?: Route | null): Promise<void> {
    return this.complaint(text, { context_id: comment.id, text, type: 1 }, dialog);
  }

  /** The text is checked trimmed and sent as typed; the dialog stays open on any failure. */
  private async complaint(text: string, body: JsonMap, dialog?: Route | null): Promise<void> {
    if (isBlank(text)) {
      MessageUtil.show('请输入投诉理由');
      return;
    }
    if (this.reporting) return;
    this.reporting = true;
    let answer: string | null | undefined;
    try {
      answer = await ArticleApi.complaint(body);
    } catch {
      answer = undefined;
    } finally {
      this.reporting = false;
    }
    if (answer === undefined) {
      MessageUtil.show('投诉提交失败');
      return;
    }
    Nav.removeRoute(dialog);
    MessageUtil.show(typeof answer === 'string' && answer !== '' ? answer : '投诉提交成功');
  }
}
