/*
 * Shows the user's recharge records, with a loading indicator or a retry offer when there are none
 * to show. RecordPage registers a RecordLogic and RecordView observes its records and state. A
 * retry calls list() on the same controller, whose state change brings the indicator back.
 */
import { observer } from 'mobx-react-lite';
import type { UserOrderDto } from '../../../../common/dto/company_dto';
import { TimeUtil } from '../../../../common/time_util';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { LoadFailed } from '../../../ui/load_failed';
import { UiUtil } from '../../../ui/ui_util';
import { WindowList } from '../../../ui/window_list';
import { RecordLogic } from './record_logic';
import styles from './wallet_view.module.css';

/**
 * The total arrives as text with its decimals in place, such as "12.00", so it is printed
 * unformatted. RecordView gives WindowList a row height of 64, which must be changed along with
 * this card's height.
 */
function recordCard(r: UserOrderDto) {
  return (
    <div className={styles.record} data-testid="record-row">
      <div>
        <div>充值{r.total}元</div>
        <div className={styles.recordTime}>{TimeUtil.getDateTimeStr(r.created_at)}</div>
      </div>
      <div>
        <span className={styles.recordNum}>+{r.num}</span>粒
      </div>
    </div>
  );
}

/**
 * The state matters only while the list is empty, so a reload or a failure leaves the records
 * already shown in place. Loaded with no records falls through to a list of zero rows.
 */
const RecordView = observer(function RecordView({ logic }: { logic: RecordLogic }) {
  const records = logic.records;
  return (
    <div className="mht-page" data-testid="record-page" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {UiUtil.appBar3('充值记录')}
      <div style={{ flex: 1, minHeight: 0 }}>
        {records.length === 0 && logic.state === 'loading' ? (
          UiUtil.loading()
        ) : records.length === 0 && logic.state === 'failed' ? (
          <LoadFailed onRetry={() => logic.list()} style={{ width: '100%', paddingTop: 40 }} />
        ) : (
          <WindowList count={records.length} rowHeight={64} renderRow={(i) => recordCard(records[i])} testId="record-list" />
        )}
      </div>
    </div>
  );
});

/** 充值记录. */
export class RecordPage extends Page {
  readonly logic = Registry.put(new RecordLogic());

  /** One record: paid, when, and the 墨衡豆 credited. */
  static recordCard(r: UserOrderDto) {
    // The bare name means the module's function, not this static method, so the call does not
    // recurse.
    return recordCard(r);
  }

  render() {
    return <RecordView logic={this.logic} />;
  }
}
