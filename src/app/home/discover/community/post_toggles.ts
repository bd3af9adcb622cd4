import { runInAction } from 'mobx';
import { ArticleApi } from '../../../../api/article/article_api';
import type { ArticleInfoDto } from '../../../../common/dto/article_dto';
import { isMap } from '../../../../common/json';
import { MessageUtil } from '../../../../common/message_util';
import { NO_ANSWER, tellFailure } from '../../../../common/no_answer';

/** Toggles out, by flag and post: a tap while one is out would flip the flag back. */
const out = new Set<string>();

/**
 * Sends one toggle and reads its new flag under `key`. Without a readable
 * answer it gives undefined, having said so (a refusal has its own toast);
 * while the same toggle of the post is out it sends nothing and gives undefined.
 */
async function askToggle(post: ArticleInfoDto, send: () => Promise<unknown>, key: string): Promise<boolean | undefined> {
  const which = `${key}:${post.id}`;
  if (out.has(which)) return undefined;
  out.add(which);
  let data: unknown;
  try {
    data = await send();
  } catch (e) {
    tellFailure(e);
    return undefined;
  } finally {
    out.delete(which);
  }
  const on = isMap(data) ? data[key] : undefined;
  if (typeof on === 'boolean') return on;
  MessageUtil.show(NO_ANSWER);
  return undefined;
}

/** Asks the platform to toggle the post's like: the new flag, or undefined without a readable answer. */
export function askUpvote(post: ArticleInfoDto): Promise<boolean | undefined> {
  return askToggle(post, () => ArticleApi.articleUpvote({ id: post.id }), 'is_upvote');
}

/** Asks the platform to toggle the post's collect: the new flag, or undefined without a readable answer. */
export function askCollect(post: ArticleInfoDto): Promise<boolean | undefined> {
  return askToggle(post, () => ArticleApi.articleCollect({ id: post.id }), 'is_collect');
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
