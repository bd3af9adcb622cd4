/*
 * Draws company cards and the page or block that holds them. Constructing the page registers its
 * logic and starts the load; an observing body then redraws as the logic's cards and state change.
 * The same body serves both modes: the full page wraps it in a title bar and a scroll area, while
 * home mode shows it bare. A tap on a card opens that company, and a tap on the failure notice
 * repeats the load in the same mode. The inside of a card is static, so it can be drawn without a
 * page instance.
 */
import type { ReactNode } from 'react';
import { AddressUtil } from '../../../../common/address_util';
import type { UserStarDto } from '../../../../common/dto/company_dto';
import { ImageUtil } from '../../../../common/image_util';
import { parseDecimal } from '../../../../common/json';
import { ExString } from '../../../../ex/ex_string';
import { observer } from 'mobx-react-lite';
import { Nav } from '../../../../framework/nav';
import { Page } from '../../../../framework/page';
import { PageError } from '../../../../common/page/page_error';
import { Pages } from '../../../pages';
import { Registry } from '../../../../framework/registry';
import { LoadFailed } from '../../../ui/load_failed';
import { UiUtil } from '../../../ui/ui_util';
import { CollectionLogic } from './collection_logic';
import styles from './collection_view.module.css';

/** The distance from the viewer to the company; none without a viewer position or company coordinates. */
function distanceText(dto: UserStarDto, lat: number, lon: number): string | null {
  // 0 stands for no position; the company's coordinates are not read then
  if (lat === 0 || lon === 0) return null;
  // The coordinates need parsing first; if either gives null, the card shows no distance at all.
  const companyLat = parseDecimal(dto.lat);
  const companyLon = parseDecimal(dto.lon);
  if (companyLat === null || companyLon === null) return null;
  // The company's pair goes first and the viewer's second, each as latitude then longitude.
  return AddressUtil.calculateDistance(companyLat, companyLon, lat, lon);
}

/**
 * The id serves both as React key and as the argument for the opened page, so two cards with one
 * id in a list would clash as keys.
 */
function itemCard(card: UserStarDto): ReactNode {
  return (
    <div
      key={card.id}
      className={styles.card}
      data-testid="collection-card"
      role="button"
      onClick={() => void Nav.to(Pages.CompanyPage, (P) => new P(card.id))}
    >
      <div className={styles.bar} style={{ background: UiUtil.selLineColor }} />
      {CollectionPage.infoUI(card)}
    </div>
  );
}

/**
 * The order of the tests matters. Cards come first, so a reload or a failed reload leaves the old
 * ones in view. Loading and failure come next, so that the empty-list text or the button appears
 * only after an answer that held no cards. As an observer it redraws when the logic replaces the
 * cards or the state.
 */
const Body = observer(function Body({ logic, isHome }: { logic: CollectionLogic; isHome: boolean }) {
  const cards = logic.cards;
  if (cards.length > 0) return <div className={styles.list}>{cards.map(itemCard)}</div>;
  if (logic.state === 'loading') return <div className={styles.empty}>{UiUtil.loading()}</div>;
  if (logic.state === 'failed')
    return (
      <div className={styles.empty}>
        <LoadFailed testId="collection-failed" onRetry={() => void logic.myCompanyInfo(isHome)} />
      </div>
    );
  // From here the state is 'loaded' with no cards: nothing collected on the page, or no company to
  // show in home mode, where the button leads to the verification.
  if (!isHome) return <div className={styles.empty}>{PageError.noItems2({ desc: '暂无收藏' })}</div>;
  return (
    <div className={styles.open}>
      {UiUtil.btn('立即开通', () => void Nav.to(Pages.CompanyVipPage, (P) => new P()))}
    </div>
  );
});

/** The collected companies 我的收藏, or in home mode the own company; the card body is shared with the company search results. */
export class CollectionPage extends Page {
  readonly isHome: boolean;
  /**
   * Field initialisers run right after super(), so the logic is registered before the constructor
   * asks it to load, and reInit can find it from then on.
   */
  readonly logic = Registry.put(new CollectionLogic());

  constructor({ isHome = false }: { isHome?: boolean } = {}) {
    super();
    this.isHome = isHome;
    // The load starts with construction, not with the first render. Its result arrives through the
    // observed fields, so the promise is not awaited.
    void this.logic.myCompanyInfo(isHome);
  }

  render(): ReactNode {
    // Home mode leaves out the title bar and the scroll area, for use as a block inside another
    // page.
    if (this.isHome) return <Body logic={this.logic} isHome />;
    return (
      <div className={`mht-page ${styles.page}`} data-testid="collection-page">
        {UiUtil.appBar3('我的收藏')}
        <div className={styles.scroll}>
          <Body logic={this.logic} isHome={false} />
        </div>
      </div>
    );
  }

  /** A company card's body; `lat` and `lon` are the viewer's position (0: none). */
  static infoUI(dto: UserStarDto, { lat = 0, lon = 0 }: { lat?: number; lon?: number } = {}): ReactNode {
    // The cards of this page pass no position, so lat and lon are 0 and the distance is left out;
    // a caller that knows the viewer's position passes both.
    const distance = distanceText(dto, lat, lon);
    return (
      <div className={styles.info} data-testid="company-info">
        <div className={styles.titleRow}>
          <div className={styles.icon}>{ImageUtil.imageByPath(dto.icon_image, { fit: 'cover' })}</div>
          <div className={styles.title}>{dto.title}</div>
          {dto.is_vip === 1 && (
            <span className={styles.vip} data-testid="vip-mark">
              {ExString.toImage('assets/icon/company/vip.png')}
            </span>
          )}
        </div>
        <div className={styles.status}>
          {UiUtil.tagText(dto.take_status === 1)}
          {distance !== null && (
            <span className={styles.distance} data-testid="distance">
              {distance}
            </span>
          )}
        </div>
        <div className={styles.line}>
          <span className={styles.label}>对外加工: </span>
          <span className={styles.text}>{dto.external_process}</span>
        </div>
        <div className={styles.line}>
          <span className={styles.label}>生产产品: </span>
          <span className={styles.text}>{dto.produce_product}</span>
        </div>
        <div className={styles.divider}>{UiUtil.lineH('#EEEEEE')}</div>
        <div className={styles.addressRow}>
          <span className={styles.addressIcon}>{ExString.toImage('assets/icon/company/address1.png')}</span>
          <span className={styles.address}>{CollectionPage.address(dto)}</span>
        </div>
      </div>
    );
  }

  /** The address as one text: province, city, area and name, with nothing between them. */
  static address(dto: UserStarDto): string {
    // Plain joining: '浙江省', '杭州市', '西湖区' and 'A座' give '浙江省杭州市西湖区A座'. An empty part leaves no gap.
    const a = dto.address;
    return a.provinceName + a.cityName + a.areaName + a.name;
  }
}
