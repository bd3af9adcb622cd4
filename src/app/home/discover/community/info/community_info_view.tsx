/*
 * Draws one community post with its comment tree and turns taps into calls on the page's logic.
 * The page's constructor sets up that logic, seeds the comment count from the post and starts the
 * comment request, so the first render already has a heading and the list follows as the logic
 * changes. Post fields come straight from the record handed in, while comments, count, follow
 * state and the typed text are read from the logic. The input bar works in the other direction
 * too: it gives the logic handles to focus or blur the field, and the report dialog hands over its
 * own route.
 */
import { DeleteOutline, ExclamationCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { ArticleInfoDto, CommentDto } from '../../../../../common/dto/article_dto';
import { ImageUtil } from '../../../../../common/image_util';
import { ExString } from '../../../../../ex/ex_string';
import { Nav } from '../../../../../framework/nav';
import { useRoute } from '../../../../../framework/navigator_view';
import { Page } from '../../../../../framework/page';
import { sw } from '../../../../../framework/scale';
import { nextTag, Registry } from '../../../../../framework/registry';
import { ShareHelper, ShareType } from '../../../../component/share/share_helper';
import { Pages } from '../../../../pages';
import { LoadFailed } from '../../../../ui/load_state';
import { UiUtil } from '../../../../ui/ui_util';
import { MyLogic } from '../../../my/my_logic';
import { CommunityPage } from '../community_view';
import { CommunityInfoLogic } from './community_info_logic';
import styles from './community_info.module.css';

/**
 * Gives 0 when no MyLogic is registered, and the lookup comes first so that getUserInfo is not
 * called in that case. With 0, a post by user 7 counts as someone else's and keeps its report
 * button.
 */
function ownId(): number {
  return Registry.maybeFind(MyLogic) ? MyLogic.getUserInfo().id : 0;
}

/**
 * The optional comment decides both the title and the call: with it the report goes to
 * complaintComment, without it to complaintArticle. The typed reason is local state, so it starts
 * empty each time the dialog is opened and is passed on as typed, an empty reason included.
 */
function ComplaintDialog({ logic, comment }: { logic: CommunityInfoLogic; comment?: CommentDto }) {
  // The dialog's own route: cancel closes exactly this one, and confirm passes it to the logic
  // along with the text.
  const route = useRoute();
  const [text, setText] = useState('');
  return (
    <div className={styles.complaint} style={{ width: sw(375 - 2 * 42) }} data-testid="complaint-dialog">
      <div className={styles.complaintTitle}>{comment ? '投诉评论' : '投诉文章'}</div>
      <div className={styles.complaintLabel}>请输入投诉理由：</div>
      <textarea
        className={styles.complaintField}
        placeholder="请详细描述投诉原因..."
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className={styles.complaintButtons}>
        <button type="button" onClick={() => Nav.close(route)}>
          取消
        </button>
        <button
          type="button"
          onClick={() =>
            void (comment ? logic.complaintComment(comment, text, route) : logic.complaintArticle(text, route))
          }
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens the report dialog for the post, or for `comment`; neither the mask nor back closes it. */
function showComplaintDialog(logic: CommunityInfoLogic, { comment }: { comment?: CommentDto } = {}): void {
  // Since a tap outside and the back key are both switched off, the dialog's two buttons are the
  // ways out offered here; a new button set must keep one that closes the route.
  void Nav.dialog(() => <ComplaintDialog logic={logic} comment={comment} />, {
    dismissOnMask: false,
    backCloses: false,
  });
}

/**
 * Draws a comment and then its replies with the same markup, one level deeper for each nested
 * list, until a list is empty. Avatars are 36 wide at the top and 24 for every reply, whatever its
 * depth.
 */
const CommentItem = observer(function CommentItem({
  logic,
  comment,
  imageSize = 36,
}: {
  logic: CommunityInfoLogic;
  comment: CommentDto;
  imageSize?: number;
}) {
  // Splits the actions in two: the user's own comment gets the delete button, anyone else's gets
  // the report button, so the two are not shown together. Like and reply are offered on both.
  const mine = comment.user_id === logic.currentUserId;
  return (
    <div data-testid="comment" data-comment-id={comment.id}>
      <div className={styles.commentRow}>
        <div className={styles.commentAvatar} style={{ width: imageSize, height: imageSize }}>
          {ImageUtil.imageByPath(comment.head_pic, { fit: 'cover' })}
        </div>
        <div style={{ width: 8, flex: 'none' }} />
        <div className={styles.commentBody}>
          <div className={styles.commentName}>
            <span>{comment.nick_name}</span>
            {mine && (
              <button
                type="button"
                className={styles.icon}
                aria-label="删除评论"
                onClick={() => logic.deleteComment(comment)}
              >
                <DeleteOutline fontSize={18} />
              </button>
            )}
          </div>
          <div className={styles.commentText}>{comment.Info}</div>
          <div className={styles.commentLine}>
            <span className={styles.commentTime}>·{comment.created_at}</span>
            <span className={styles.commentActions}>
              <button type="button" className={styles.icon} aria-label="点赞评论" aria-pressed={comment.is_upvote} onClick={() => void logic.like(comment)}>
                {ExString.toImage(comment.is_upvote ? 'assets/icon/community/like2.png' : 'assets/icon/community/like.png')}
              </button>
              <button
                type="button"
                className={styles.icon}
                aria-label="回复"
                onClick={() => logic.comment(comment)}
              >
                {ExString.toImage('assets/icon/community/comment.png')}
              </button>
              {!mine && (
                <button
                  type="button"
                  className={styles.icon}
                  aria-label="投诉评论"
                  onClick={() => showComplaintDialog(logic, { comment })}
                >
                  <ExclamationCircleOutline fontSize={18} />
                </button>
              )}
            </span>
          </div>
        </div>
      </div>
      <div className={styles.replies} data-testid="replies">
        {comment.list.map((reply) => (
          <div key={reply.id} style={{ marginTop: 4 }}>
            <CommentItem logic={logic} comment={reply} imageSize={24} />
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * The follow state is read here and not in InfoView, so MobX ties it to this small component and a
 * change need not redraw the whole post.
 */
const Follow = observer(function Follow({ logic, post }: { logic: CommunityInfoLogic; post: ArticleInfoDto }) {
  return <>{UiUtil.followButton(logic.isAttention, () => void logic.toFollow(post.user_id))}</>;
});

const CommentInput = observer(function CommentInput({ logic, post }: { logic: CommunityInfoLogic; post: ArticleInfoDto }) {
  const ref = useRef<HTMLInputElement>(null);
  // Runs after mounting, when the input exists. The logic receives two closures over the ref
  // rather than the element, so a call made after the field is gone finds null and does nothing.
  useEffect(() => {
    logic.inputFocus = { focus: () => ref.current?.focus(), unfocus: () => ref.current?.blur() };
  }, [logic]);
  // The label goes into the test id and is not shown. Of the three totals, the comment count comes
  // from the logic and the other two from the post record.
  const total = (icon: string, count: string, label: string) => (
    <div className={styles.total} data-testid={`total-${label}`}>
      <span className={styles.totalIcon}>{ExString.toImage(icon)}</span>
      <span className={styles.totalCount}>{count}</span>
    </div>
  );
  return (
    <div className={styles.bottom}>
      <input
        ref={ref}
        className={styles.field}
        placeholder="说点什么"
        enterKeyHint="send"
        value={logic.input}
        onChange={(e) => logic.setInput(e.target.value)}
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms the candidate word. Without the
          // isComposing test, picking a Chinese word with Enter would send a half-written comment.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            logic.submit();
          }
        }}
      />
      {total('assets/icon/community/comment.png', String(logic.commentCount), 'comments')}
      {total('assets/icon/community/star.png', String(post.collect_num), 'collects')}
      {total('assets/icon/community/like.png', String(post.upvote_num), 'likes')}
    </div>
  );
});

const InfoView = observer(function InfoView({ page }: { page: CommunityInfoPage }) {
  const { logic, post } = page;
  // Hides the report button on the user's own post. This compares with ownId, whereas comments
  // compare with the logic's currentUserId.
  const ownPost = post.user_id === ownId();
  // The callback receives the page class and builds the page from it, with the author's id as its
  // argument.
  const openAuthor = () => void Nav.to(Pages.UserCenterPage, (P) => new P(post.user_id));
  return (
    <div className={`mht-page ${styles.page}`} data-testid="community-info-page">
      {UiUtil.top()}
      {UiUtil.appBar2({
        actions: [
          <button
            key="share"
            type="button"
            className={styles.share}
            aria-label="分享"
            onClick={() => ShareHelper.showShareBottomSheet(post.id, post.title, ShareType.community)}
          >
            <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden>
              <path
                fill="currentColor"
                d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65a2.92 2.92 0 1 0 2.92-2.92z"
              />
            </svg>
          </button>,
        ],
      })}
      <div className={styles.scroll}>
        <div className={styles.postTitle}>{post.title}</div>
        <div className={styles.authorRow}>
          <div className={styles.authorTap} onClick={openAuthor}>
            {CommunityPage.userInfo(post.head_pic, post.user_name, post.created_time, post.country)}
          </div>
          <Follow logic={logic} post={post} />
          {!ownPost && (
            <button type="button" className={styles.reportChip} onClick={() => showComplaintDialog(logic)}>
              <ExclamationCircleOutline /> 投诉
            </button>
          )}
        </div>
        <div className={styles.context}>{post.context}</div>
        <div style={{ height: 8 }} />
        {CommunityPage.autoImage(post.home_image, post.video_orientation, post.video_url, { isVideoDetail: true })}
        <Comments logic={logic} />
      </div>
      <CommentInput logic={logic} post={post} />
    </div>
  );
});

/**
 * The heading uses commentCount and not the length of the list, so the two may differ: a post
 * opened with comment_num 12 has 12 as its seed while no row is there yet. A failed load puts the
 * retry block above whatever comments are already held instead of replacing them.
 */
const Comments = observer(function Comments({ logic }: { logic: CommunityInfoLogic }) {
  return (
    <div>
      <div className={styles.heading}>全部评论 {logic.commentCount}</div>
      {logic.commentsState === 'failed' && <LoadFailed testId="comments-failed" onRetry={() => logic.retryComments()} />}
      {logic.comments.map((c) => (
        <div key={c.id} className={styles.top}>
          <CommentItem logic={logic} comment={c} />
        </div>
      ))}
    </div>
  );
});

/** One post with its comments, drawn from the record of the list it was opened from. */
export class CommunityInfoPage extends Page {
  readonly logic: CommunityInfoLogic;

  constructor(readonly post: ArticleInfoDto) {
    super();
    // Each page gets a new logic under a tag taken from nextTag, so posts opened on top of one
    // another are not told apart by class alone.
    this.logic = Registry.put(new CommunityInfoLogic(), nextTag('post'));
    // Must come before listComment: set afterwards, the count from the older list record could
    // replace one written by the load.
    this.logic.commentCount = post.comment_num;
    // A constructor cannot wait, so the request runs on its own and its outcome reaches the screen
    // through the logic's state.
    void this.logic.listComment(post);
  }

  render() {
    return <InfoView page={this} />;
  }
}
