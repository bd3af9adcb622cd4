import { runInAction } from 'mobx';
import { ArticleApi } from '../../../../api/article/article_api';
import type { ArticleInfoDto } from '../../../../common/dto/article_dto';
import { isMap } from '../../../../common/json';

/** Asks the platform to toggle the post's like: the new flag, or undefined without a readable answer. */
export async function askUpvote(post: ArticleInfoDto): Promise<boolean | undefined> {
  let data: unknown;
  try {
    data = await ArticleApi.articleUpvote({ id: post.id });
  } catch {
    return undefined;
  }
  return isMap(data) && typeof data.is_upvote === 'boolean' ? data.is_upvote : undefined;
}

/** Asks the platform to toggle the post's collect: the new flag, or undefined without a readable answer. */
export async function askCollect(post: ArticleInfoDto): Promise<boolean | undefined> {
  let data: unknown;
  try {
    data = await ArticleApi.articleCollect({ id: post.id });
  } catch {
    return undefined;
  }
  return isMap(data) && typeof data.is_collect === 'boolean' ? data.is_collect : undefined;
}

/** Toggles the like of a card; the card follows the server's answer only. */
export async function likePost(post: ArticleInfoDto): Promise<void> {
  const on = await askUpvote(post);
  if (on !== undefined) runInAction(() => (post.isUpvote2 = on));
}

/** Toggles the collect of a card; flag and count follow the server's answer only. */
export async function starPost(post: ArticleInfoDto): Promise<void> {
  const on = await askCollect(post);
  if (on === undefined) return;
  runInAction(() => {
    post.isCollect2 = on;
    post.collectNum2 += on ? 1 : -1;
  });
}
