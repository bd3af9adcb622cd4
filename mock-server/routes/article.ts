/*
 * Serves posts, comments and follows over HTTP, with the arrays in state.db as the shared store. A
 * handler that changes data resolves the signed-in user, finds its target, checks the input, and
 * only then writes and replies through ok. refuse ends the request by throwing, so checks must
 * stay ahead of writes for a refused request to leave the data unchanged. Reads that work without
 * sign-in use optionalUser, and the viewer then only affects personal details of the reply.
 * Upvotes, collections and follows are toggles: the same request sent twice restores the first
 * state.
 */
import type { FastifyInstance } from 'fastify';
import { type Body, type Query, body, nowSec, ok, optionalUser, page, query, queryPage, refuse, requireUser, slice } from '../http';
import type { RouteCtx } from '../server';
import { CATEGORIES, HOT_CATEGORY_ID, JOB_SEEK_CATEGORY_ID } from '../data/articles';
import { commentTree, postInfo } from '../wire';
import type { Post, User } from '../data/types';
import type { State } from '../state';
import { isBlank } from '../../src/common/blank';

/**
 * The categories a post may be filed under. The hot category is left out because the list route
 * fills it from each post's is_hot flag, not from category_id; a post filed there would appear in
 * no category list.
 */
const POST_CATEGORIES = new Set([...CATEGORIES.map((c) => c.id), JOB_SEEK_CATEGORY_ID].filter((id) => id !== HOT_CATEGORY_ID));

/**
 * Sort order with the latest created_at first. Posts created at the same time fall back to the
 * higher id, so 9 comes before 7 and paging stays stable.
 */
const newest = (a: Post, b: Post) => b.created_at - a.created_at || b.id - a.id;

function findPost(state: State, id: number): Post {
  // The result is the stored object, not a copy, so callers that assign to its fields change the
  // database directly.
  return state.db.posts.find((p) => p.id === id) ?? refuse('帖子不存在或已删除');
}

/** The user a personal list is for: another user's by user_id, else the signed-in one. */
function listOwner(state: State, q: Query, req: Parameters<typeof requireUser>[1]): User {
  // A missing, zero or negative user_id means the caller's own list, which needs sign-in. A
  // positive one needs no sign-in here, but the user must exist.
  const other = q.int('user_id');
  if (other !== undefined && other > 0) return state.user(other) ?? refuse('用户不存在');
  return requireUser(state, req);
}

/** The post editor's body; every key is sent, "" for no video. */
function postForm(b: Body) {
  // Shared by add and edit, so both apply the same limits. Title and context are measured after
  // trimming, so surrounding spaces don't count towards 50 or 2000.
  const category = b.int('category_id');
  const title = b.text('title').trim();
  const context = b.text('context').trim();
  const images = b.list('home_image');
  const video = b.text('video_url');
  const orientation = b.text('video_orientation');
  if (!POST_CATEGORIES.has(category)) refuse('请选择分类');
  // the editor sends "" when the user gave no title
  if (title.length > 50) refuse('标题不能超过50个字');
  if (isBlank(context)) refuse('请输入内容');
  if (context.length > 2000) refuse('内容不能超过2000个字');
  // The typeof test runs before the pattern and is what makes the string[] cast below sound. No
  // images at all is accepted; ten are refused.
  if (images.length > 9 || images.some((x) => typeof x !== 'string' || !/^https?:\/\//.test(x))) refuse('图片地址无效');
  // An empty video_url skips this check, and the returned form then blanks the orientation too, so
  // no orientation is stored without a video.
  if (video && !/^https?:\/\//.test(video)) refuse('视频地址无效');
  return {
    category_id: category,
    title,
    context,
    home_image: images as string[],
    video_url: video,
    video_orientation: video ? orientation : '',
  };
}

export function articleRoutes(app: FastifyInstance, { state }: RouteCtx): void {
  app.get('/api/article/class', async (req, reply) => ok(req, reply, { two_category: CATEGORIES }));

  app.post('/api/article/list', async (req, reply) => {
    const b = body(req);
    const viewer = optionalUser(state, req);
    const category = b.int('two_category_id');
    const at = page(b.int('page'), b.int('size'));
    // sent for its kind, not used here
    b.int('status');
    const hot = b.int('is_hot');
    // The hot category is a view across the other categories by flag, with job-seeking posts kept
    // out of it. Any other category matches on category_id alone, and an unknown id gives an empty
    // list.
    let list =
      category === HOT_CATEGORY_ID
        ? state.db.posts.filter((p) => p.is_hot === 1 && p.category_id !== JOB_SEEK_CATEGORY_ID)
        : state.db.posts.filter((p) => p.category_id === category);
    // With is_hot 1 the most upvoted posts come first and equal counts fall back to newest: counts
    // 3, 5, 3 put the 5 first, then the later of the two 3s.
    list = hot === 1 ? [...list].sort((x, y) => y.upvoters.length - x.upvoters.length || newest(x, y)) : [...list].sort(newest);
    const pageItems = slice(list, at);
    // These id lists cover all posts, not just the current page or category. The viewer test comes
    // first, which is why the callbacks may use viewer! without failing for a signed-out caller.
    const mine = (f: (p: Post) => boolean) => (viewer ? state.db.posts.filter(f).map((p) => p.id) : []);
    return ok(req, reply, {
      cnt: list.length,
      list: pageItems.map((p) => postInfo(state, p, viewer)),
      my_article_ids: mine((p) => p.user_id === viewer!.id),
      my_collect_ids: mine((p) => p.collectors.includes(viewer!.id)),
      my_upvote_ids: mine((p) => p.upvoters.includes(viewer!.id)),
    });
  });

  app.get('/api/article/detail', async (req, reply) => {
    const viewer = optionalUser(state, req);
    const p = findPost(state, query(req).needInt('id'));
    // A follow is stored as a pair of follower id, then followed id. is_attention is true only
    // when the viewer is first and the author second; the reverse pair doesn't count.
    return ok(req, reply, {
      ...postInfo(state, p, viewer),
      category_id: p.category_id,
      is_attention: !!viewer && state.db.follows.some(([a, b]) => a === viewer.id && b === p.user_id),
    });
  });

  app.get('/api/article/home_base_num', async (req, reply) => {
    const u = listOwner(state, query(req), req);
    // upvote_num and collect_num count the posts this user has upvoted or collected, not the votes
    // their own posts received.
    return ok(req, reply, {
      fans_attention: state.db.follows.filter(([, b]) => b === u.id).length,
      my_attention: state.db.follows.filter(([a]) => a === u.id).length,
      upvote_num: state.db.posts.filter((p) => p.upvoters.includes(u.id)).length,
      collect_num: state.db.posts.filter((p) => p.collectors.includes(u.id)).length,
    });
  });

  // Builds one paged list route per predicate. The owner decides which posts are listed, while the
  // viewer, possibly someone else or nobody, is passed to postInfo for rendering.
  const personal = (path: string, pick: (p: Post, u: User) => boolean) =>
    app.get(path, async (req, reply) => {
      const q = query(req);
      const owner = listOwner(state, q, req);
      const viewer = optionalUser(state, req);
      // filter returns a new array, so the in-place sort doesn't reorder state.db.posts.
      const list = state.db.posts.filter((p) => pick(p, owner)).sort(newest);
      return ok(req, reply, { list: slice(list, queryPage(q)).map((p) => postInfo(state, p, viewer)) });
    });
  personal('/api/article/upvote_list', (p, u) => p.upvoters.includes(u.id));
  personal('/api/article/collect_list', (p, u) => p.collectors.includes(u.id));
  personal('/api/article/my_list', (p, u) => p.user_id === u.id);

  app.post('/api/article/upvote', async (req, reply) => {
    const u = requireUser(state, req);
    const p = findPost(state, body(req).int('id'));
    // Decided before the list changes, since the reply reports the new state. With upvoters [4,
    // 9], user 9 gets [4], is_upvote false and a count of 1.
    const on = !p.upvoters.includes(u.id);
    p.upvoters = on ? [...p.upvoters, u.id] : p.upvoters.filter((x) => x !== u.id);
    return ok(req, reply, { is_upvote: on, upvote_num: p.upvoters.length });
  });

  app.post('/api/article/collect', async (req, reply) => {
    const u = requireUser(state, req);
    const p = findPost(state, body(req).int('id'));
    const on = !p.collectors.includes(u.id);
    p.collectors = on ? [...p.collectors, u.id] : p.collectors.filter((x) => x !== u.id);
    return ok(req, reply, { is_collect: on, collect_num: p.collectors.length });
  });

  app.post('/api/article/del', async (req, reply) => {
    const u = requireUser(state, req);
    const p = findPost(state, body(req).int('id'));
    if (p.user_id !== u.id) refuse('只能删除自己的帖子');
    // Comparing by reference works because findPost returned the stored element. The comments go
    // with the post, otherwise they would stay behind pointing at an article that no longer
    // exists.
    state.db.posts = state.db.posts.filter((x) => x !== p);
    state.db.comments = state.db.comments.filter((c) => c.article_id !== p.id);
    return ok(req, reply, null);
  });

  app.post('/api/article/add', async (req, reply) => {
    const u = requireUser(state, req);
    // Validation runs before nextId, so a refused form uses up no post id.
    const form = postForm(body(req));
    const p: Post = {
      id: state.nextId('post'),
      user_id: u.id,
      ...form,
      created_at: nowSec(),
      created_region: '浙江',
      created_ip: '浙江',
      country: '中国',
      is_hot: 0,
      upvoters: [],
      collectors: [],
    };
    state.db.posts.push(p);
    return ok(req, reply, { id: p.id });
  });

  app.post('/api/article/edit', async (req, reply) => {
    const u = requireUser(state, req);
    const b = body(req);
    const p = findPost(state, b.int('id'));
    if (p.user_id !== u.id) refuse('只能编辑自己的帖子');
    // postForm throws before anything is assigned, so a refused edit leaves the post as it was.
    // Only the form's fields are overwritten; id, author, creation time, upvoters and collectors
    // survive.
    Object.assign(p, postForm(b));
    return ok(req, reply, { id: p.id });
  });

  app.post('/api/article/complaint', async (req, reply) => {
    const u = requireUser(state, req);
    const b = body(req);
    const type = b.int('type');
    const text = b.text('text').trim();
    // Type 0 reports a post and type 1 a comment, each identified by its own body key. The target
    // must still exist when the complaint arrives.
    if (type === 0) findPost(state, b.int('article_id'));
    else if (type === 1) {
      const id = b.int('context_id');
      if (!state.db.comments.some((c) => c.id === id)) refuse('评论不存在或已删除');
    } else refuse('举报类型错误');
    if (isBlank(text)) refuse('请填写举报原因');
    state.db.complaints.push({ user_id: u.id, body: b.map });
    return ok(req, reply, '举报已提交，我们会尽快核实处理');
  });

  app.post('/api/article/attention', async (req, reply) => {
    const u = requireUser(state, req);
    const target = body(req).int('user_id');
    if (target === u.id) refuse('不能关注自己');
    if (!state.user(target)) refuse('用户不存在');
    // An index of -1 means not yet following, so the pair is added and is_attention is true;
    // otherwise it is removed and the reply is false.
    const i = state.db.follows.findIndex(([a, b]) => a === u.id && b === target);
    if (i >= 0) state.db.follows.splice(i, 1);
    else state.db.follows.push([u.id, target]);
    return ok(req, reply, { is_attention: i < 0 });
  });

  app.get('/api/article/attention_list', async (req, reply) => {
    const u = requireUser(state, req);
    const q = query(req);
    const type = q.int('type');
    if (type !== 1 && type !== 2) refuse('类型错误');
    const follows = (a: number, b: number) => state.db.follows.some(([x, y]) => x === a && y === b);
    // Type 1 lists whom the user follows, type 2 who follows the user. New follows are appended,
    // so reversing puts the latest first: with pairs [1,2], [3,1], [1,4], user 1 gets [4, 2] for
    // type 1 and [3] for type 2.
    const ids = state.db.follows
      .filter(([a, b]) => (type === 1 ? a === u.id : b === u.id))
      .map(([a, b]) => (type === 1 ? b : a))
      .reverse();
    // Paging comes before the lookup, so ids without a user are dropped from their page and it may
    // hold fewer entries than asked for.
    const list = slice(ids, queryPage(q))
      .map((id) => state.user(id))
      .filter((x): x is User => !!x)
      .map((x) => ({
        attention_user_id: x.id,
        attention_num: state.db.follows.filter(([, b]) => b === x.id).length,
        head_pic: x.head_pic,
        nickname: x.nickname,
        // both follow each other
        is_like: follows(u.id, x.id) && follows(x.id, u.id),
      }));
    return ok(req, reply, { list });
  });

  app.get('/api/comment/list', async (req, reply) => {
    const viewer = optionalUser(state, req);
    const p = findPost(state, query(req).needInt('article_id'));
    return ok(req, reply, { list: commentTree(state, p.id, 0, viewer) });
  });

  app.post('/api/comment/add', async (req, reply) => {
    const u = requireUser(state, req);
    const b = body(req);
    const p = findPost(state, b.int('article_id'));
    const info = b.text('info').trim();
    const parent = b.int('parent_comment_id');
    if (isBlank(info)) refuse('请输入评论内容');
    if (info.length > 500) refuse('评论不能超过500个字');
    // A parent of 0 marks a top-level comment, matching the root that the list route passes to
    // commentTree. A reply must name a comment of the same article, or it would hang outside that
    // article's tree.
    if (parent && !state.db.comments.some((c) => c.id === parent && c.article_id === p.id)) refuse('回复的评论不存在');
    const c = {
      id: state.nextId('comment'),
      article_id: p.id,
      parent_comment_id: parent,
      user_id: u.id,
      info,
      created_at: nowSec(),
      country: '浙江',
      upvoters: [],
    };
    state.db.comments.push(c);
    return ok(req, reply, { id: c.id });
  });

  app.post('/api/comment/upvote', async (req, reply) => {
    const u = requireUser(state, req);
    const id = body(req).int('id');
    const c = state.db.comments.find((x) => x.id === id) ?? refuse('评论不存在或已删除');
    const on = !c.upvoters.includes(u.id);
    c.upvoters = on ? [...c.upvoters, u.id] : c.upvoters.filter((x) => x !== u.id);
    return ok(req, reply, { is_upvote: on });
  });

  app.post('/api/comment/delete', async (req, reply) => {
    const u = requireUser(state, req);
    const id = body(req).int('id');
    const c = state.db.comments.find((x) => x.id === id) ?? refuse('评论不存在或已删除');
    if (c.user_id !== u.id) refuse('只能删除自己的评论');
    // Collects the comment and all its descendants, whoever wrote them. Passes repeat until one
    // adds nothing, so array order doesn't matter: deleting 5 with 8 (parent 6) stored before 6
    // (parent 5) finds 6 in the first pass, 8 in the second, and stops after the third. The set
    // only grows, so the loop must end.
    const gone = new Set([c.id]);
    let grew = true;
    while (grew) {
      grew = false;
      for (const x of state.db.comments) {
        if (!gone.has(x.id) && gone.has(x.parent_comment_id)) {
          gone.add(x.id);
          grew = true;
        }
      }
    }
    state.db.comments = state.db.comments.filter((x) => !gone.has(x.id));
    return ok(req, reply, null);
  });
}
