/*
 * Shows the companies found for a search, with a button for the order, a tick on each card and a
 * button that pushes a message to the ticked ones. Creating the page registers its controller and
 * sends the first listing; the views then draw from the controller's observable state. Taps go
 * back to the controller, and its changes redraw the observers that read them. The views keep no
 * state of their own.
 */
import { DownOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { UserStarDto } from '../../../../common/dto/company_dto';
import { ExString } from '../../../../ex/ex_string';
import { Nav } from '../../../../framework/nav';
import { Page } from '../../../../framework/page';
import { nextTag, Registry } from '../../../../framework/registry';
import { AutoSwitchPage } from '../../../component/web_view/auto_switch';
import { Pages } from '../../../pages';
import { EmptyFill, LoadFailed, CentredLoading } from '../../../ui/load_state';
import { UiUtil } from '../../../ui/ui_util';
import { WindowList } from '../../../ui/window_list';
import { CollectionPage } from '../../my/collection/collection_view';
import { ProduceLogic, type ProduceParams } from './produce_logic';
import styles from './produce_view.module.css';

/** A card and the gap above it. */
const CARD_SLOT = 175;

/**
 * The card is a `div` with a button role because it contains the tick button, and HTML does not
 * allow a button inside a button. As an observer of its own it redraws for a tick or a new
 * position without relying on the list around it.
 */
const Card = observer(function Card({ logic, record }: { logic: ProduceLogic; record: UserStarDto }) {
  // Compares by identity, so `record` has to come from the controller's current `companies`; a
  // copy with the same id would show unticked.
  const ticked = logic.isSelected(record);
  return (
    <div className={styles.cardSlot}>
      <div
        className={styles.card}
        role="button"
        tabIndex={0}
        data-testid="company-card"
        data-company-id={record.id}
        onClick={() => void Nav.to(Pages.CompanyPage, (P) => new P(record.id))}
      >
        <div className={styles.bar} />
        {CollectionPage.infoUI(record, { lat: logic.lat, lon: logic.lon })}
        <button
          type="button"
          className={styles.tick}
          aria-label="选择"
          aria-pressed={ticked}
          onClick={(e) => {
            // Without this the click would bubble up to the card and open the company's page as
            // well.
            e.stopPropagation();
            // A paused company is refused here with a message, and the tick box stays as it was.
            logic.selectIndex(record);
          }}
        >
          {ExString.toImage(ticked ? 'assets/icon/find/factorySel.png' : 'assets/icon/find/factoryNoSel.png')}
        </button>
      </div>
    </div>
  );
});

/**
 * Cards come first in the choice of what to show, so a listing that is loading or has failed
 * leaves the earlier cards on screen; the status counts when there are none. Row keys join index
 * and id, for example `0:7`, and stay distinct even if an id occurs twice. The dimmed push button
 * still takes taps, which lets `pushMessage` answer that nothing is ticked.
 */
const ProduceView = observer(function ProduceView({ page }: { page: ProducePage }) {
  const logic = page.logic;
  const companies = logic.companies;
  return (
    <div className={`mht-page ${styles.page}`} data-testid="produce-page">
      {UiUtil.appBar3('生产厂家')}
      <div className={styles.body}>
        <button type="button" className={styles.order} onClick={() => logic.selectType()}>
          <span className={styles.orderIcon}>{ExString.toImage('assets/icon/find/factory.png')}</span>
          <span className={styles.orderLabel} data-testid="order-label">
            {logic.nearBy !== 0 ? '按距离' : '默认距离'}
          </span>
          <DownOutline className={styles.arrow} />
        </button>
        <div className={styles.results}>
          {companies.length > 0 ? (
            <WindowList
              testId="company-results"
              count={companies.length}
              rowHeight={CARD_SLOT}
              keyOf={(i) => `${i}:${companies[i].id}`}
              renderRow={(i) => <Card logic={logic} record={companies[i]} />}
            />
          ) : logic.status === 'loading' ? (
            <CentredLoading testId="company-results-loading" />
          ) : logic.status === 'failed' ? (
            <LoadFailed testId="company-results-failed" onRetry={() => logic.retry()} />
          ) : (
            <EmptyFill />
          )}
        </div>
        {page.autoSwitch.build(
          <button
            type="button"
            className={`${styles.push} ${logic.selected.length === 0 ? styles.pushDim : ''}`}
            onClick={() => logic.pushMessage()}
          >
            推送信息
          </button>,
        )}
        <div style={{ height: 18, flex: 'none' }} />
      </div>
    </div>
  );
});

/** The company results 生产厂家 for a search; `params` is the opener's map, changed in place. */
export class ProducePage extends Page {
  readonly logic: ProduceLogic;
  /**
   * Kept on the page and not made during a render, so redraws go on using the same switch.
   */
  readonly autoSwitch = new AutoSwitchPage();

  /**
   * Hands the opener's map to the controller uncopied, so the changes of order and position made
   * there show in `params` here too.
   */
  constructor(readonly params: ProduceParams) {
    super();
    this.logic = Registry.put(new ProduceLogic(params), nextTag('produce'));
    // Sent without waiting for the location step, so cards can appear before a position is known.
    // Once the step asks for the distance order, a late answer to this request is dropped. Request
    // and reading errors are caught inside `listCompany` and end up in its status.
    void this.logic.listCompany(params);
  }

  render() {
    // Passes the whole page, since the view needs `autoSwitch` as well as the controller.
    return <ProduceView page={this} />;
  }
}
