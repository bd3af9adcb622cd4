/*
 * Runs the post, page, category, switch and comment readers over JSON texts and checks what they
 * keep, refuse and fall back to. Routine cases go into recordTable as data, while the describe
 * blocks hold what such rows don't express: live copies, getters, the printed form and nested
 * replies. Fixtures build on one another, since the page embeds the post text and the comment
 * embeds a reply, so an edit to one can move several tables.
 */
import { describe, expect, it } from 'vitest';
import { ArticleDto, ArticleInfoDto, ClassDto, CommentDto, PublicClassDto } from './article_dto';
import { recordTable, variant } from '../testing/record_table';

/**
 * upvote_num 2 differs from collect_num 5, and is_collect is true while is_upvote is false, so a
 * reader or getter that mixed up such a pair would give a wrong value below.
 */
const POST =
  '{"id":11,"user_id":3,"user_name":"王师傅","is_vip":1,"title":"求购瓦楞纸","context_simple":"简介","home_image":["a.jpg","b.jpg"],"head_pic":"h.jpg","upvote_num":2,"collect_num":5,"comment_num":1,"country":"中国","video_url":"","video_orientation":"","created_time":"2024-05-01 10:00","created_region":"浙江","created_ip":"1.2.3.4","context":"全文","is_collect":true,"is_upvote":false,"company_id":8}';

// Rows give values as JSON literals: "11" with its quotes is a text and 2.0 is a number written
// with a fraction, and neither counts as an int.
recordTable('ArticleInfoDto', {
  read: ArticleInfoDto.fromJson,
  fixture: POST,
  complete: { id: 11, user_id: 3, user_name: '王师傅', home_image: ['a.jpg', 'b.jpg'], is_collect: true, isCollect2: true, collectNum2: 5, company_id: 8 },
  wrongKinds: [
    ['is_upvote', '1'],
    ['is_collect', '"true"'],
    ['id', '"11"'],
    ['title', '5'],
    ['upvote_num', '2.0'],
    ['home_image', '"a.jpg"'],
  ],
  defaults: [
    ['is_upvote', 'is_upvote', false],
    ['home_image', 'home_image', []],
    ['collect_num', 'collect_num', 0],
    ['context', 'context', ''],
  ],
});

describe('ArticleInfoDto', () => {
  it('of {} is the empty post, its live copies false and 0', () => {
    const p = ArticleInfoDto.fromJson({});
    expect(p).toMatchObject({ id: 0, title: '', home_image: [], is_collect: false, isCollect2: false, isUpvote2: false, collectNum2: 0 });
    // Built without fromJson, the live fields come from their initializers and not from the copy
    // step.
    expect(new ArticleInfoDto()).toMatchObject({ id: 0, isCollect2: false });
  });

  it('offers the post field names over the wire keys', () => {
    const p = ArticleInfoDto.fromJson(variant(POST));
    expect([p.userId, p.userName, p.collectNum, p.isCollect, p.companyId]).toEqual([3, '王师傅', 5, true, 8]);
  });

  it('prints its diagnostic form without videoOrientation', () => {
    const text = ArticleInfoDto.fromJson(variant(POST)).toString();
    expect(text.startsWith('ArticleInfoDto(id: 11, userId: 3, userName: 王师傅')).toBe(true);
    expect(text).toContain('homeImage: [a.jpg, b.jpg]');
    // The fixture does carry video_orientation, so it is toString that leaves the field out, not
    // the data.
    expect(text).not.toContain('videoOrientation');
    expect(text.endsWith('isCollect2: true, isUpvote2: false, collectNum2: 5)')).toBe(true);
  });
});

// The third entry of a row is the path expected for a bad value inside an element. The replace has
// to match POST letter for letter, or the row would hold a valid list.
recordTable('ArticleDto', {
  read: ArticleDto.fromJson,
  fixture: `{"cnt":26,"list":[${POST}],"my_article_ids":[11],"my_collect_ids":[],"my_upvote_ids":[3]}`,
  complete: { cnt: 26, my_article_ids: [11], my_upvote_ids: [3] },
  required: ['list'],
  wrongKinds: [
    ['list', '[1]', 'list[0]'],
    ['list', `[${POST.replace('"is_upvote":false', '"is_upvote":0')}]`, 'list[0].is_upvote'],
    ['cnt', '"26"'],
    ['my_collect_ids', '{}'],
  ],
  defaults: [
    ['cnt', 'cnt', 0],
    ['my_article_ids', 'my_article_ids', []],
  ],
});

recordTable('ClassDto', {
  read: ClassDto.fromJson,
  fixture: '{"id":4,"one_category_id":1,"category_name":"求职"}',
  complete: { id: 4, one_category_id: 1, category_name: '求职' },
  wrongKinds: [['id', '4.0']],
  defaults: [
    ['id', 'id', 0],
    ['category_name', 'category_name', ''],
  ],
});

recordTable('PublicClassDto', {
  read: PublicClassDto.fromJson,
  fixture: '{"article_class":1,"job_class":0}',
  complete: { article_class: 1, job_class: 0 },
  wrongKinds: [['article_class', '"1"']],
  defaults: [['article_class', 'article_class', 0]],
});

const REPLY = '{"id":21,"Info":"回复","article_id":11,"parent_comment_id":20,"user_id":4,"num":0,"country":"","created_at":"2024-05-02","cant_delete":false,"nick_name":"李","head_pic":"","is_upvote":true}';
// cant_delete and article_id stand under both notKept and wrongKinds: a key that isn't stored is
// still checked.
recordTable('CommentDto', {
  read: CommentDto.fromJson,
  fixture: `{"id":20,"Info":"好帖","article_id":11,"parent_comment_id":0,"user_id":3,"num":1,"country":"中国","created_at":"2024-05-01","cant_delete":true,"nick_name":"王","head_pic":"h.jpg","is_upvote":false,"list":[${REPLY}]}`,
  complete: { id: 20, Info: '好帖', user_id: 3, created_at: '2024-05-01', is_upvote: false },
  notKept: ['article_id', 'parent_comment_id', 'num', 'country', 'cant_delete'],
  wrongKinds: [
    ['cant_delete', '1'],
    ['article_id', '"11"'],
    ['is_upvote', '0'],
    ['list', '{}'],
    ['list', '[[]]', 'list[0]'],
  ],
  defaults: [
    ['created_at', 'created_at', ''],
    ['Info', 'Info', ''],
    ['list', 'list', []],
  ],
});

describe('CommentDto', () => {
  it('reads replies to any depth', () => {
    const deep = `{"id":1,"list":[{"id":2,"list":[{"id":3,"Info":"深"}]}]}`;
    const c = CommentDto.fromJson(variant(deep));
    // Record 3 has no list key, and the empty default ends the recursion there.
    expect(c.list[0].list[0]).toMatchObject({ id: 3, Info: '深', list: [] });
  });

  it('takes the text from "Info" only', () => {
    expect(CommentDto.fromJson({ info: '小写' }).Info).toBe('');
  });
});
