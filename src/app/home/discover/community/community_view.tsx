/*
 * Draws the community feed from its controller's observables and supplies the static builders that
 * make up a post card. itemBlog joins the author row, the texts, the media block and the action
 * row; a tap ends either in a navigation or in a callback the caller passed in. The components
 * keep no state of their own: the controller and the post objects hold it, and the observer
 * components read it while drawing.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import type { ArticleInfoDto } from '../../../../common/dto/article_dto';
import { ImageUtil } from '../../../../common/image_util';
import { VideoUtil } from '../../../../common/video_util';
import { ExString } from '../../../../ex/ex_string';
import { Nav } from '../../../../framework/nav';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { ImagePage } from '../../../component/image/image_page';
import { PagedListView } from '../../../component/my_page/paged_list_view';
import { VideoPage } from '../../../component/video/video_page';
import { Pages } from '../../../pages';
import { LoadStateView } from '../../../ui/load_state';
import { MyLogic } from '../../my/my_logic';
import { CommunityLogic } from './community_logic';
import styles from './community.module.css';

type PostAction = (post: ArticleInfoDto) => void;

/** About a post card's height (px), before it was drawn. */
export const POST_HEIGHT = 340;

/** A tap that belongs to a button inside the card, not to the card. */
function own(fn: () => void) {
  // React click events bubble, so without the stop a tap on the like icon would also run the
  // card's onClick and open the post's detail.
  return (e: MouseEvent) => {
    e.stopPropagation();
    fn();
  };
}

function openDetail(post: ArticleInfoDto): void {
  // The detail page gets the very post object the card draws from, not a copy, so both read the
  // same flags and counts.
  void Nav.to(Pages.CommunityInfoPage, (P) => new P(post));
}

function imagesOf(list: readonly unknown[]): string[] {
  // Entries that are not strings are converted, not dropped: ["a.png", 7] becomes ["a.png", "7"].
  // The length is kept, and with it the layout autoImage picks.
  return list.map((e) => (typeof e === 'string' ? e : String(e)));
}

/** A post's video in a card (loads on a tap) or in the detail (loads at once). */
export function CommunityVideoBox({
  videoUrl,
  orientation,
  isVideoDetail,
}: {
  videoUrl: string;
  orientation: string;
  isVideoDetail: boolean;
}) {
  // Only the exact word "portrait" gives the upright box; any other value, an empty one included,
  // is drawn as landscape.
  const portrait = orientation === 'portrait';
  const radius = isVideoDetail ? 8 : 4;
  // Only the width is set and the ratio yields the height. In a card with 360px of room, a
  // portrait video is 180px wide and 320px high, while a landscape one takes the full 360px by
  // about 203px.
  const box: CSSProperties = portrait
    ? { width: isVideoDetail ? '55%' : '50%', aspectRatio: '9 / 16' }
    : { width: '100%', aspectRatio: '16 / 9' };
  return (
    <div
      className={styles.videoBox}
      style={{ ...box, borderRadius: radius }}
      data-testid="post-video"
      data-orientation={portrait ? 'portrait' : 'landscape'}
      onClick={(e) => e.stopPropagation()}
    >
      <VideoPage
        url={videoUrl}
        fullPage={false}
        fit="cover"
        cover={VideoUtil.getVideoCover(videoUrl)}
        embedded
        borderRadius={`${radius}px`}
        lazy={!isVideoDetail}
      />
    </div>
  );
}

/**
 * An observer of its own, because itemBlog is a plain function: the flags and the count are read
 * in this component's render, so their changes can redraw the row without the whole card.
 * CommunityPage is declared further down, which works only because it is used at render time, not
 * while the module loads.
 */
const ActionRow = observer(function ActionRow({
  post,
  onLike,
  onStar,
}: {
  post: ArticleInfoDto;
  onLike: PostAction;
  onStar: PostAction;
}) {
  return (
    <div className={styles.actions} data-testid="post-actions">
      {CommunityPage._handle('assets/icon/community/comment.png', String(post.comment_num), () => openDetail(post), { label: '评论' })}
      {CommunityPage._handle(
        post.isCollect2 ? 'assets/icon/community/star2.png' : 'assets/icon/community/star.png',
        String(post.collectNum2),
        () => onStar(post),
        { label: '收藏', pressed: post.isCollect2 },
      )}
      {CommunityPage._handle(
        post.isUpvote2 ? 'assets/icon/community/like2.png' : 'assets/icon/community/like.png',
        '',
        () => onLike(post),
        { show: false, label: '点赞', pressed: post.isUpvote2 },
      )}
    </div>
  );
});

const RankingBox = observer(function RankingBox({ logic }: { logic: CommunityLogic }) {
  // The rows keep the order of hotList; nothing is sorted here. The index starts at 0, so i < 3
  // colours the numbers 1, 2 and 3 red and leaves the rest grey.
  return (
    <div className={styles.ranking} data-testid="ranking">
      <div className={styles.rankingTitle}>排行榜</div>
      {logic.hotList.map((post, i) => (
        <div key={post.id} className={styles.rankRow} role="button" onClick={() => openDetail(post)}>
          <span className={styles.rankNo} style={{ color: i < 3 ? '#E9432F' : 'grey' }}>
            {i + 1}
          </span>
          <span className={styles.rankTitle}>{post.title}</span>
        </div>
      ))}
    </div>
  );
});

const EMPTY = <div className={styles.empty}>暂无数据</div>;

const CommunityView = observer(function CommunityView({ logic }: { logic: CommunityLogic }) {
  // The chip area's height counts five chips to a row of 32px: 7 categories give 2 rows and 64px,
  // 5 give 32px, none gives 0. Another number of chips per row needs the 5 changed too.
  const n = logic.categories.length;
  // The hot posts are those of the first category, so the header belongs to the first chip alone;
  // an empty hot list gives no header instead of a bare title.
  const ranking = logic.selectedIndex === 0 && logic.hotList.length > 0;
  return (
    <div className={styles.feed} data-testid="community-page">
      <div className={styles.chips} style={{ height: Math.ceil(n / 5) * 32 }}>
        {logic.categories.map((c, i) => (
          <button
            key={c.id}
            type="button"
            className={`${styles.chip} ${i === logic.selectedIndex ? styles.chipOn : ''}`}
            aria-pressed={i === logic.selectedIndex}
            onClick={() => logic.select(i)}
          >
            <span>{c.category_name}</span>
          </button>
        ))}
      </div>
      <div className={styles.listArea}>
        {logic.categoriesState !== 'done' ? (
          <LoadStateView state={logic.categoriesState} onRetry={() => logic.retryCategories()} />
        ) : n === 0 ? (
          EMPTY
        ) : (
          <PagedListView
            info={logic.pagingController}
            header={ranking ? <RankingBox logic={logic} /> : undefined}
            emptyView={EMPTY}
            itemBuilder={(post) => CommunityPage.itemBlog(post, logic.onLike, logic.onStar)}
          />
        )}
      </div>
      <button type="button" className={styles.add} aria-label="发帖" onClick={() => logic.add()}>
        <span>+</span>
      </button>
    </div>
  );
});

/**
 * The community feed, and the post card's builders every post list uses.
 * Only the card's body asks for a login; the caller's like and collect
 * actions bring their own guard.
 */
export class CommunityPage extends Page {
  readonly logic = Registry.put(new CommunityLogic());

  render(): ReactNode {
    return <CommunityView logic={this.logic} />;
  }

  /** The shell's tab chosen (again). */
  select(): void {
    // Asks again only after a failed category request or a failed first page; otherwise coming
    // back to the tab leaves the list as it is.
    this.logic.onTabSelected();
  }

  /** The post card. */
  static itemBlog(
    post: ArticleInfoDto,
    onLike: PostAction,
    onStar: PostAction,
    { editCall, margin = '12px' }: { editCall?: () => void; margin?: string } = {},
  ): ReactNode {
    return (
      <div
        className={styles.card}
        style={{ margin }}
        data-testid="post-card"
        role="article"
        onClick={() => void MyLogic.checkLogin({ call: () => openDetail(post) })}
      >
        {CommunityPage.userInfo(post.head_pic, post.user_name, post.created_time, post.country, {
          companyId: post.company_id,
          editCall,
          isVip: post.is_vip === 1,
          // Goes to the author's page without the login check that the card's body makes.
          onAvatarTap: () => void Nav.to(Pages.UserCenterPage, (P) => new P(post.user_id)),
        })}
        <div className={styles.title}>{post.title}</div>
        <div className={styles.context}>{post.context}</div>
        {CommunityPage.autoImage(post.home_image, post.video_orientation, post.video_url)}
        <div style={{ height: 12 }} />
        <ActionRow post={post} onLike={onLike} onStar={onStar} />
      </div>
    );
  }

  /** The author row: avatar, name with the VIP badge, time and country, and an optional "编辑". */
  static userInfo(
    headPic: string,
    name: string,
    time: string,
    country: string,
    {
      companyId = 0,
      editCall,
      isVip = false,
      onAvatarTap,
    }: { companyId?: number; editCall?: () => void; isVip?: boolean; onAvatarTap?: () => void } = {},
  ): ReactNode {
    // Without onAvatarTap the avatar has no handler, so its tap bubbles to whatever encloses the
    // row. A caller that sets isVip should pass companyId as well, since the badge opens the
    // company page with that id and the default is 0.
    return (
      <div className={styles.author}>
        <div
          className={styles.avatar}
          data-testid="post-avatar"
          onClick={onAvatarTap ? own(onAvatarTap) : undefined}
        >
          {ImageUtil.imageByPath(headPic, { fit: 'cover' })}
        </div>
        <div style={{ width: 8 }} />
        <div className={styles.authorText}>
          <div className={styles.nameLine}>
            <span className={styles.name}>{name}</span>
            {isVip && (
              <span
                className={styles.vip}
                data-testid="vip-badge"
                onClick={own(() => void Nav.to(Pages.CompanyPage, (P) => new P(companyId)))}
              >
                {ExString.toImage('assets/icon/community/vip2.png')}
              </span>
            )}
          </div>
          <div className={styles.meta}>
            <span>{time}</span>
            <span>{country}</span>
          </div>
        </div>
        {editCall && (
          <button type="button" className={styles.edit} onClick={own(editCall)}>
            编辑
          </button>
        )}
      </div>
    );
  }

  /** The media block: a video only when there is no image; one, two, or a grid of three columns. */
  static autoImage(
    list: readonly unknown[],
    orientation: string,
    videoUrl: string,
    { isVideoDetail = false }: { isVideoDetail?: boolean } = {},
  ): ReactNode {
    const images = imagesOf(list);
    if (images.length === 0 && videoUrl !== '') {
      return <CommunityVideoBox videoUrl={videoUrl} orientation={orientation} isVideoDetail={isVideoDetail} />;
    }
    // The index is part of the key because a post may hold the same picture twice: two "a.png"
    // entries become "0-a.png" and "1-a.png". A tap passes the whole list along with the tapped
    // picture.
    const tile = (url: string, i: number, className: string, fit: 'fill' | 'cover') => (
      <div
        key={`${i}-${url}`}
        className={className}
        data-testid="post-image"
        onClick={own(() => ImagePage.showImage(url, images))}
      >
        {ImageUtil.imageByPath(url, { fit })}
      </div>
    );
    if (images.length === 1) {
      return (
        <div className={styles.media} data-testid="media-one">
          {tile(images[0], 0, styles.one, 'fill')}
        </div>
      );
    }
    if (images.length === 2) {
      return (
        <div className={`${styles.media} ${styles.two}`} data-testid="media-two">
          {images.map((u, i) => tile(u, i, styles.half, 'fill'))}
        </div>
      );
    }
    // Reached with three or more images, and also with neither image nor video, where the grid has
    // no tiles. Cells ask for "cover", while the layouts for one and two images ask for "fill".
    return (
      <div className={`${styles.media} ${styles.grid}`} data-testid="media-grid">
        {images.map((u, i) => tile(u, i, styles.cell, 'cover'))}
      </div>
    );
  }

  /** One action: the icon and its count; a "0" count, or `show` false, shows the icon alone. */
  static _handle(
    icon: string,
    text: string,
    onTap: () => void,
    { show = true, label, pressed }: { show?: boolean; label?: string; pressed?: boolean } = {},
  ): ReactNode {
    // An undefined "pressed" leaves the aria attribute out, so the comment action is not announced
    // as a toggle. Only the text "0" is suppressed; an empty text would still draw an empty count,
    // which is why the like action also passes show as false.
    return (
      <div className={styles.handle} role="button" aria-label={label} aria-pressed={pressed} data-icon={icon} onClick={own(onTap)}>
        <span className={styles.handleIcon}>{ExString.toImage(icon)}</span>
        {show && text !== '0' && <span className={styles.count}>{text}</span>}
      </div>
    );
  }
}
