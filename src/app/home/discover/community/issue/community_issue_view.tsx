/*
 * Draws the form for writing or editing a community post. CommunityIssuePage creates and registers
 * a CommunityIssueLogic, and IssueView reads it and passes it on to the media, bottom and draft
 * parts. Handlers only call methods of that logic, and the observer components redraw from its
 * fields, so no state is kept in React. Leaving a new post goes through logic.showSave(), both
 * from the app bar and from the system back, and DraftQuestion then takes the answer.
 */
import { ProgressBar } from 'antd-mobile';
import { AddOutline, CheckOutline, CloseOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ImageUtil } from '../../../../../common/image_util';
import { ExString } from '../../../../../ex/ex_string';
import { Page } from '../../../../../framework/page';
import { nextTag, Registry } from '../../../../../framework/registry';
import { VideoPage } from '../../../../component/video/video_page';
import { LoadStateView } from '../../../../ui/load_state';
import { UiUtil } from '../../../../ui/ui_util';
import { CommunityIssueLogic } from './community_issue_logic';
import styles from './community_issue.module.css';
import { Spinner } from '../../../../ui/spinner';

/**
 * Shown beside the tick box in BottomArea, whose state is logic.agreed.
 */
const STATEMENT =
  '本人确认以上信息真实有效，愿承担相关法律责任，但本平台有权依法停止传输任何前述内容并采取相应行动，包括但不限于暂停用户使用本服务的全部或部分，保存有关记录，并向有关机关报告。';

/**
 * A plain function rather than an observer: it reads no logic field, and the caller passes
 * everything in. Text is black unless textColor is given, so the grey discard button omits it and
 * the blue save button passes white.
 */
function draftButton(text: string, fill: string, action: () => void, textColor = '#000'): ReactNode {
  return (
    <button type="button" className={styles.draftBtn} style={{ background: fill, color: textColor }} onClick={action}>
      {text}
    </button>
  );
}

/**
 * Lies over the form for as long as logic.showDraft is truthy. The buttons don't hide it
 * themselves; it goes away once the logic clears that flag.
 */
const DraftQuestion = observer(function DraftQuestion({ logic }: { logic: CommunityIssueLogic }) {
  if (!logic.showDraft) return null;
  return (
    <div className={styles.veil} data-testid="draft-question">
      <div className={styles.draftBox}>
        <div className={styles.draftTitle}>是否保存草稿？</div>
        <div className={styles.draftRow}>
          {draftButton('放弃保存', '#EEEEEE', () => logic.discardDraft())}
          {draftButton('保存草稿', '#129cdc', () => logic.saveDraft(), '#FFFFFF')}
        </div>
      </div>
    </div>
  );
});

/**
 * Images and video are drawn independently of each other. The grid with its add tile needs at
 * least one image, so the first one comes from the pickers in BottomArea. Tile keys join index and
 * url because the same url may occur twice: two copies of "a" get "0-a" and "1-a". While a video
 * uploads, its progress takes the place of the preview, and keying VideoPage by url mounts a fresh
 * player when the url changes.
 */
const MediaArea = observer(function MediaArea({ logic }: { logic: CommunityIssueLogic }) {
  return (
    <div className={styles.media}>
      {logic.imagesUploading && (
        <div className={styles.notice}>
          <Spinner style={{ '--size': '16px' }} />
          <span>图片上传中...</span>
        </div>
      )}
      {logic.images.length > 0 && (
        <div className={styles.grid} data-testid="image-grid">
          {logic.images.map((url, i) => (
            <div key={`${i}-${url}`} className={styles.tile} data-testid="image-tile">
              {ImageUtil.imageByPath(url, { fit: 'cover' })}
              <button type="button" className={styles.del} aria-label="删除图片" onClick={() => logic.removeImage(i)}>
                {ExString.toImage('assets/icon/community/del.png')}
              </button>
            </div>
          ))}
          <button type="button" className={styles.addTile} onClick={() => void logic.selImage()}>
            <AddOutline fontSize={24} />
            <span>添加照片</span>
          </button>
        </div>
      )}
      {logic.videoUploading ? (
        <div className={styles.progress} data-testid="video-progress">
          <div className={styles.progressRow}>
            <Spinner style={{ '--size': '16px' }} />
            <span>视频上传中 {logic.progressPercent}%</span>
          </div>
          <ProgressBar percent={logic.progressPercent} />
        </div>
      ) : (
        logic.videoUrl !== '' && (
          <div className={styles.video} data-testid="video-preview">
            <VideoPage key={logic.videoUrl} url={logic.videoUrl} fullPage={false} fit="cover" embedded lazy={false} />
            <button type="button" className={styles.closeVideo} aria-label="删除视频" onClick={() => logic.removeVideo()}>
              <CloseOutline color="#fff" />
            </button>
          </div>
        )
      )}
    </div>
  );
});

const BottomArea = observer(function BottomArea({ logic }: { logic: CommunityIssueLogic }) {
  // The pickers show only while the post has no media and nothing is uploading. With one image
  // chosen both buttons vanish: more photos then come from the add tile, and the video picker
  // returns only after the last image is removed.
  const pickers = logic.images.length === 0 && logic.videoUrl === '' && !logic.isUploading;
  return (
    <div className={styles.bottom}>
      {pickers && (
        <div className={styles.pickers}>
          {CommunityIssuePage.btn('assets/icon/community/img.png', '图片', () => void logic.selImage())}
          {CommunityIssuePage.btn('assets/icon/community/video.png', '视频', () => void logic.selVideo())}
        </div>
      )}
      <div className={styles.agree}>
        <button
          type="button"
          className={styles.tick}
          role="checkbox"
          aria-checked={logic.agreed}
          aria-label="确认信息真实"
          onClick={() => logic.toggleAgreed()}
        >
          {logic.agreed && <CheckOutline fontSize={24} color="#0079C2" />}
        </button>
        <span className={styles.statement}>{STATEMENT}</span>
      </div>
      {UiUtil.textBlueBtn('发布', () => void logic.publish(), { w: 0 })}
    </div>
  );
});

const IssueView = observer(function IssueView({ page }: { page: CommunityIssuePage }) {
  const { logic } = page;
  // Editing wins over job mode: with isJobMode and isEdit both true, job is false, so the general
  // wording and the category row appear.
  const job = logic.isJobMode && !logic.isEdit;
  const title = logic.isEdit ? '编辑帖子' : job ? '求职' : '发帖';
  // An edit passes no handler of its own to the app bar, while a new or job post opens the draft
  // question instead of leaving directly.
  const onBack = logic.isEdit ? undefined : () => logic.showSave();
  // The title and content fields are controlled: each keystroke goes to the logic and comes back
  // as value, so text the logic doesn't store won't appear. Chips are selected by their position
  // in logic.categories, not by category id, so selectedIndex holds only for the current order of
  // that list. While the keyboard is up, the media and bottom areas are unmounted; images, video
  // url and tick survive because they live in the logic.
  return (
    <div className={`mht-page ${styles.page}`} data-testid="community-issue-page">
      {UiUtil.appBar3(title, { onBack })}
      <div className={styles.body}>
        {logic.isEdit && logic.postState !== 'loaded' && (
          <div className={styles.postState} data-testid="post-state">
            <LoadStateView state={logic.postState} onRetry={() => logic.retryPost()} />
          </div>
        )}
        <label className={styles.titleRow}>
          <span>{job ? '求职标题：' : '标题：'}</span>
          <input
            className={styles.titleField}
            placeholder={job ? '输入求职标题' : '输入帖子标题'}
            value={logic.title}
            onChange={(e) => logic.setTitle(e.target.value)}
          />
        </label>
        {!job && (
          <div className={styles.categoryBlock}>
            <span className={styles.categoryLabel}>类别：</span>
            {logic.categoriesState !== 'loaded' ? (
              <LoadStateView state={logic.categoriesState} onRetry={() => logic.retryCategories()} />
            ) : (
              <div className={styles.chips}>
                {logic.categories.map((c, i) => (
                  <button
                    key={c.id}
                    type="button"
                    className={`${styles.chip} ${i === logic.selectedIndex ? styles.chipOn : ''}`}
                    aria-pressed={i === logic.selectedIndex}
                    onClick={() => logic.selectCategory(i)}
                  >
                    {c.category_name}
                  </button>
                ))}
              </div>
            )}
          </div>
        )}
        <textarea
          className={styles.content}
          placeholder={job ? '输入自我介绍' : '输入内容'}
          value={logic.content}
          onChange={(e) => logic.setContent(e.target.value)}
        />
        {!logic.keyboardVisible && <MediaArea logic={logic} />}
      </div>
      {!logic.keyboardVisible && <BottomArea logic={logic} />}
      <DraftQuestion logic={logic} />
    </div>
  );
});

/** The post editor: a change of an own post, a job-seeking post, or a new post. */
export class CommunityIssuePage extends Page {
  readonly logic: CommunityIssueLogic;

  /**
   * Callable without arguments, which gives neither an edit id nor job mode. The edit id and mode
   * are set before Registry.put, so the logic is already configured when it is registered. Each
   * page takes a new tag from nextTag instead of registering by class alone.
   */
  constructor({ editId, fixedCategoryId, isJobMode = false }: { editId?: number; fixedCategoryId?: number; isJobMode?: boolean } = {}) {
    super();
    const logic = new CommunityIssueLogic();
    logic.editId = editId;
    logic.initJobMode(isJobMode, fixedCategoryId);
    this.logic = Registry.put(logic, nextTag('issue'));
  }

  /** The system back: an edit leaves at once; a new post asks about its draft. */
  override onWillPop(): boolean {
    // True lets the page close, false keeps it open. A published post passes as an edit does,
    // since there is no draft left to ask about; an unpublished new post gets the question and
    // stays.
    if (this.logic.isEdit || this.logic.published) return true;
    this.logic.showSave();
    return false;
  }

  /**
   * Reads no logic field here: the reads happen inside IssueView, which as an observer is what
   * redraws on a change.
   */
  render() {
    return <IssueView page={this} />;
  }

  /** A picker button: the icon over its label. */
  static btn(icon: string, label: string, action: () => void): ReactNode {
    return (
      <button type="button" className={styles.picker} onClick={action}>
        <span className={styles.pickerIcon}>{ExString.toImage(icon)}</span>
        <span>{label}</span>
      </button>
    );
  }
}
