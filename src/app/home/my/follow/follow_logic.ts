import { makeObservable, observable, runInAction } from 'mobx';
import { ArticleApi } from '../../../../api/article/article_api';
import { isMap, type JsonMap } from '../../../../common/json';
import { NO_ANSWER, settled } from '../../../../common/no_answer';
import { PageInfo } from '../../../../common/page/page_info';
import { Controller } from '../../../../framework/controller';
import { MyLogic } from '../my_logic';

/** What a row's button shows and whether its tap asks first. */
export interface FollowButtonLook {
  text: string;
  /** Blue at 70 %: the two users follow each other. */
  dimmed: boolean;
  /** "是否取消关注？" before the toggle. */
  confirm: boolean;
}

/** The row button of a follows (1) or fans (2) list; `isLike`: the two follow each other. */
export function followButtonOf(type: number, isLike: boolean): FollowButtonLook {
  if (type === 1) return { text: '已关注', dimmed: isLike, confirm: isLike };
  return isLike ? { text: '已互关', dimmed: true, confirm: true } : { text: '关注', dimmed: false, confirm: false };
}

/** The users the current user follows (type 1) or whose fan the current user is (type 2), page by page. */
export class FollowLogic extends Controller {
  /** 1 follows, 2 fans; 0 until the page sets it. */
  type = 0;
  readonly pageInfo = new PageInfo<JsonMap>();
  /** A toggle is on its way; taps meanwhile send nothing. */
  busy = false;

  constructor() {
    super();
    makeObservable(this, { busy: observable });
  }

  /** Hands the page loader to the paged list. */
  page(): void {
    void this.pageInfo.init((page, pageSize) => this.fetchPage(page, pageSize));
  }

  private async fetchPage(page: number, pageSize: number): Promise<JsonMap[]> {
    const data = await ArticleApi.attentionList({ type: this.type, page, pageSize });
    if (data === undefined) throw new Error(NO_ANSWER);
    // a page without its rows is that page's failure, not the end of the list
    if (!isMap(data) || !Array.isArray(data.list) || !data.list.every(isMap)) throw new Error('page without list');
    return data.list;
  }

  /** The toggle of a one-way row, at once. */
  follow(userId: number): Promise<void> {
    return this.toggle(userId);
  }

  /** The toggle confirmed in "是否取消关注？". */
  followView(userId: number): Promise<void> {
    return this.toggle(userId);
  }

  /** The server follows or unfollows; then the list starts again from page 1 and the personal counters reload. */
  private async toggle(userId: number): Promise<void> {
    if (this.busy) return;
    runInAction(() => (this.busy = true));
    let result;
    try {
      result = await settled(ArticleApi.attentionAttention({ user_id: userId }));
    } finally {
      runInAction(() => (this.busy = false));
    }
    if (!result.ok || this.isClosed) return;
    this.pageInfo.refresh();
    void MyLogic.userRefreshBaseNum().catch(() => {});
  }
}
