/*
 * Shows the goods of one category. The page creates its controller and starts the load while it is
 * constructed, then renders a title bar and a body that follow the controller's observables.
 * Without groups the body shows a spinner, a failure or an empty screen; with groups it shows a
 * row of type pills over a windowed list of cards. Taps go back to the controller, which changes
 * the type, asks again or opens another page.
 */
import { observer } from 'mobx-react-lite';
import type { GoodsDto, HomeBanner } from '../../../../common/dto/home_dto';
import { ImageUtil } from '../../../../common/image_util';
import { ExString } from '../../../../ex/ex_string';
import { Page } from '../../../../framework/page';
import { nextTag, Registry } from '../../../../framework/registry';
import { sw } from '../../../../framework/scale';
import { useScale } from '../../../../framework/use_scale';
import { EmptyFill, LoadFailed, CentredLoading } from '../../../ui/load_state';
import { UiUtil } from '../../../ui/ui_util';
import { WindowList } from '../../../ui/window_list';
import { HomeFacilityLogic, secondLine } from './home_facility_logic';
import styles from './home_facility_view.module.css';

/** A card is 220 design pixels high, with 8 below it. */
const CARD = 220;
/**
 * Added to the row height unscaled, unlike `CARD`: at a scale of 0.5 a row takes 220 * 0.5 + 8 =
 * 118.
 */
const GAP = 8;

function Card({ logic, goods }: { logic: HomeFacilityLogic; goods: GoodsDto }) {
  // Null when region and distance are both empty; the line's element is then left out rather than
  // drawn blank.
  const line = secondLine(goods);
  return (
    <button type="button" className={styles.card} style={{ height: sw(CARD) }} data-testid="goods-card" onClick={() => logic.handleGoods(goods)}>
      <div className={styles.cover}>
        {ExString.toImage(goods.home_image)}
        {goods.is_up === 1 && <span className={styles.up}>置顶</span>}
      </div>
      <div className={styles.lower}>
        <div className={styles.titleRow}>
          <span className={styles.title}>{goods.goods_title}</span>
          {goods.is_vip === 1 && goods.vip_icon !== '' && (
            <span className={styles.vip} data-testid="goods-vip">
              {ImageUtil.imageByPath(goods.vip_icon, { width: 36, height: 16 })}
            </span>
          )}
        </div>
        {line !== null && (
          <div className={styles.second} data-testid="goods-second-line">
            {line}
          </div>
        )}
      </div>
    </button>
  );
}

/**
 * The status is looked at only while there are no groups, so groups once loaded stay on screen
 * whatever the status becomes.
 */
const Body = observer(function Body({ logic }: { logic: HomeFacilityLogic }) {
  // The list needs its row height as a number, so the scale is measured here. Both the row height
  // and the card's own height start from `CARD`; changing one without the other would make rows
  // overlap or leave gaps.
  const [ref, scale] = useScale();
  const groups = logic.groups;
  // Undefined before the groups arrive, or when the index lies past their end; the fallback below
  // then gives an empty list.
  const group = groups[logic.index];
  const goods = group?.goods ?? [];
  return (
    <div className={styles.body} ref={ref}>
      {groups.length === 0 && logic.status === 'loading' && <CentredLoading testId="goods-loading" />}
      {groups.length === 0 && logic.status === 'failed' && <LoadFailed testId="goods-failed" onRetry={() => logic.retry()} />}
      {groups.length === 0 && logic.status === 'done' && <EmptyFill />}
      {groups.length > 0 && (
        <>
          <div className={styles.pills} role="tablist" style={{ borderRadius: 42 }}>
            {groups.map((g, i) => (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={i === logic.index}
                className={`${styles.pill} ${i === logic.index ? styles.pillOn : ''}`}
                style={{ borderRadius: 42, background: i === logic.index ? UiUtil.gradient : undefined }}
                onClick={() => logic.setIndex(i)}
              >
                {g.type.name}
              </button>
            ))}
          </div>
          {goods.length === 0 ? (
            <EmptyFill />
          ) : (
            <WindowList
              className={styles.list}
              testId="goods-list"
              count={goods.length}
              rowHeight={(CARD * scale) + GAP}
              keyOf={(i) => `${logic.index}:${i}:${goods[i].id}`}
              renderRow={(i) => <Card logic={logic} goods={goods[i]} />}
            />
          )}
        </>
      )}
    </div>
  );
});

/** The goods of one category, under the category's name. */
export class HomeFacilityPage extends Page {
  /**
   * A fresh tag for each page keeps two open category pages from sharing a controller. The field
   * is set before the constructor's body runs, which uses it at once.
   */
  readonly logic = Registry.put(new HomeFacilityLogic(), nextTag('facility'));

  constructor(readonly tile: HomeBanner) {
    super();
    this.logic.setTitle(tile.sku_name);
    // Not awaited: the page can be drawn immediately, in the 'loading' state the controller starts
    // with.
    void this.logic.find(tile.id);
  }

  render() {
    return (
      <div className={`mht-page ${styles.page}`} data-testid="home-facility-page" data-sku-list-id={this.tile.id}>
        <TitleBar logic={this.logic} />
        <Body logic={this.logic} />
      </div>
    );
  }
}

/**
 * An observer of its own, because the page's `render` is a plain method: a title read there would
 * not redraw the bar when it changes.
 */
const TitleBar = observer(function TitleBar({ logic }: { logic: HomeFacilityLogic }) {
  return <>{UiUtil.appBar3(logic.title)}</>;
});
