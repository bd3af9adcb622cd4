import { NO_ANSWER } from '../../../../common/no_answer';
import { OneAtATime } from '../../../../common/one_at_a_time';
import { makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import { ArticleApi } from '../../../../api/article/article_api';
import { askCollect, askUpvote } from '../../discover/community/post_toggles';
import { ArticleDto, type ArticleInfoDto } from '../../../../common/dto/article_dto';
import { isMap } from '../../../../common/json';
import { PageInfo } from '../../../../common/page/page_info';
import { Controller } from '../../../../framework/controller';
import { Nav, type Route } from '../../../../framework/nav';
import { Pages } from '../../../pages';
import { BtnItem, UiUtil } from '../../../ui/ui_util';
import { MyLogic } from '../my_logic';

export interface CollectArgs {
  /** True: collected posts; false: liked posts (not read for own posts). */
  type: boolean;
  isMe: boolean;
  /** 0: the current user. */
  userId: number;
}

function dialogText(text: string, size: number) {
  return createElement('div', { style: { textAlign: 'center', fontSize: size } }, text);
}

/** Own, collected or liked posts of one user, page by page. */
export class CollectLogic extends Controller {
  readonly pagingController = new PageInfo<ArticleInfoDto>();
  type = false;
  isMe = false;
  userId = 0;
  mayEdit = false;
  loading = true;
  private readonly deletes = new OneAtATime();

  constructor() {
    super();
    makeObservable(this, { loading: observable });
  }

  /** Takes the page's arguments; a later call (a host switching tabs) loads the new list from page 1. */
  setArgs({ type, isMe, userId }: CollectArgs): void {
    const changed = type !== this.type || isMe !== this.isMe || userId !== this.userId;
    this.type = type;
    this.isMe = isMe;
    this.userId = userId;
    this.mayEdit = userId === 0;
    if (changed && this.pagingController.initialized) void this._refreshData();
  }

  get isLikedList(): boolean {
    return !this.type && !this.isMe;
  }

  get isCollectedList(): boolean {
    return this.type && !this.isMe;
  }

  /** The card's "编辑": only on the current user's own posts. */
  get canEdit(): boolean {
    return this.isMe && this.userId === 0;
  }

  override onReady(): void {
    void this._refreshData(true);
  }

  async _refreshData(init = false): Promise<void> {
    runInAction(() => (this.loading = true));
    if (init) await this._initPage();
    else this.pagingController.refresh();
    runInAction(() => (this.loading = false));
  }

  _initPage(): Promise<void> {
    return this.pagingController.init((page, pageSize) => this.fetchPage(page, pageSize));
  }

  private async fetchPage(page: number, pageSize: number): Promise<ArticleInfoDto[]> {
    const params: Record<string, number> = { page, pageSize };
    if (this.userId !== 0) params.user_id = this.userId;
    const api = this.isMe ? ArticleApi.myList : this.type ? ArticleApi.collectList : ArticleApi.upvoteList;
    const data = await api(params);
    if (data === undefined) throw new Error(NO_ANSWER);
    // an answer of another kind is this page's failure; only an absent "list" is an empty page
    if (!isMap(data)) throw new Error('page is not a map');
    if (data.list === undefined || data.list === null) return [];
    return ArticleDto.fromJson(data).list;
  }

  /** Takes a post out of the loaded list by its id (its index may have moved since the tap). */
  private remove(post: ArticleInfoDto): void {
    const at = this.pagingController.items?.indexOf(post) ?? -1;
    if (at >= 0) this.pagingController.delete(at);
  }

  /** The card's like: asks first before taking a like back on a collected or liked list. */
  readonly onLike = (post: ArticleInfoDto): void => {
    if (!post.isUpvote2 || this.isMe) {
      void this.like(post);
      return;
    }
    this.confirmToggle('取消点赞', () => this.like(post));
  };

  /** The card's collect: asks first before taking a collection back on a collected or liked list. */
  readonly onStar = (post: ArticleInfoDto): void => {
    if (!post.isCollect2 || this.isMe) {
      void this.star(post);
      return;
    }
    this.confirmToggle('取消收藏', () => this.star(post));
  };

  private confirmToggle(text: string, toggle: () => Promise<void>): void {
    UiUtil.dialog(dialogText(text, 28), () => {
      const dialog = Nav.top;
      void toggle();
      Nav.close(dialog);
      void MyLogic.userRefreshBaseNum();
    });
  }

  async like(post: ArticleInfoDto): Promise<void> {
    const args = this.pagingController.generation;
    const on = await askUpvote(post);
    if (on === undefined) return;
    runInAction(() => (post.isUpvote2 = on));
    if (this.isLikedList && args === this.pagingController.generation) this.remove(post);
  }

  async star(post: ArticleInfoDto): Promise<void> {
    const args = this.pagingController.generation;
    const on = await askCollect(post);
    if (on === undefined) return;
    runInAction(() => (post.isCollect2 = on));
    if (this.isCollectedList && args === this.pagingController.generation) this.remove(post);
    runInAction(() => (post.collectNum2 += on ? 1 : -1));
  }

  /** The card's "编辑": delete or edit. */
  edit(post: ArticleInfoDto): void {
    UiUtil.dialogSelect([
      new BtnItem('删除', () => {
        Nav.back();
        UiUtil.dialog(dialogText('是否删除', 26), () => void this.confirmDelete(post, Nav.top));
      }),
      new BtnItem('编辑', () => {
        Nav.back();
        void this.openEditor(post);
      }),
    ]);
  }

  private async openEditor(post: ArticleInfoDto): Promise<void> {
    try {
      await Nav.to(Pages.CommunityIssuePage, (P) => new P({ editId: post.id }));
    } catch {
      // reloaded all the same
    }
    if (!this.isClosed) void this._refreshData();
  }

  private async confirmDelete(post: ArticleInfoDto, dialog: Route | undefined): Promise<void> {
    if (!(await this.deletes.send(() => ArticleApi.articleDel({ id: post.id })))) return;
    this.remove(post);
    Nav.removeRoute(dialog);
  }
}
