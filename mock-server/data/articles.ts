/*
 * Holds the community's categories and sample texts and turns them into posts, comments and follow
 * pairs. seedPosts runs the text lists through one helper in a fixed order, so a post's id equals
 * its place in the result plus one. It then changes a few posts by index, appends a block of old
 * posts for one user, and attaches comments by post id. Those later steps depend on the order and
 * length of the lists. Likes and collections are kept as user ids on the posts themselves.
 */
import type { Comment, Post } from './types';
import { img, video } from './media';

/** Post categories as the community lists them. 10 gathers the hot posts. */
export const CATEGORIES = [
  { id: 11, one_category_id: 1, category_name: '印刷交流' },
  { id: 10, one_category_id: 1, category_name: '热门' },
  { id: 12, one_category_id: 1, category_name: '设备二手' },
  { id: 13, one_category_id: 1, category_name: '行业资讯' },
  { id: 14, one_category_id: 1, category_name: '材料采购' },
];
/**
 * No seeded post is filed under this id. Hot posts keep their own category and are marked through
 * is_hot.
 */
export const HOT_CATEGORY_ID = 10;
/** The job-seeking posts' category; not among the community chips. */
export const JOB_SEEK_CATEGORY_ID = 15;

/**
 * User 1009 is not in this rotation and is set by hand as author of the first job-seeking post.
 */
const AUTHORS = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1010];
const REGIONS = ['浙江', '江苏', '广东', '上海', '浙江', '福建'];

/**
 * These 26 entries become posts 1 to 26 because they are added first. The patches and comments in
 * seedPosts point at posts by number, so inserting or reordering entries here attaches them to
 * other posts.
 */
const TALK: Array<[string, string]> = [
  ['海德堡印刷机套准不稳怎么调？', '最近一台海德堡SM74印彩盒时套准老是跑，尤其是叼口那边，检查了叼牙和递纸牙都没发现问题，有经验的师傅指点一下？'],
  ['UV油墨在PP合成纸上附着力差', '客户要求在PP合成纸上印UV，胶带一拉就掉，电晕值测了有38达因，是不是还要加底涂？'],
  ['分享一下我们车间的5S管理经验', '车间做了半年5S，油墨按颜色分区、刀版编号上墙，换单时间从40分钟降到了25分钟，大家可以参考。'],
  ['烫金起泡的几个常见原因', '总结一下：温度过高、压力不均、电化铝与油墨不匹配、印刷品表面有喷粉。欢迎补充。'],
  ['专色油墨配色有什么好用的软件？', '现在还是靠老师傅眼睛配色，想上一套配色系统，大家用的都是哪家的？'],
  ['彩盒模切爆线怎么解决', '350g白卡做彩盒，压痕线老爆，已经换了压痕线规格，还是不理想，是纸张太干了吗？'],
  ['覆膜后卷曲严重求助', '光膜覆完一晚上就卷成筒了，车间湿度大概60%，是膜的张力没调好吗？'],
  ['数码印刷和传统胶印的成本临界点', '我们算下来500张以内数码更划算，1000张以上胶印优势明显，大家的经验数据是多少？'],
  ['印刷车间夏天温湿度怎么控制', '杭州梅雨季节纸张吸潮很厉害，想问问大家车间是用除湿机还是中央空调？'],
  ['CTP版材显影后有脏点', '换了新批次的版材后显影出来有零星脏点，显影液温度23度，浓度也正常，会是什么原因？'],
  ['给新入行的朋友推荐几本书', '《印刷工艺学》《包装结构设计》《色彩管理》这三本是我入行时师傅推荐的，受益匪浅。'],
  ['客户拖欠货款怎么办', '做了一批礼盒，客户一直拖着尾款，三个月了，大家一般怎么处理？走法律程序划算吗？'],
  ['哑膜和触感膜的区别', '很多客户分不清哑膜和触感膜，我整理了一张对比表：手感、价格、耐磨性、烫金适应性。'],
  ['环保油墨的成本到底高多少', '大豆油墨比普通油墨贵20%左右，但是很多出口客户指定要用，大家怎么和客户谈价格？'],
  ['印刷品色差的责任如何界定', '客户说成品和打样颜色不一样要退货，我们有签样，这种情况一般怎么处理？'],
  ['自动糊盒机选购建议', '准备上一台自动糊盒机，主要做锁底盒和普通直线盒，国产的哪个品牌靠谱？'],
  ['刀版多久换一次合适', '我们一般刀版模切5万次左右就要换刀，大家的刀版寿命大概多少？'],
  ['拼版时出血位留多少合适', '一般留3mm，但是做精装书壳的时候要留15mm以上，新人经常搞错。'],
  ['印刷厂招不到年轻人', '车间平均年龄45岁了，年轻人都不愿意进厂，大家是怎么解决用工问题的？'],
  ['分享一个提高UV固化效率的小技巧', '定期清洁UV灯罩反光板，固化效率能提升不少，我们是每周清理一次。'],
  ['特种纸印刷注意事项', '珠光纸、金银卡纸吸墨性差，要用专用油墨并控制好干燥时间，避免背面粘脏。'],
  ['大家的印刷机都是什么年份的', '我们厂里最老的一台小森还是2003年的，保养得好照样出活。'],
  ['有没有做食品包装QS认证的经验', '准备申请食品包装生产许可证，需要准备哪些材料？车间要做哪些改造？'],
  ['印后检测设备值得上吗', '想上一套在线检测系统，能检测脏点、套印不准、缺印，大概多少钱？'],
  ['关于印刷行业的未来', '数码化、小批量、个性化是大趋势，传统印刷厂要尽早布局。大家怎么看？'],
  ['纸价又涨了', '这个月白卡纸每吨又涨了200，报价单又要重新做了。'],
];

const USED: Array<[string, string]> = [
  ['出售二手小森四色胶印机', '2012年小森L-440，印量约8000万，一直做画册，保养良好，可现场看机，价格面议。'],
  ['转让全自动模切机一台', '国产1050全自动模切机，2019年购入，因厂房搬迁转让，带清废功能。'],
  ['求购二手覆膜机', '求购一台1100幅宽的全自动覆膜机，九成新以上，杭州周边优先。'],
  ['低价处理切纸机', '波拉115切纸机，程控，刀片刚换新，适合小型印刷厂。'],
  ['出售闲置烫金机', '平压平烫金机，用了不到两年，订单少闲置了，需要的联系。'],
  ['二手CTP制版机转让', '柯达CTP一台，带显影机，工作正常，因升级设备转让。'],
  ['求购二手糊盒机', '求购一台能做锁底盒的糊盒机，预算15万以内。'],
  ['出售骑马钉联动线', '六工位骑马钉联动线，适合做画册、杂志，可试机。'],
  ['转让UV固化机', 'UV固化机两台，功率8kW，灯管使用时间不长。'],
];

const NEWS: Array<[string, string]> = [
  ['2025年包装印刷行业发展趋势', '绿色化、数字化、智能化仍然是行业关键词，中小企业要关注设备联网与订单数字化。'],
  ['浙江省印刷业绿色化改造补贴政策解读', '符合条件的企业进行VOCs治理改造，最高可获得设备投资额20%的补贴。'],
  ['全印展即将开幕，这些新设备值得关注', '今年展会上多家厂商带来了数码印刷与印后自动化的新品。'],
  ['纸浆价格走势分析', '受国际木浆价格影响，近期国内纸价整体上涨，预计下季度趋稳。'],
];

const BUY: Array<[string, string]> = [
  ['求购300g双铜纸50吨', '长期需要300g双铜纸，要求白度高，杭州送货上门，有货源的请联系。'],
  ['采购环保水性油墨', '需要食品级水性油墨，提供检测报告，量大长期合作。'],
  ['找电化铝供应商', '需要常用金、银、镭射电化铝，质量稳定，价格合理。'],
];

const SEEK: Array<[string, string]> = [
  ['求职：海德堡机长，十年经验', '本人从事胶印十年，熟练操作海德堡、小森四色机，希望在杭州找一份机长工作。'],
  ['求职：印前设计/拼版', '熟练使用AI、PS、CorelDRAW，熟悉拼版与印前检查，期望薪资6-8K。'],
  ['求职：模切烫金师傅', '五年模切烫金经验，能独立调机，可接受倒班。'],
  ['求职：印刷厂跟单员', '两年跟单经验，熟悉印刷工艺流程，沟通能力强。'],
  ['求职：包装结构设计', '擅长礼盒、彩盒结构设计，会使用ArtiosCAD。'],
];

export function seedPosts(now: number): { posts: Post[]; comments: Comment[] } {
  const posts: Post[] = [];
  let id = 1;
  // i drives the variation and id the identity. Callers may start i above 0, which begins a short
  // list at another author and picture count: the first NEWS entry has i = 1, hence author 1002
  // and 8 pictures. extra is spread last, so it overrides any default.
  const add = (category: number, [title, context]: [string, string], i: number, extra: Partial<Post> = {}) => {
    const author = AUTHORS[i % AUTHORS.length];
    // Every fourth i has no pictures. The others have one to three, plus six when i % 5 is 1, so i
    // = 11 gives 2 + 1 + 6 = 9, the most this formula can reach.
    const images = i % 4 === 0 ? [] : Array.from({ length: (i % 3) + 1 + (i % 5 === 1 ? 6 : 0) }, (_, n) => img(`post-${id}-${n + 1}`));
    // Age grows by three hours per id: post 1 is 4 hours old and post 47 is 142. The like count
    // works out as i % 6 and the collection count as i % 4, so i = 3 gives three of each. slice
    // makes new arrays, so a later push touches one post.
    posts.push({
      id,
      user_id: author,
      category_id: category,
      title,
      context,
      home_image: images.slice(0, 9),
      video_url: '',
      video_orientation: '',
      created_at: now - (id * 3 + 1) * 3600,
      created_region: REGIONS[i % REGIONS.length],
      created_ip: REGIONS[i % REGIONS.length],
      country: '中国',
      is_hot: i % 5 === 2 ? 1 : 0,
      upvoters: [1004, 1005, 1006, 1007, 1008].slice(0, (i * 7) % 6),
      collectors: [1005, 1006, 1007].slice(0, (i * 5) % 4),
      ...extra,
    });
    id++;
  };
  TALK.forEach((t, i) => add(11, t, i));
  USED.forEach((t, i) => add(12, t, i + 3));
  NEWS.forEach((t, i) => add(13, t, i + 1));
  BUY.forEach((t, i) => add(14, t, i + 2));
  // The first entry gets 1009 and the next four read the inner list at i - 1. A sixth entry in
  // SEEK would need a fifth user there, or its user_id would be undefined.
  SEEK.forEach((t, i) => add(JOB_SEEK_CATEGORY_ID, t, i, { user_id: i === 0 ? 1009 : [1004, 1006, 1010, 1007][i - 1] }));

  // A post with a video, a liked and a collected post for the plain user.
  posts[2].video_url = video('post-video');
  posts[2].video_orientation = 'landscape';
  // Index 2 is post 3, which add gave three pictures. Clearing them leaves a post with a video
  // alone.
  posts[2].home_image = [];
  // An upright clip, and a post that carries pictures and a video together.
  posts[5].video_url = video('post-portrait');
  posts[5].video_orientation = 'portrait';
  posts[5].home_image = [];
  posts[6].video_url = video('post-mixed');
  posts[6].video_orientation = 'landscape';
  // Index 6 is post 7, hence the picture names. The two replace the seven that add made.
  posts[6].home_image = [img('post-7-1'), img('post-7-2')];
  posts[1].upvoters.push(1001);
  posts[3].collectors.push(1001);
  posts[4].upvoters.push(1001);
  posts[4].collectors.push(1001);

  // A user with more than a page of own posts, all collected and liked by that user; older than
  // every other post, so the feeds' first pages stay as they were.
  for (let n = 1; n <= 12; n++) {
    // These take ids 48 to 59 and are 401 to 412 days old, against 142 hours for the oldest post
    // before them.
    posts.push({
      id: id++,
      user_id: 1011,
      category_id: 14,
      title: `印刷笔记第${n}篇`,
      context: `今天记录第${n}个车间小技巧。`,
      home_image: [],
      video_url: '',
      video_orientation: '',
      created_at: now - (400 + n) * 24 * 3600,
      created_region: '浙江',
      created_ip: '浙江',
      country: '中国',
      is_hot: 0,
      upvoters: [1011],
      collectors: [1011],
    });
  }

  const comments: Comment[] = [];
  let cid = 1;
  // Returns the id of the new comment, so a later call can pass it as parent; 0 marks a comment on
  // the post itself. ago is in seconds, and a reply needs a smaller value than the comment it
  // answers to come after it.
  const comment = (article: number, user: number, info: string, parent = 0, ago = 3600): number => {
    comments.push({
      id: cid,
      article_id: article,
      parent_comment_id: parent,
      user_id: user,
      info,
      created_at: now - ago,
      country: '浙江',
      upvoters: cid % 3 === 0 ? [1004, 1005] : [],
    });
    return cid++;
  };
  const c1 = comment(1, 1004, '先检查一下纸张含水量，套准不稳很多时候是纸张变形。', 0, 7200);
  const c2 = comment(1, 1002, '同意楼上，另外看看前规和侧规的压力是否一致。', c1, 6800);
  comment(1, 1001, '学习了，谢谢两位师傅！', c2, 6000);
  comment(1, 1006, '我们之前是递纸牙磨损，换了之后就好了。', 0, 5000);
  const c5 = comment(2, 1005, 'PP合成纸一般需要专用UV底油。', 0, 9000);
  comment(2, 1003, '对，我们用的是某品牌的底涂，附着力改善很多。', c5, 8000);
  comment(3, 1007, '5S做好了效率确实能提高不少。', 0, 4000);
  comment(4, 1008, '还有一个原因是电化铝放置时间太长受潮了。', 0, 3000);
  // Post 27 is the first entry of USED, since TALK fills ids 1 to 26.
  comment(27, 1004, '请问印量具体多少？可以发点照片吗？', 0, 2000);

  return { posts, comments };
}

/** Follows at seed time: [follower, followee]. */
export const SEED_FOLLOWS: Array<[number, number]> = [
  [1001, 1002],
  [1001, 1004],
  [1002, 1001],
  [1003, 1001],
  [1005, 1001],
  [1004, 1002],
  // 林晓雨 follows eleven and has eleven fans, six of them both ways
  ...[1012, 1013, 1014, 1015, 1016, 1017, 1018, 1019, 1020].map((b): [number, number] => [1001, b]),
  ...[1012, 1013, 1014, 1015, 1016, 1021, 1022, 1023].map((a): [number, number] => [a, 1001]),
];
