/*
 * Renders the page of one company: a carousel of its pictures and video, its facts, tabbed
 * sections, an optional mini-program code and a bottom bar. CompanyPage creates a CompanyLogic and
 * starts the request in its constructor; the components below are observers that read the status,
 * detail, carousel index and tab from that logic and render again when these change. The status
 * decides between spinner, failed state and body, while logic.loaded guards the actions of the
 * bar. Taps go back through the logic or on to Nav, so the components hold no page state of their
 * own.
 */
import Swiper from 'antd-mobile/es/components/swiper';
import { EyeOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { ImageUtil } from '../../../../common/image_util';
import { ExString } from '../../../../ex/ex_string';
import { Nav } from '../../../../framework/nav';
import { Page } from '../../../../framework/page';
import { nextTag, Registry } from '../../../../framework/registry';
import { sw } from '../../../../framework/scale';
import { ImagePage } from '../../../component/image/image_page';
import { AutoSwitchPage } from '../../../component/web_view/auto_switch';
import { Pages } from '../../../pages';
import { LoadFailed, CentredLoading } from '../../../ui/load_state';
import { UiUtil } from '../../../ui/ui_util';
import { type BannerItem, CompanyLogic } from './company_logic';
import { SECTIONS } from './company_tabs_view';
import styles from './company_view.module.css';

/**
 * Switches off the Swiper's built-in indicator, since the carousel draws its own dots from
 * logic.index.
 */
const noIndicator = () => null;

/**
 * A video opens its own full page; a picture opens the viewer, where the other pictures of this
 * company can be browsed too.
 */
function openItem(logic: CompanyLogic, item: BannerItem): void {
  if (item.isVideo) {
    void Nav.to(Pages.VideoRoutePage, (P) => new P({ url: item.videoUrl, fit: 'cover', cover: null, fullPage: true, embedded: false, lazy: false }));
    return;
  }
  // the viewer shows the pictures alone: a leading video takes no place in it
  const pictures = logic.items.filter((i) => !i.isVideo).map((i) => i.imageUrl);
  // The picture is passed by address and not by its carousel index, which would not fit the
  // filtered list: in [video, a, b] picture b is item 2, but in [a, b] it is entry 1.
  ImagePage.showImage(item.imageUrl, pictures);
}

/**
 * The current index lives in the logic: the Swiper reports each change through setIndex, and the
 * dots are drawn from the same value.
 */
const Carousel = observer(function Carousel({ logic }: { logic: CompanyLogic }) {
  const items = logic.items;
  // Also the case for company 0, whose empty record has no pictures. Returning here keeps
  // items.length - 1 below from becoming -1.
  if (items.length === 0) {
    return (
      <div className={styles.noCarousel} style={{ height: 200 }} data-testid="company-carousel">
        暂无轮播图
      </div>
    );
  }
  // defaultIndex counts only when the Swiper mounts, which restores the remembered position. It is
  // clamped to the list: index 4 with three items starts at 2. Autoplay needs at least two items,
  // but the dots are drawn even for one. The height is given twice because the Swiper takes its
  // own from the --height variable.
  return (
    <div className={styles.carousel} style={{ height: sw(250) }} data-testid="company-carousel">
      <Swiper
        loop
        autoplay={items.length > 1}
        autoplayInterval={4000}
        defaultIndex={Math.min(logic.index, items.length - 1)}
        indicator={noIndicator}
        onIndexChange={(i) => logic.setIndex(i)}
        style={{ '--height': sw(250) } as CSSProperties}
      >
        {items.map((item, i) => (
          <Swiper.Item key={i}>
            <button
              type="button"
              className={styles.slide}
              data-testid={item.isVideo ? 'carousel-video' : 'carousel-picture'}
              onClick={() => openItem(logic, item)}
            >
              {ImageUtil.imageByPath(item.imageUrl, { fit: 'cover' })}
              {item.isVideo && (
                <span className={styles.play} aria-label="播放">
                  <span className={styles.playArrow} />
                </span>
              )}
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
      <div className={styles.dots} data-testid="carousel-dots">
        {items.map((_, i) => (
          <span key={i} className={`${styles.dot} ${i === logic.index ? styles.dotOn : ''}`} data-on={i === logic.index} />
        ))}
      </div>
    </div>
  );
});

/** Runs `action` after a press held for half a second (the system's long-press menu is kept away). */
function useLongPress(action: () => void) {
  // A ref, because the pending timer has to survive renders and changing it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // Spread onto the pressed element. Releasing, leaving it or a cancelled pointer, for example
  // when the browser takes over for scrolling, all end the press before the action runs.
  return {
    onPointerDown: () => {
      // A second pointer going down would otherwise overwrite the handle of the first timer, which
      // could then no longer be cancelled.
      cancel();
      timer.current = setTimeout(() => {
        // The handle is dropped before the action, so the release that follows finds nothing to
        // clear.
        timer.current = undefined;
        action();
      }, 500);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

/**
 * Body mounts this only for a non-empty address, so url can be used here without a check.
 */
function MiniProgramCode({ url }: { url: string }) {
  const press = useLongPress(() => void ImageUtil.saveImage(url));
  return (
    <div data-testid="mini-program">
      {UiUtil.lineTitle('企业专属小程序码', { width: 0 })}
      <div className={styles.code} style={{ width: 210, height: 210 }} {...press} data-testid="mini-program-code">
        {ImageUtil.imageByPath(url, { fit: 'contain' })}
      </div>
      <div className={styles.caption}>长按保存，扫码可直接进入公司主页</div>
    </div>
  );
}

/**
 * Reads everything from the detail in the logic and requests nothing, so switching tabs just picks
 * another view over the same record.
 */
const Body = observer(function Body({ logic }: { logic: CompanyLogic }) {
  const d = logic.detail;
  // the address's parts come apart from the platform: each keeps its own direction
  const address = [d.address.provinceName, d.address.cityName, d.address.areaName, d.address.name].map((part, i) => (
    <bdi key={i}>{part}</bdi>
  ));
  // SECTIONS and logic.tabs are matched by position alone: the view at index i belongs to the tab
  // title at index i. Reordering or extending one requires the same change in the other.
  const Section = SECTIONS[logic.tabIndex];
  return (
    <div className={`${styles.body} mht-wrap`}>
      <div className={styles.titleRow}>
        <span className={styles.title} data-testid="company-title">
          {d.title}
        </span>
        {d.is_vip === 1 && (
          <span className={styles.vip} data-testid="company-vip">
            {ExString.toImage('assets/icon/company/vip.png')}
          </span>
        )}
        <span className={styles.state}>接单中</span>
      </div>
      <div className={styles.viewRow} data-testid="company-views">
        <EyeOutline /> {String(d.view)}
      </div>
      <div className={styles.facts} data-testid="company-facts">
        <div>对外加工: {d.external_process}</div>
        <div>生产产品: {d.produce_product}</div>
        <div className={styles.factRow}>
          <span className={styles.factIcon}>{ExString.toImage('assets/icon/company/phone.png')}</span>
          <span>{d.phone}</span>
        </div>
        <div className={styles.factRow}>
          <span className={styles.factIcon}>{ExString.toImage('assets/icon/company/address1.png')}</span>
          <span className={styles.address} data-testid="company-address">
            {address}
          </span>
          <button type="button" className={styles.addressBtn} aria-label="导航" onClick={() => void logic.openAddress()}>
            {ExString.toImage('assets/icon/company/address.png')}
          </button>
        </div>
      </div>
      <div className={styles.tabs} role="tablist">
        {logic.tabs.map((tab, i) => (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={i === logic.tabIndex}
            className={`${styles.tab} ${i === logic.tabIndex ? styles.tabOn : ''}`}
            onClick={() => logic.selectTab(i)}
          >
            {tab.title}
          </button>
        ))}
      </div>
      <div className={styles.section} role="tabpanel">
        <Section detail={d} />
      </div>
      {d.mini_program_code !== '' && <MiniProgramCode url={d.mini_program_code} />}
    </div>
  );
});

/** The carousel and the body once the detail is in (or for company 0, the empty record); else its load's state. */
const Content = observer(function Content({ logic }: { logic: CompanyLogic }) {
  if (logic.status === 'loading') return <CentredLoading testId="company-loading" />;
  if (logic.status === 'failed') return <LoadFailed testId="company-failed" onRetry={() => logic.retry()} />;
  // Reached by each status other than loading and failed, which includes company 0: nothing was
  // requested there, and both parts render from the empty record.
  return (
    <>
      <Carousel logic={logic} />
      <Body logic={logic} />
    </>
  );
});

/**
 * aria-disabled only announces the state and does not stop clicks, so a tap reaches logic.like()
 * even before the detail is in.
 */
const LikeButton = observer(function LikeButton({ logic }: { logic: CompanyLogic }) {
  return (
    <button
      type="button"
      className={styles.like}
      aria-pressed={logic.collected}
      aria-disabled={!logic.loaded}
      onClick={() => void logic.like()}
    >
      <span className={styles.likeIcon}>
        {ExString.toImage(logic.collected ? 'assets/icon/company/like.png' : 'assets/icon/company/noLike.png')}
      </span>
      收藏
    </button>
  );
});

/** The header over the carousel; over a spinner or a failure, the plain bar, whose back shows on white. */
const Header = observer(function Header({ logic }: { logic: CompanyLogic }) {
  // Tests for the two states without a carousel and not for loaded, so company 0, which does show
  // the carousel area, gets the header meant to lie over it.
  const bare = logic.status === 'loading' || logic.status === 'failed';
  return <>{bare ? UiUtil.appBar3('公司详情') : UiUtil.appBarWithBack('公司详情')}</>;
});

/** A bottom-bar action, inert until the detail is in. */
const BarButton = observer(function BarButton({
  logic,
  className,
  onTap,
  children,
}: {
  logic: CompanyLogic;
  className: string;
  /**
   * Called on each tap whatever the state, since the button is only marked as disabled. A handler
   * that needs the detail must check logic.loaded itself, as call() and pushMessage() do.
   */
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={className} aria-disabled={!logic.loaded} onClick={onTap}>
      {children}
    </button>
  );
});

/** The company page 公司详情 of one company. */
export class CompanyPage extends Page {
  // company pages can stand one over another (a company, a post, its author's company)
  readonly logic = Registry.put(new CompanyLogic(), nextTag('company'));
  /**
   * Kept as a field so that one instance serves each render of this page. It wraps the push button
   * alone and leaves it out when the public switch is on.
   */
  readonly autoSwitch = new AutoSwitchPage();

  /**
   * Field initialisers run right after super(), so the logic already exists when the request is
   * started in the body.
   */
  constructor(readonly companyId: number) {
    super();
    // one request per opening: a rebuild of the view asks for nothing
    void this.logic.companyInfo(companyId);
  }

  private pushMessage(): void {
    // nothing to push to before the detail is in
    if (!this.logic.loaded) return;
    // read at the tap: the detail may have arrived since the page was built
    const d = this.logic.detail;
    // The push page takes a list, so a single company goes in as a list of one with only the
    // fields needed for it.
    const list = [{ id: d.id, title: d.title, push_mht_amount: d.push_mht_amount }];
    void Nav.to(Pages.PushMessageH5Page, (P) => new P(list));
  }

  /**
   * Without the check, a tap before the answer would dial the phone number of the empty record.
   */
  private call(): void {
    if (this.logic.loaded) void UiUtil.openTel(this.logic.detail.phone);
  }

  /** The carousel and the body, or the detail's loading or failed state. */
  private _bodyInfo() {
    return <Content logic={this.logic} />;
  }

  /** The bottom bar: collect, call and the push. */
  private _edit() {
    // The call and push handlers are arrows, so "this" stays the page when a button calls them,
    // and they read the detail at the tap and not at render time.
    const logic = this.logic;
    return (
      <div className={styles.bar} data-testid="company-bar">
        <LikeButton logic={logic} />
        <BarButton logic={logic} className={styles.call} onTap={() => this.call()}>
          联系厂家
        </BarButton>
        {this.autoSwitch.build(
          <BarButton logic={logic} className={styles.push} onTap={() => this.pushMessage()}>
            推送信息对接
          </BarButton>,
        )}
      </div>
    );
  }

  /**
   * Free of side effects, so it can run any number of times. The bar is placed beside the
   * scrolling part and not inside it, and it is present in the loading and failed states too.
   */
  render() {
    return (
      <div className={`mht-page ${styles.page}`} data-testid="company-page" data-company-id={this.companyId}>
        <div className={styles.header}>
          <Header logic={this.logic} />
        </div>
        <div className={styles.scroll}>{this._bodyInfo()}</div>
        {this._edit()}
      </div>
    );
  }
}
