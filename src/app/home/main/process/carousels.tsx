/*
 * Draws three turning blocks of the home feed from one ProcessLogic: promotion pictures, a
 * vertical strip of headlines, and banners. The promotion and banner swipers report their position
 * to the logic, and the dots are drawn from that stored index, so swiper and dots meet only
 * through the logic. Taps leave by two ways: pictures go through the logic's routers, while
 * headlines and the news pill navigate directly. With a single entry a block stays still.
 */
import Swiper from 'antd-mobile/es/components/swiper';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { ImageUtil } from '../../../../common/image_util';
import { Nav } from '../../../../framework/nav';
import { Pages } from '../../../pages';
import type { ProcessLogic } from './process_logic';
import styles from './process_view.module.css';

/**
 * Passed as the Swiper's indicator so that it draws none of its own; Dots takes that place where
 * dots are wanted.
 */
const noIndicator = () => null;

/**
 * Lights the dot whose position equals current: a count of 2 with current 1 gives off, on. A
 * current outside 0 to count - 1 lights none. React writes the boolean data-on as the text "true"
 * or "false".
 */
function Dots({
  count,
  current,
  size,
  testId,
}: {
  count: number;
  current: number;
  size: number;
  testId: string;
}) {
  return (
    <div className={styles.dots} data-testid={testId}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={`${styles.dot} ${i === current ? styles.dotOn : ''}`}
          style={{ width: size, height: size }}
          data-on={i === current}
        />
      ))}
    </div>
  );
}

const Promotions = observer(function Promotions({ logic }: { logic: ProcessLogic }) {
  const promotions = logic.promotions;
  // Without promotions the whole block goes, its height included; the headline and banner blocks
  // keep their outer box when empty.
  if (promotions.length === 0) return null;
  return (
    // a tap that no picture takes (the dots) opens the news
    <div
      className={styles.promotions}
      data-testid="promotions"
      onClick={() => void Nav.to(Pages.NewsPage, (P) => new P())}
    >
      <Swiper
        loop
        autoplay={promotions.length >= 2}
        autoplayInterval={3000}
        indicator={noIndicator}
        onIndexChange={(i) => logic.setPromotionIndex(i)}
        style={{ '--height': '62px' } as CSSProperties}
      >
        {promotions.map((p, i) => (
          <Swiper.Item key={i}>
            <button
              type="button"
              className={styles.slide}
              data-testid="promotion"
              aria-label={p.title || '查看活动'}
              onClick={(e) => {
                // The surrounding block opens the news on a click. Without this the tap would
                // bubble up to it and open NewsPage as well as the goods.
                e.stopPropagation();
                logic.adRouter(p);
              }}
            >
              {ImageUtil.imageByPath(p.activity_image, { fit: 'cover' })}
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
      {promotions.length > 1 && (
        <Dots count={promotions.length} current={logic.promotionIndex} size={6} testId="promotion-dots" />
      )}
    </div>
  );
});

/**
 * Touch moves are off, so the strip advances by its timer alone. Its position is kept in the
 * Swiper and not in the logic, since no dots are drawn for it.
 */
const Headlines = observer(function Headlines({ logic }: { logic: ProcessLogic }) {
  const headlines = logic.headlines;
  const open = (i: number) => {
    // the headline at that position when tapped
    const item = logic.headlines[i];
    // The list may have been replaced by a shorter one since the strip was drawn; a position past
    // its end does nothing.
    if (item) void Nav.to(Pages.InfoPage, (P) => new P(item));
  };
  return (
    <div className={styles.headline} data-testid="headlines">
      <div className={styles.headlineLabel}>墨衡头条</div>
      <div className={styles.headlineBody}>
        {headlines.length > 0 && (
          <Swiper
            direction="vertical"
            loop
            autoplay={headlines.length > 1}
            autoplayInterval={4000}
            indicator={noIndicator}
            allowTouchMove={false}
            style={{ '--height': '75px' } as CSSProperties}
          >
            {headlines.map((h, i) => (
              <Swiper.Item key={i}>
                <button
                  type="button"
                  className={styles.headlineItem}
                  data-testid="headline"
                  onClick={() => open(i)}
                >
                  <span className={styles.headlineTitle}>{h.title}</span>
                </button>
              </Swiper.Item>
            ))}
          </Swiper>
        )}
      </div>
      <button
        type="button"
        className={styles.newsPill}
        onClick={() => void Nav.to(Pages.NewsPage, (P) => new P())}
      >
        行业资讯 &gt;
      </button>
    </div>
  );
});

/**
 * Mounted again, the Swiper starts from the index kept in the logic, held to the last banner: a
 * stored 3 with 2 banners starts at min(3, 1) = 1. The dots, shown even for a single banner, sit
 * in a wrapper that takes no pointer events, so a tap on them reaches whatever lies beneath.
 */
const Banners = observer(function Banners({ logic }: { logic: ProcessLogic }) {
  const banners = logic.banners;
  return (
    <div className={styles.banners} data-testid="banners">
      {banners.length > 0 && (
        <>
          <Swiper
            loop
            defaultIndex={Math.min(logic.bannerIndex, banners.length - 1)}
            autoplay={banners.length > 1}
            autoplayInterval={4000}
            indicator={noIndicator}
            onIndexChange={(i) => logic.setBannerIndex(i)}
            style={{ '--height': '150px' } as CSSProperties}
          >
            {banners.map((b, i) => (
              <Swiper.Item key={i}>
                <button
                  type="button"
                  className={styles.slide}
                  data-testid="banner"
                  aria-label={b.title || '查看详情'}
                  onClick={() => logic.bannerRouter(b)}
                >
                  {ImageUtil.imageByPath(b.image, { fit: 'cover' })}
                </button>
              </Swiper.Item>
            ))}
          </Swiper>
          <div style={{ pointerEvents: 'none' }}>
            <Dots count={banners.length} current={logic.bannerIndex} size={10} testId="banner-dots" />
          </div>
        </>
      )}
    </div>
  );
});

/** The feed's carousels: promotions, headlines and banners. */
export default function Carousels({ logic }: { logic: ProcessLogic }) {
  // Reads no observable itself; each block is its own observer, so new banners redraw the banners
  // without redrawing the promotions or headlines.
  return (
    <>
      <Promotions logic={logic} />
      <Headlines logic={logic} />
      <Banners logic={logic} />
    </>
  );
}
