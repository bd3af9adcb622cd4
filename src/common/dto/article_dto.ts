/*
 * Turns parsed JSON maps into typed post, page, category, switch and comment records. A fromJson
 * first passes its input through requireMap, then gives readInto a fresh instance and a table with
 * one reader per wire key. The page reader hands its elements to the post reader, and the comment
 * reader hands replies to itself. A post also carries three MobX observables, seeded from the wire
 * values once reading is done; later changes to them leave the wire fields as they were read.
 */
import { makeObservable, observable } from 'mobx';
import { textForm, type JsonMap } from '../json';
import { bool, each, int, list, readInto, requireMap, text } from './reader';

/** One post. Every key has a default: `new ArticleInfoDto()` is the empty post. */
export class ArticleInfoDto {
  /**
   * These initial values repeat the defaults in the fromJson table. Change both together, or new
   * ArticleInfoDto() and fromJson({}) stop being the same empty post.
   */
  id = 0;
  user_id = 0;
  user_name = '';
  is_vip = 0;
  title = '';
  context_simple = '';
  /** Image addresses, elements as they came. */
  home_image: unknown[] = [];
  head_pic = '';
  upvote_num = 0;
  collect_num = 0;
  comment_num = 0;
  country = '';
  video_url = '';
  video_orientation = '';
  created_time = '';
  created_region = '';
  created_ip = '';
  /** The full post text. */
  context = '';
  is_collect = false;
  is_upvote = false;
  company_id = 0;

  /** Live state the lists change after a collect, a like or a collect count change. */
  isCollect2 = false;
  isUpvote2 = false;
  collectNum2 = 0;

  constructor() {
    // Field initializers run before the constructor body, so the three properties exist by now.
    // The other fields stay plain, and assigning to them notifies no observer.
    makeObservable(this, { isCollect2: observable, isUpvote2: observable, collectNum2: observable });
  }

  /**
   * Refers to the class by name and not through "this", so it can be handed over as a bare
   * function, as ArticleDto does with each.map.
   */
  static fromJson(m: JsonMap): ArticleInfoDto {
    // A default covers a missing key, not a value of the wrong kind: "11" as a text for id still
    // fails. home_image takes a function as its default, so an empty post gets a list of its own
    // instead of a shared one.
    const a = readInto(new ArticleInfoDto(), requireMap(m, 'ArticleInfoDto'), {
      id: int(0),
      user_id: int(0),
      user_name: text(''),
      is_vip: int(0),
      title: text(''),
      context_simple: text(''),
      home_image: list(each.raw, () => []),
      head_pic: text(''),
      upvote_num: int(0),
      collect_num: int(0),
      comment_num: int(0),
      country: text(''),
      video_url: text(''),
      video_orientation: text(''),
      created_time: text(''),
      created_region: text(''),
      created_ip: text(''),
      context: text(''),
      is_collect: bool(false),
      is_upvote: bool(false),
      company_id: int(0),
    });
    // Has to follow readInto, because before it the wire fields still hold false and 0. A post
    // read with is_collect true and collect_num 5 starts with isCollect2 true and collectNum2 5.
    a.isCollect2 = a.is_collect;
    a.isUpvote2 = a.is_upvote;
    a.collectNum2 = a.collect_num;
    return a;
  }

  // the post's field names, over the wire keys
  get userId(): number {
    return this.user_id;
  }
  get userName(): string {
    return this.user_name;
  }
  get isVip(): number {
    return this.is_vip;
  }
  get contextSimple(): string {
    return this.context_simple;
  }
  get homeImage(): unknown[] {
    return this.home_image;
  }
  get headPic(): string {
    return this.head_pic;
  }
  get upvoteNum(): number {
    return this.upvote_num;
  }
  get collectNum(): number {
    return this.collect_num;
  }
  get commentNum(): number {
    return this.comment_num;
  }
  get videoUrl(): string {
    return this.video_url;
  }
  get videoOrientation(): string {
    return this.video_orientation;
  }
  get createdTime(): string {
    return this.created_time;
  }
  get createdRegion(): string {
    return this.created_region;
  }
  get createdIp(): string {
    return this.created_ip;
  }
  /**
   * Gives the value as read. After a live change it can differ from isCollect2, so views that must
   * follow the change need the latter.
   */
  get isCollect(): boolean {
    return this.is_collect;
  }
  get isUpvote(): boolean {
    return this.is_upvote;
  }
  get companyId(): number {
    return this.company_id;
  }

  /** Diagnostic text form. */
  toString(): string {
    // The order is part of the tested output, with the live copies last. id is missing here
    // because the template below writes it first.
    const parts: Array<[string, unknown]> = [
      ['userId', this.user_id],
      ['userName', this.user_name],
      ['isVip', this.is_vip],
      ['title', this.title],
      ['contextSimple', this.context_simple],
      ['homeImage', this.home_image],
      ['headPic', this.head_pic],
      ['upvoteNum', this.upvote_num],
      ['collectNum', this.collect_num],
      ['commentNum', this.comment_num],
      ['country', this.country],
      ['videoUrl', this.video_url],
      ['createdTime', this.created_time],
      ['createdRegion', this.created_region],
      ['createdIp', this.created_ip],
      ['context', this.context],
      ['isCollect', this.is_collect],
      ['isUpvote', this.is_upvote],
      ['companyId', this.company_id],
      ['isCollect2', this.isCollect2],
      ['isUpvote2', this.isUpvote2],
      ['collectNum2', this.collectNum2],
    ];
    // Each pair brings its own leading comma, so the id needs no special joining:
    // "ArticleInfoDto(id: 11" is followed by ", userId: 3".
    return `ArticleInfoDto(id: ${this.id}` + parts.map(([k, v]) => `, ${k}: ${textForm(v)}`).join('') + ')';
  }
}

/** One page of posts. `new ArticleDto()` is the page not yet loaded. */
export class ArticleDto {
  cnt = 0;
  list: ArticleInfoDto[] = [];
  /** Id lists as the server sends them. */
  my_article_ids: unknown[] = [];
  my_collect_ids: unknown[] = [];
  my_upvote_ids: unknown[] = [];

  static fromJson(m: JsonMap): ArticleDto {
    // list has no default, so a page without it fails, whereas a missing id list becomes empty.
    // One bad post fails the whole page, under a path such as list[0].is_upvote. The ids
    // themselves are kept unchecked.
    return readInto(new ArticleDto(), requireMap(m, 'ArticleDto'), {
      cnt: int(0),
      list: list(each.map(ArticleInfoDto.fromJson)),
      my_article_ids: list(each.raw, () => []),
      my_collect_ids: list(each.raw, () => []),
      my_upvote_ids: list(each.raw, () => []),
    });
  }
}

/** A second-level post category. */
export class ClassDto {
  id = 0;
  one_category_id = 0;
  category_name = '';

  static fromJson(m: JsonMap): ClassDto {
    return readInto(new ClassDto(), requireMap(m, 'ClassDto'), {
      id: int(0),
      one_category_id: int(0),
      category_name: text(''),
    });
  }
}

/** The discover tab's switches: "article_class" 1 shows the community tab. */
export class PublicClassDto {
  article_class = 0;
  job_class = 0;

  static fromJson(m: JsonMap): PublicClassDto {
    return readInto(new PublicClassDto(), requireMap(m, 'PublicClassDto'), {
      article_class: int(0),
      job_class: int(0),
    });
  }

  toJson(): JsonMap {
    // Uses the wire keys, so the result can be read back by fromJson with the same values.
    return { article_class: this.article_class, job_class: this.job_class };
  }
}

/** A comment with its replies (to any depth). */
export class CommentDto {
  id = 0;
  /** The comment text (the key begins with a capital I). */
  Info = '';
  user_id = 0;
  /** The time text as the server writes it. */
  created_at = '';
  nick_name = '';
  head_pic = '';
  is_upvote = false;
  list: CommentDto[] = [];

  static fromJson(m: JsonMap): CommentDto {
    // Keys marked nk are checked but not stored, which is why article_id has a reader here and no
    // field above. A text in article_id therefore still fails the comment. The default for list
    // lets a reply without that key end the nesting.
    return readInto(new CommentDto(), requireMap(m, 'CommentDto'), {
      id: int(0),
      Info: text(''),
      article_id: int(0).nk(),
      parent_comment_id: int(0).nk(),
      user_id: int(0),
      num: int(0).nk(),
      country: text('').nk(),
      created_at: text(''),
      cant_delete: bool(false).nk(),
      nick_name: text(''),
      head_pic: text(''),
      is_upvote: bool(false),
      list: list(each.map(CommentDto.fromJson), () => []),
    });
  }
}
