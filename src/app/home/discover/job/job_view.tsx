import { observer } from 'mobx-react-lite';
import { lazy, Suspense, type ReactNode } from 'react';
import type { JobItemDto } from '../../../../common/dto/job_dto';
import { Nav } from '../../../../framework/nav';
import { useSeenSource } from '../../../../framework/navigator_view';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { Pages } from '../../../pages';
import { UiUtil } from '../../../ui/ui_util';
import { JobLogic } from './job_logic';
import styles from './job.module.css';

/** The poster's picture, asked for while the card can be seen. */
const Avatar = observer(function Avatar({ src }: { src: string }) {
  const seen = useSeenSource(src);
  return <img className={styles.avatar} src={seen.src} alt="" loading="lazy" decoding="async" onLoad={seen.onLoad} />;
});

// the tab's lists and sheet come with their code when the tab is drawn
const JobTabView = lazy(() => import('./job_tab_view').then((m) => ({ default: m.JobTabView })));

/** The salary, then " · " and the head count unless it is "" or "0"; each in its own direction run. */
export function salaryText(salary: string, quantityV1: string): ReactNode {
  if (quantityV1 === '' || quantityV1 === '0') return <bdi>{salary}</bdi>;
  return (
    <>
      <bdi>{salary}</bdi> · <bdi>{quantityV1}</bdi>
    </>
  );
}

/** Splits at ","; "" gives one empty part. */
export function toList(text: string): string[] {
  // "五险,包住" gives two parts. Spaces around a comma are kept.
  return text.split(',');
}

/** The recruitment tab 招聘/求职. */
export class JobPage extends Page {
  /**
   * Created with the page rather than inside the lazy view, so the controller does not depend on
   * when that code arrives.
   */
  readonly logic = Registry.put(new JobLogic());

  render(): ReactNode {
    return (
      <div className={`mht-page ${styles.page}`} data-testid="job-page">
        <Suspense fallback={UiUtil.loading()}>
          <JobTabView logic={this.logic} />
        </Suspense>
      </div>
    );
  }

  /** The shell's tab chosen (again). */
  select(): void {
    this.logic.onTabSelected();
  }

  /** The job card; a tap opens the detail (no login asked), also in the edit variant. */
  static item(
    item: JobItemDto,
    { edit = false, onEdit }: { edit?: boolean; onEdit?: () => void } = {},
  ): ReactNode {
    const job = item.job;
    const tags = [job.year, job.education, ...toList(job.welfare)];
    return (
      <div
        className={`${styles.card} mht-wrap`}
        role="article"
        data-testid="job-card"
        onClick={() => void Nav.to(Pages.JobInfoPage, (P) => new P(job.id))}
      >
        <div className={styles.cardTop}>
          <div className={styles.grow}>
            <div className={styles.position}>{job.position}</div>
            <div className={styles.company}>{job.corporateName}</div>
          </div>
          <div className={styles.salary}>{salaryText(job.salary, job.quantityV1)}</div>
        </div>
        <div className={styles.tags}>
          {tags.map((t, i) => (
            <span key={i} className={styles.tag} data-testid="job-tag">
              {t}
            </span>
          ))}
        </div>
        <div className={styles.footer}>
          {job.head_pic !== '' ? (
            <Avatar src={job.head_pic} />
          ) : (
            <span className={styles.avatar} />
          )}
          <span className={`${styles.small} ${styles.grow}`}>{job.nick_name}</span>
          <span className={styles.small}>
            <bdi>{job.provinceName}</bdi>-<bdi>{job.cityName}</bdi>
          </span>
          {edit && (
            <button
              type="button"
              className={styles.edit}
              aria-label="编辑"
              onClick={(e) => {
                e.stopPropagation();
                onEdit?.();
              }}
            >
              ✎
            </button>
          )}
        </div>
      </div>
    );
  }
}
