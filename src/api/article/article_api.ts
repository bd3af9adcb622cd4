import { PublicClassDto } from '../../common/dto/article_dto';
import { ParseError, requireMap } from '../../common/dto/reader';
import { HttpUtil, type Params } from '../../common/http_util';

/** The community's endpoints: categories, posts, likes, collections, comments, complaints, follows, counters and the version check. */
export const ArticleApi = {
  /** {"two_category": [ClassDto maps]}, as it came. */
  articleClass(): Promise<unknown> {
    return HttpUtil.get('/api/article/class');
  },

  /** {two_category_id, page, size, status, is_hot}: an `ArticleDto` map, as it came. */
  articleList(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/article/list', data);
  },

  async publicClass(): Promise<PublicClassDto> {
    return PublicClassDto.fromJson(requireMap(await HttpUtil.get('/api/public/class'), 'data'));
  },

  /** The user's counters, or another user's with {"user_id"}; no parameters send no query. */
  articleHomeBaseNum(options?: { params?: Params }): Promise<unknown> {
    return HttpUtil.get('/api/article/home_base_num', { params: options?.params });
  },

  /** {"version"}: {is_update, download_url}, as it came. */
  publicUpdate(params: Params): Promise<unknown> {
    return HttpUtil.get('/api/public/version_download_url', { params });
  },

  articleDetail(params: Params): Promise<unknown> {
    return HttpUtil.get('/api/article/detail', { params });
  },

  commentList(params: Params): Promise<unknown> {
    return HttpUtil.get('/api/comment/list', { params });
  },

  /** {page, pageSize[, user_id]}. */
  upvoteList(params: Params): Promise<unknown> {
    return HttpUtil.get('/api/article/upvote_list', { params });
  },

  collectList(params: Params): Promise<unknown> {
    return HttpUtil.get('/api/article/collect_list', { params });
  },

  myList(params: Params): Promise<unknown> {
    return HttpUtil.get('/api/article/my_list', { params });
  },

  /** {"id"}: {"is_upvote"}, the new state. */
  articleUpvote(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/article/upvote', data);
  },

  /** {"id"}: {"is_collect"}, the new state. */
  articleCollect(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/article/collect', data);
  },

  articleDel(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/article/del', data);
  },

  /** {article_id, info, parent_comment_id}. */
  commentAdd(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/comment/add', data);
  },

  /** A post's or a comment's complaint; the data must be a text or nothing. */
  async complaint(data: Params): Promise<string | null | undefined> {
    const r = await HttpUtil.post('/api/article/complaint', data);
    if (r !== undefined && r !== null && typeof r !== 'string') throw new ParseError('data', '应为文本');
    return r;
  },

  commentUpvote(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/comment/upvote', data);
  },

  commentDelete(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/comment/delete', data);
  },

  /** {"user_id"}: follows or unfollows (the server toggles). */
  attentionAttention(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/article/attention', data);
  },

  /** {category_id, context, home_image, title, video_url, video_orientation}. */
  articleAdd(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/article/add', data);
  },

  articleEdit(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/article/edit', data);
  },

  /** {type (1 follows, 2 fans), page, pageSize}. */
  attentionList(params: Params): Promise<unknown> {
    return HttpUtil.get('/api/article/attention_list', { params });
  },
};
