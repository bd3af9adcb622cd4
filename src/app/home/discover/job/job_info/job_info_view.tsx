/*
 * Shows one job offer and lets the user unlock its phone number. The page's constructor registers
 * the logic, hands it the dialog and phone sheet as overlays, and starts the detail request; the
 * view then follows the logic's job and failed fields from spinner to cards or retry line. The
 * bottom button calls jobPush, which asks for confirmation when there is a price and opens the
 * phone sheet once the push is answered. Static helpers turn the offer's texts into cards, dates
 * and expiry.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { AMapApiKey, AMapPrivacyStatement } from '../../../../../amap_base/amap_api_key';
import { LatLng } from '../../../../../amap_base/lat_lng';
import { AMapWidget } from '../../../../../amap/amap_widget';
import { CameraPosition } from '../../../../../amap/camera';
import { InfoWindow, Marker } from '../../../../../amap/marker';
import type { JobInfoDto } from '../../../../../common/dto/job_dto';
import { parseIsoDateTime, utcDateOf, ymd } from '../../../../../common/time_util';
import { Nav } from '../../../../../framework/nav';
import { useRoute } from '../../../../../framework/navigator_view';
import { Page } from '../../../../../framework/page';
import { Registry } from '../../../../../framework/registry';
import { Pages } from '../../../../pages';
import { LoadFailed } from '../../../../ui/load_state';
import { UiUtil } from '../../../../ui/ui_util';
import { salaryText, toList } from '../job_view';
import { JobInfoLogic } from './job_info_logic';
import styles from './job_info.module.css';

const NOTICE =
  '严禁用人单位做出任何损害求职者合法权益的违法违规行为,包括但不限于扣押求职者证件、收取求职者财物、向求职者集资、让求职者入股、诱导求职者异地入职,异地参加培训,违法违规使用求职者简历的,您一旦发现此类行为,请立即向有关机关举报。';

/** The calendar date a text names: UTC fields when it carries a zone, its own fields when not. */
function dateOf(text: string): { year: number; month: number; day: number } | null {
  // Null for a text that parses as no date; callers then show no publish time and treat the offer
  // as not expired.
  const t = parseIsoDateTime(text);
  return t ? utcDateOf(t) : null;
}

/**
 * Turns a coordinate text into a finite number: '39.9' gives 39.9, while blank text or 'abc' gives
 * 0, so the map point never holds NaN.
 */
function coord(text: string): number {
  const v = text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(v) ? v : 0;
}

function UnlockDialog({ point }: { point: number }) {
  // The answer travels through this route: 确认解锁 closes it with true, ✕ with false, and that value
  // settles the promise confirm is waiting on.
  const route = useRoute();
  return (
    <div className={styles.dialog} role="dialog" aria-label="查看发布方联系方式">
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => Nav.close(route, false)}
      >
        ✕
      </button>
      <div className={styles.dialogTitle}>查看发布方联系方式</div>
      <div className={styles.coin}>墨衡豆</div>
      <div className={styles.cost}>{`-${point}`}</div>
      <button type="button" className={styles.unlock} onClick={() => Nav.close(route, true)}>
        ➤ 确认解锁
      </button>
    </div>
  );
}

/**
 * A tap on the number starts the call and leaves the sheet open, so it can be dialled again; 取消
 * closes it.
 */
function PhoneSheet({ phone }: { phone: string }) {
  const route = useRoute();
  return (
    <div className={styles.sheet} data-testid="phone-sheet">
      <button type="button" className={styles.sheetRow} onClick={() => void UiUtil.openTel(phone)}>
        ☎ {phone}
      </button>
      <button type="button" className={styles.sheetRow} onClick={() => Nav.close(route)}>
        取消
      </button>
    </div>
  );
}

function JobMap({ job }: { job: JobInfoDto }) {
  // Rebuilt only when the detail object changes, so other renders hand the map the same point and,
  // through the next memo, the same marker.
  const point = useMemo(() => new LatLng(coord(job.lat), coord(job.lon)), [job]);
  const marker = useMemo(
    () => new Marker({ position: point, infoWindow: new InfoWindow(job.areaName + job.address + job.name) }),
    [job, point],
  );
  return (
    <AMapWidget
      apiKey={AMapApiKey.app}
      privacyStatement={AMapPrivacyStatement.app}
      initialCameraPosition={new CameraPosition({ target: point, zoom: 15, bearing: 0, tilt: 0 })}
      markers={[marker]}
      onMapCreated={() => {}}
      gestureRecognizers={['eager']}
      style={{ height: 200 }}
    />
  );
}

const JobInfoView = observer(function JobInfoView({ logic }: { logic: JobInfoLogic }) {
  // A loaded detail wins over failed, and having neither means loading. A retry clears failed
  // first, so the spinner comes back. The button is there in all three states, but without a job
  // jobPush returns before sending anything.
  const job = logic.job;
  return (
    <div className={`mht-page ${styles.page}`} data-testid="job-info-page">
      {UiUtil.top()}
      {UiUtil.appBar2()}
      <div className={`${styles.scroll} mht-wrap`}>
        {job ? (
          JobInfoPage._info(job)
        ) : logic.failed ? (
          <LoadFailed onRetry={() => logic.retry()} />
        ) : (
          <div className={styles.spin}>{UiUtil.loading()}</div>
        )}
      </div>
      <div className={styles.notice}>
        <b>安全提示</b>
        <div>{NOTICE}</div>
      </div>
      {UiUtil.textBlueBtn('立即沟通', () => void logic.jobPush())}
    </div>
  );
});

/** One job offer in five cards, with the safety notice and "立即沟通". */
export class JobInfoPage extends Page {
  static readonly box: CSSProperties = { background: '#fff', borderRadius: 10 };
  static readonly p = 12;

  readonly logic: JobInfoLogic;

  constructor(jobId: number) {
    super();
    this.logic = Registry.put(new JobInfoLogic());
    this.logic.overlays = {
      // A dialog dismissed without a value must not count as consent, so anything but true becomes
      // false.
      confirm: async (point) => (await Nav.dialog<boolean>(() => <UnlockDialog point={point} />)) === true,
      phoneSheet: (phone) => <PhoneSheet phone={phone} />,
    };
    // Not awaited: getInfo catches a failed request itself and sets failed, which the view shows
    // as the retry line.
    void this.logic.getInfo(jobId);
  }

  render(): ReactNode {
    return <JobInfoView logic={this.logic} />;
  }

  /**
   * Needs a loaded job. JobInfoView stands above this class but reaches its statics only at render
   * time, when the class exists.
   */
  static _info(job: JobInfoDto): ReactNode {
    // Id 0 means there is no company to open: without a handler the row also loses its button role
    // and its arrow.
    const companyTap =
      job.company_id !== 0 ? () => void Nav.to(Pages.CompanyPage, (P) => new P(job.company_id)) : undefined;
    return (
      <>
        {JobInfoPage.warpUI(
          <div data-testid="job-title-card">
            <div className={styles.row}>
              <b className={styles.grow}>{job.position}</b>
              <div className={styles.end}>
                <div className={styles.grey}>{JobInfoPage._formatPublishTime(job.created_at)}</div>
                <div className={styles.orange}>{JobInfoPage._validityText(job.validityPeriod)}</div>
              </div>
            </div>
            <div className={styles.grey}>
              <bdi>{job.provinceName}</bdi>-<bdi>{job.cityName}</bdi> <bdi>{job.year}</bdi>{' '}
              <bdi>{job.education}</bdi>
            </div>
            <div className={styles.red}>{salaryText(job.salary, job.quantityV1)}</div>
          </div>,
        )}
        {JobInfoPage.warpUI(
          <div className={styles.row}>
            <Avatar src={job.head_pic} />
            <span>
              HR · <bdi>{job.corporateName}</bdi>
            </span>
          </div>,
        )}
        {JobInfoPage.warpUI(
          <>
            <b>职位介绍</b>
            {JobInfoPage._buildInfoRow('所属部门', job.departmentName)}
            {JobInfoPage._buildInfoRow('招聘类型', job.recruitCategory)}
            {JobInfoPage._buildInfoRow('岗位类别', job.jobCategory)}
            {JobInfoPage._buildInfoRow('技能要求', job.skills)}
            {JobInfoPage._buildInfoRow('性别要求', job.sex.label)}
            {JobInfoPage._buildInfoRow('职位描述', job.desc)}
          </>,
        )}
        {JobInfoPage.warpUI(
          <>
            <b>职位福利</b>
            <div className={styles.chips}>
              {toList(job.welfare).map((w, i) => (
                <span key={i} className={styles.chip}>
                  {w}
                </span>
              ))}
            </div>
          </>,
        )}
        {JobInfoPage.warpUI(
          <>
            <b>公司信息</b>
            <div
              className={styles.row}
              role={companyTap ? 'button' : undefined}
              data-testid="job-company-row"
              onClick={companyTap}
            >
              <Avatar src={job.head_pic} />
              <span className={styles.grow}>{job.corporateName}</span>
              {companyTap && <span aria-label="进入公司">›</span>}
            </div>
            <div className={styles.map} data-testid="job-map">
              <JobMap job={job} />
            </div>
          </>,
        )}
      </>
    );
  }

  static warpUI(child: ReactNode): ReactNode {
    return (
      <div
        style={{ ...JobInfoPage.box, padding: JobInfoPage.p, marginBottom: 10 }}
        data-testid="job-info-card"
      >
        {child}
      </div>
    );
  }

  /**
   * An empty value still prints its label, so the card keeps the same rows for every offer.
   */
  static _buildInfoRow(label: string, value: string): ReactNode {
    return (
      <div className={styles.infoRow}>
        <span className={styles.label}>{label}</span>
        <span className={styles.value}>{value}</span>
      </div>
    );
  }

  /** "发布时间：Y-MM-DD", "" when the text is empty or no date. */
  static _formatPublishTime(createdAt: string): string {
    if (createdAt === '') return '';
    // Only the date survives: '2024-06-05T01:00:00+08:00' is 17:00 UTC on the day before and gives
    // 2024-06-04.
    const d = dateOf(createdAt);
    return d ? `发布时间：${ymd(d.year, d.month, d.day)}` : '';
  }

  /** Before today's local calendar date; the last valid day itself is not expired. */
  static _isExpired(validityPeriod: string, now: Date = new Date()): boolean {
    if (validityPeriod === '') return false;
    const d = dateOf(validityPeriod);
    // A text that is no date never expires, so _validityText prints it as it stands: 'abc' gives
    // '截止至:abc'.
    if (!d) return false;
    // Packs the date into one number that sorts like the date, since month and day take two digits
    // each. 2024-06-04 gives 20240604, below the 20240605 of 5 June, so it is expired then; on 4
    // June both are equal and it is not.
    const a = d.year * 10000 + d.month * 100 + d.day;
    // getMonth counts from 0, hence the 1 added.
    const b = now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
    return a < b;
  }

  static _validityText(validityPeriod: string): string {
    // Tested before any parsing, because neither text names a day to compare.
    if (validityPeriod === '' || validityPeriod === '长期有效') return '长期有效';
    return JobInfoPage._isExpired(validityPeriod) ? '过期失效' : `截止至:${validityPeriod}`;
  }
}

function Avatar({ src }: { src: string }) {
  // An offer without a picture gets an empty span of the same class in place of an image with no
  // source.
  return src !== '' ? (
    <img className={styles.avatar} src={src} alt="" loading="lazy" decoding="async" />
  ) : (
    <span className={styles.avatar} />
  );
}
