/*
 * Renders the detail of one goods record: a media carousel, the price, the seller, the HTML
 * description and a footer with a notice and a call button. DeviceInfoPage registers a
 * DeviceInfoLogic and passes it down; the observers read its status, goods, media and price mode
 * and render again when the load changes them. Content decides by status what stands under the
 * header, so the carousel, panel and footer exist only once the goods are in. The request is
 * started by the logic's onReady and not by anything here.
 */
import Swiper from 'antd-mobile/es/components/swiper';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { ExString } from '../../../../ex/ex_string';
import { Page } from '../../../../framework/page';
import { nextTag, Registry } from '../../../../framework/registry';
import { sw } from '../../../../framework/scale';
import { HtmlView } from '../../../component/html/html_view';
import { VideoPage } from '../../../component/video/video_page';
import { LoadFailed, CentredLoading } from '../../../ui/load_state';
import { UiUtil } from '../../../ui/ui_util';
import { DeviceInfoLogic, isVideo, sellerNames } from './device_info_logic';
import styles from './device_info_view.module.css';

/**
 * Replaces the Swiper's own indicator with nothing; the dots are drawn below it from logic.index.
 */
const noIndicator = () => null;

const Carousel = observer(function Carousel({ logic }: { logic: DeviceInfoLogic }) {
  const media = logic.media;
  // The Swiper is left out for an empty list, which also keeps media.length - 1 from going
  // negative, while the box keeps its height. The start index is clamped to the last medium, so
  // index 3 with two media opens at 1. The dots follow logic.index, which the Swiper updates on
  // each change, and appear from two media on.
  return (
    <div className={styles.carousel} style={{ height: sw(200) }} data-testid="goods-carousel">
      {media.length > 0 && (
        <Swiper
          loop
          defaultIndex={Math.min(logic.index, media.length - 1)}
          indicator={noIndicator}
          onIndexChange={(i) => logic.setIndex(i)}
          style={{ '--height': sw(200) } as CSSProperties}
        >
          {media.map((url, i) => (
            <Swiper.Item key={i}>
              <div className={styles.slide} data-testid={isVideo(url) ? 'goods-video' : 'goods-picture'}>
                {isVideo(url) ? (
                  <VideoPage url={url} fullPage={false} fit="contain" cover={null} embedded={false} lazy={false} />
                ) : (
                  ExString.toImage(url)
                )}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      {media.length >= 2 && (
        <div className={styles.dots} data-testid="goods-dots">
          {media.map((_, i) => (
            <span key={i} className={`${styles.dot} ${i === logic.index ? styles.dotOn : ''}`} data-on={i === logic.index} />
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Not an observer itself: it is drawn again because Panel reads priceMode and renders its children
 * anew. Wrapping it in memo alone would leave its icon stale.
 */
function SelItem({ logic, index, label }: { logic: DeviceInfoLogic; index: number; label: string }) {
  const on = logic.priceMode === index;
  return (
    <button type="button" className={styles.sel} aria-pressed={on} onClick={() => logic.setPriceMode(index)}>
      <span className={styles.selIcon}>{ExString.toImage(on ? 'assets/icon/device/sel.png' : 'assets/icon/device/noSel.png')}</span>
      {label}
    </button>
  );
}

/**
 * Price "98000.00" gives mode 0 and shows "￥98000.00"; price "0.00" gives mode 1 and shows "价格面议"
 * with no figure.
 */
const Panel = observer(function Panel({ logic }: { logic: DeviceInfoLogic }) {
  // The logic replaces the goods object as a whole and does not observe its fields, so it must be
  // read from the logic during render for a new record to appear.
  const g = logic.goods;
  return (
    <div className={styles.panel}>
      <div className={styles.title} data-testid="goods-title">
        {g.goods_title}
      </div>
      <div className={styles.priceRow} data-testid="goods-price">
        <span className={styles.priceLabel}>价格: </span>
        {/* only the choice that matches the mode shows */}
        {logic.priceMode === 0 ? (
          <>
            <SelItem logic={logic} index={0} label="数字" />
            <span className={styles.price}>{'￥' + g.price}</span>
          </>
        ) : (
          <SelItem logic={logic} index={1} label="价格面议" />
        )}
      </div>
      {UiUtil.lineH('#F0F0F0')}
      <div className={styles.companyRow}>
        <span className={styles.company} data-testid="goods-company">
          {sellerNames(g.company_title).row}
        </span>
        <button type="button" className={styles.phone} aria-label="拨打电话" onClick={() => void UiUtil.openTel(g.phone)}>
          {ExString.toImage('assets/icon/device/phone.png')}
        </button>
      </div>
      {UiUtil.lineTitle('详情', { width: 0 })}
      <HtmlView html={g.goods_context} className={styles.context} />
    </div>
  );
});

const Tip = observer(function Tip({ logic }: { logic: DeviceInfoLogic }) {
  // Uses the trimmed name, unlike the company row: the title " 杭州" stands in the sentence as "杭州",
  // and a blank one as "商家".
  const seller = sellerNames(logic.goods.company_title).tip;
  return (
    <div className={styles.tip} data-testid="goods-tip">
      {'购买提示:本产品由' +
        seller +
        '线下销售并提供后续服务，不受平台监管，平台只做广告宣传，用户购买前先联系该公司客服核实产品价格和质量。'}
    </div>
  );
});

/** The header over the carousel; over a spinner or a failure, the plain bar, whose back shows on white. */
const Header = observer(function Header({ logic, title }: { logic: DeviceInfoLogic; title: string }) {
  // Compares with "done" alone, so both the spinner and the failed state get the plain bar, and a
  // retry switches back to it only until the goods arrive.
  return <>{logic.status === 'done' ? UiUtil.appBarWithBack(title) : UiUtil.appBar3(title)}</>;
});

/** The goods once they are in; before that the load's spinner or its failed state under the header. */
const Content = observer(function Content({ page }: { page: DeviceInfoPage }) {
  // Takes the page and not just the logic, because the carousel is built through the page's
  // _carouselImage().
  const logic = page.logic;
  if (logic.status === 'loading') return <CentredLoading testId="goods-detail-loading" />;
  if (logic.status === 'failed') return <LoadFailed testId="goods-detail-failed" onRetry={() => logic.retry()} />;
  // Only reached when the status is done, so the contact button cannot appear before there is a
  // phone number to call. Its handler reads logic.goods at the tap.
  return (
    <>
      <div className={styles.scroll}>
        <div className={styles.black}>
          {page._carouselImage()}
          <Panel logic={logic} />
        </div>
      </div>
      <div className={styles.footer}>
        <Tip logic={logic} />
        {UiUtil.textBlueBtn('联系商家', () => void UiUtil.openTel(logic.goods.phone))}
        {UiUtil.bottomH()}
      </div>
    </>
  );
});

/** The goods detail of one goods id, under an optional title. */
export class DeviceInfoPage extends Page {
  readonly logic: DeviceInfoLogic;
  readonly title: string | null;

  constructor(
    readonly goodsId: number,
    options?: { title?: string },
  ) {
    super();
    // Built in the constructor because it needs the goods id. The fresh tag gives this page its
    // own registration, so a second goods page does not share its state.
    this.logic = Registry.put(new DeviceInfoLogic(goodsId), nextTag('goods'));
    // A missing title is stored as null and becomes an empty heading in render(); the goods title
    // is not used in its place.
    this.title = options?.title ?? null;
  }

  _carouselImage() {
    return <Carousel logic={this.logic} />;
  }

  /**
   * Header and Content each observe the status on their own, so the page itself needs no new
   * render when the load ends.
   */
  render() {
    return (
      <div className={`mht-page ${styles.page}`} data-testid="device-info-page" data-goods-id={this.goodsId}>
        <div className={styles.header}>
          <Header logic={this.logic} title={this.title ?? ''} />
        </div>
        <Content page={this} />
      </div>
    );
  }
}
