/*
 * Shows one advertisement, loaded by a single request that starts when the page is constructed.
 * AdvDetailState holds the outcome, and the observing view picks the loading, failed or full
 * screen from it; a tap on the failed screen asks again. Once the page's route is done the state
 * is marked closed, and an answer arriving later is dropped. The helpers at the top turn loosely
 * typed fields into display text, partly by how the value was written in the JSON.
 */
import Swiper from 'antd-mobile/es/components/swiper';
import { Spinner } from '../../../ui/spinner';
import { EyeOutline, PhoneFill, PictureWrongOutline, ShopbagOutline } from 'antd-mobile-icons';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AdvModuleApi } from '../../../../api/adv_module_api';
import { AdvDetail } from '../../../../common/dto/adv_dto';
import { isRealAt, textFormAt } from '../../../../common/json';
import { TimeUtil } from '../../../../common/time_util';
import { Route } from '../../../../framework/nav';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { SnackBar } from '../../../../framework/snack_bar';
import { HtmlView } from '../../../component/html/html_view';
import { VideoPage } from '../../../component/video/video_page';
import { LoadFailed, CentredLoading } from '../../../ui/load_state';
import { UiUtil } from '../../../ui/ui_util';
import styles from './adv_detail.module.css';

/** "¥" and the price as written; "价格面议" (null) for none, "", 0 and "0" (0.0 and "0.00" are prices). */
export function priceText(detail: AdvDetail): string | null {
  if (detail.price === null || detail.price === undefined) return null;
  // The number itself can't tell 0 from 0.0, so the written form is compared: 0 gives null, while
  // 0.0 gives "¥0.0".
  const t = textFormAt(detail, 'price');
  return t === '' || t === '0' ? null : `¥${t}`;
}

/** Unix seconds as an integer or integer text give the date; other text shows as it is; anything else is empty. */
export function formatTime(createdAt: unknown, real = false): string {
  let seconds: number;
  if (typeof createdAt === 'number') {
    // `real` is needed besides the integer test: 1735700000.0 passes Number.isInteger, yet was
    // written as a real and gives an empty text.
    if (real || !Number.isInteger(createdAt)) return '';
    seconds = createdAt;
  } else if (typeof createdAt === 'string') {
    // "2025-03-01 10:00" is not all digits and comes back unchanged, as does an empty string;
    // "1735700000" goes on as seconds.
    if (!/^[+-]?\d+$/.test(createdAt)) return createdAt;
    seconds = Number(createdAt);
  } else {
    return '';
  }
  // beyond what a date can hold
  if (Number.isNaN(new Date(seconds * 1000).getTime())) return '';
  return TimeUtil.getDateStr(seconds);
}

/** The media list: the images, else the main image, else none. */
export function mediaOf(detail: AdvDetail): string[] {
  // This is the detail's own array and not a copy, so callers must only read it.
  if (detail.home_adv_images.length > 0) return detail.home_adv_images;
  return detail.home_adv_main_image !== '' ? [detail.home_adv_main_image] : [];
}

/** The page's own state: one request, then the detail or the failure. */
export class AdvDetailState {
  /**
   * Together with isLoading this gives three states: null while loading, null and not loading
   * after a failure, and set once the request has succeeded. After that nothing here clears it.
   */
  detail: AdvDetail | null = null;
  isLoading = true;
  currentMediaIndex = 0;
  closed = false;

  constructor(readonly advId: unknown) {
    // advId never changes and closed is read only by the loading code, never while rendering, so
    // neither needs to be observable.
    makeAutoObservable(this, { advId: false, closed: false });
  }

  /** The failed state's tap: the one request asked again. */
  retry(): void {
    // Ignores taps while a request is running or once the detail is there. isLoading is raised
    // before the request starts, so a quick second tap stops here and two requests never run side
    // by side.
    if (this.isLoading || this.detail !== null) return;
    this.isLoading = true;
    void this._loadDetail();
  }

  /**
   * Does not raise isLoading itself: the first load relies on the field's initial value, and retry
   * sets it beforehand.
   */
  async _loadDetail(): Promise<void> {
    let detail: AdvDetail;
    try {
      detail = await AdvModuleApi.getAdvDetail(this.advId);
    } catch {
      // Checked before the snack bar, which does not belong to this page and would otherwise
      // appear over whatever is shown after it.
      if (this.closed) return;
      runInAction(() => (this.isLoading = false));
      SnackBar.show('错误', '加载广告详情失败', { durationMs: 3000 });
      return;
    }
    if (this.closed) return;
    // Code after an await is outside the MobX action, hence runInAction. Both fields change in one
    // action: if isLoading fell first, the view would briefly show the failed state.
    runInAction(() => {
      this.detail = detail;
      this.isLoading = false;
    });
  }

  setMediaIndex(i: number): void {
    this.currentMediaIndex = i;
  }
}

/** One video slide: its own player controller under its own tag, gone with the slide. */
function AdvVideoView({ url }: { url: string }) {
  return (
    <div className={`${styles.black} ${styles.videoSlide}`} data-testid="adv-video">
      <VideoPage url={url} fullPage fit="contain" embedded lazy={false} />
    </div>
  );
}

function MediaImage({ url }: { url: string }) {
  // The image is mounted while loading, because its own events move this state on; the spinner is
  // drawn beside it. An error removes the image and leaves the icon.
  const [state, setState] = useState<'loading' | 'done' | 'error'>('loading');
  return (
    <div className={styles.black}>
      {state !== 'error' && (
        <img className={styles.cover} src={url} alt="" onLoad={() => setState('done')} onError={() => setState('error')} />
      )}
      {state === 'loading' && (
        <div className={styles.centerAbs}>
          <Spinner color="white" />
        </div>
      )}
      {state === 'error' && (
        <div className={styles.centerAbs}>
          <PictureWrongOutline color="#fff" fontSize={32} data-testid="adv-media-error" />
        </div>
      )}
    </div>
  );
}

function MediaItem({ url }: { url: string }) {
  // Tested before the video check. An empty address keeps its place as a black slide, so slides
  // and dots stay equal in number.
  if (url === '') return <div className={styles.black} data-testid="adv-media-empty" />;
  if (AdvDetail.isVideo(url)) return <AdvVideoView url={url} />;
  return <MediaImage url={url} />;
}

/**
 * Suppresses the Swiper's built-in indicator, since the section draws its own dots from
 * currentMediaIndex.
 */
const noIndicator = () => null;

const MediaSection = observer(function MediaSection({ state, detail }: { state: AdvDetailState; detail: AdvDetail }) {
  const media = mediaOf(detail);
  if (media.length === 0) {
    return (
      <div className={styles.noMedia} data-testid="adv-media">
        暂无图片
      </div>
    );
  }
  // Slides are keyed by index because the same address may occur twice, and equal keys would
  // clash. Dots appear from two slides up, the view count with any media.
  return (
    <div className={styles.media} data-testid="adv-media">
      <Swiper loop indicator={noIndicator} onIndexChange={(i) => state.setMediaIndex(i)}>
        {media.map((url, i) => (
          <Swiper.Item key={i}>
            <MediaItem url={url} />
          </Swiper.Item>
        ))}
      </Swiper>
      {media.length > 1 && (
        <div className={styles.dots} data-testid="adv-media-dots">
          {media.map((_, i) => (
            <span key={i} className={`${styles.dot} ${i === state.currentMediaIndex ? styles.dotOn : ''}`} />
          ))}
        </div>
      )}
      <div className={styles.viewCount}>
        <EyeOutline fontSize={12} />
        <span>{`${detail.view_num}次查看`}</span>
      </div>
    </div>
  );
});

function openTel(phone: string): void {
  // The 联系商家 button is there even without a phone number; a tap on it then does nothing.
  if (phone !== '') void UiUtil.openTel(phone);
}

/**
 * Not an observer itself: the slide index is read only inside MediaSection, so a swipe redraws
 * that section and not the whole sheet.
 */
function Content({ state, detail }: { state: AdvDetailState; detail: AdvDetail }) {
  // When empty, the advertiser row falls back to 商家信息 and the purchase notice to 商家.
  const company = detail.company_title;
  const price = priceText(detail);
  return (
    <div className={styles.content}>
      <div className={styles.scroll}>
        <MediaSection state={state} detail={detail} />
        <div className={styles.sheet}>
          <div style={{ height: 20 }} />
          <div className={styles.title}>{detail.title}</div>
          <div style={{ height: 16 }} />
          <div className={styles.priceRow} data-testid="adv-price">
            <span className={styles.priceLabel}>价格:</span>
            {price !== null ? <span className={styles.price}>{price}</span> : <span className={styles.negotiable}>价格面议</span>}
          </div>
          <div style={{ height: 12 }} />
          {UiUtil.lineH('#EEEEEE')}
          <div style={{ height: 12 }} />
          <div className={styles.companyRow}>
            <ShopbagOutline color={UiUtil.textBlueColor} fontSize={16} />
            <span>{company !== '' ? company : '商家信息'}</span>
          </div>
          <div style={{ height: 12 }} />
          <div className={styles.addressRow}>
            <span className={styles.address}>{detail.address !== '' ? detail.address : '暂无地址'}</span>
            {detail.phone !== '' && (
              <button type="button" className={styles.call} aria-label="拨打电话" onClick={() => openTel(detail.phone)}>
                <PhoneFill color={UiUtil.textBlueColor} fontSize={18} />
              </button>
            )}
          </div>
          {detail.created_at !== null && detail.created_at !== undefined && (
            <>
              <div style={{ height: 12 }} />
              <div className={styles.time} data-testid="adv-time">
                {formatTime(detail.created_at, isRealAt(detail, 'created_at'))}
              </div>
            </>
          )}
          <div style={{ height: 22 }} />
          {UiUtil.lineTitle('详情', { width: 0 })}
          <div style={{ height: 12 }} />
          {detail.desc !== '' ? (
            <HtmlView html={detail.desc} className={styles.desc} />
          ) : (
            <div className={styles.noDesc}>暂无详情</div>
          )}
          <div style={{ height: 12 }} />
        </div>
      </div>
      <div className={styles.tip} data-testid="adv-tip">
        {`购买提示：本产品由${company !== '' ? company : '商家'}线下销售并提供后续服务，不受平台监管，平台只做广告宣传，用户购买前先联系该公司客服核实产品价格和质量。`}
      </div>
      {UiUtil.textBlueBtn('联系商家', () => openTel(detail.phone))}
      {UiUtil.bottomH()}
      <div className={styles.header}>{UiUtil.appBarWithBack(detail.title)}</div>
    </div>
  );
}

const AdvDetailView = observer(function AdvDetailView({ state }: { state: AdvDetailState }) {
  // The null check is made here once, so Content and everything below it can take the detail as
  // given.
  if (state.detail !== null) {
    return (
      <div className={`mht-page ${styles.page}`} data-testid="adv-detail-page">
        <Content state={state} detail={state.detail} />
      </div>
    );
  }
  // without a detail the page still has its header and its back
  return (
    <div className={`mht-page ${styles.page}`} data-testid="adv-detail-page">
      {UiUtil.appBar3('')}
      {state.isLoading ? (
        <CentredLoading testId="adv-detail-loading" />
      ) : (
        <LoadFailed testId="adv-detail-failed" onRetry={() => state.retry()} />
      )}
    </div>
  );
});

/** One advertisement in full: media, price, advertiser, address, time, description, the notice and a call. */
export class AdvDetailPage extends Page {
  /**
   * Belongs to the page object and not to a component, so it survives the view being mounted
   * again.
   */
  readonly state: AdvDetailState;

  /** `advId` goes back as the list gave it. */
  constructor(readonly advId: unknown) {
    super();
    this.state = new AdvDetailState(advId);
    // a late answer for a closed page shows nothing
    const owner = Registry.currentOwner;
    // The owner is read during construction, while the registry still names the route being built.
    // If the owner is not a Route, closed stays false and late answers are applied.
    if (owner instanceof Route) void owner.done.then(() => (this.state.closed = true));
    // Started here and not in an effect, so each page sends one first request however often its
    // view mounts. _loadDetail handles a failed request itself, so the promise can be dropped.
    void this.state._loadDetail();
  }

  render() {
    return <AdvDetailView state={this.state} />;
  }
}
