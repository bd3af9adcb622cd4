/*
 * Draws the recruitment tab: the offers with their sort chips, city control and filter, the
 * job-seeking posts beside them, and the "+" over both. The components hold no choices of their
 * own; they read observable fields of one JobLogic and pass taps back to its methods, which change
 * the fields and reload the lists. The filter sheet is tied to the logic in both directions:
 * filterOpen turning true pushes the sheet's route, filterOpen turning false closes it, and a
 * route closed by other means sets filterOpen back to false.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Nav } from '../../../../framework/nav';
import { useRoute } from '../../../../framework/navigator_view';
import { PagedListView } from '../../../component/my_page/paged_list_view';
import { ImageUtil } from '../../../../common/image_util';
import { LoadFailed } from '../../../ui/load_state';
import { UiUtil } from '../../../ui/ui_util';
import { useTabTrack } from '../../../ui/tab_track';
import { TitleTabs } from '../../../ui/title_tabs';
import { CommunityPage, POST_HEIGHT } from '../community/community_view';
import type { FilterOption, JobLogic } from './job_logic';
import { optionLabel } from './job_logic';
import { JobPage } from './job_view';
import styles from './job.module.css';

/**
 * Built once for the module, so every render hands the list the same element.
 */
const EMPTY = <div className={styles.empty}>暂无数据</div>;

/**
 * A single-choice group whose selection lives in the logic. Options are known by their position,
 * so an index only has meaning for the list it was picked from.
 */
const Group = observer(function Group({
  title,
  options,
  selected,
  onSelect,
}: {
  title: string;
  options: FilterOption[];
  /**
   * -1 means nothing is chosen, as no button has that index. Tapping the chosen option again
   * leaves it chosen; within the sheet only the reset button brings back -1.
   */
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div role="group" aria-label={title}>
      <div className={styles.group}>{title}</div>
      <div className={styles.opts}>
        {options.map((o, i) => (
          <button
            key={i}
            type="button"
            aria-pressed={i === selected}
            className={`${styles.opt} ${i === selected ? styles.optOn : ''}`}
            onClick={() => onSelect(i)}
          >
            {optionLabel(o)}
          </button>
        ))}
      </div>
    </div>
  );
});

/** The sheet closes its own route once the choices are confirmed, reset or left. */
const FilterSheet = observer(function FilterSheet({ logic }: { logic: JobLogic }) {
  // The route this sheet is shown on, so that the effect closes this one and not whichever page is
  // on top.
  const route = useRoute();
  const open = logic.filterOpen;
  // The buttons don't close the route themselves: confirm, reset and ✕ each set filterOpen to
  // false, and this effect does the rest. Confirm and reset also rebuild the offers query; ✕ does
  // not, so its choices take effect with the next query, for example after a city is picked.
  useEffect(() => {
    if (!open) Nav.close(route);
  }, [open, route]);
  return (
    <div className={styles.sheet} role="dialog" aria-label="筛选">
      <div className={styles.sheetHead}>
        <span className={styles.grow}>筛选</span>
        <button type="button" className={styles.ctl} aria-label="关闭" onClick={() => logic.closeFilter()}>
          ✕
        </button>
      </div>
      <div className={styles.sheetBody}>
        <Group
          title="薪资"
          options={logic.salaryOptions}
          selected={logic.salaryIndex}
          onSelect={(i) => logic.setSalary(i)}
        />
        <Group
          title="岗位"
          options={logic.skillOptions}
          selected={logic.skillIndex}
          onSelect={(i) => logic.setSkill(i)}
        />
      </div>
      <div className={styles.sheetBtns}>
        <button type="button" style={{ background: '#bbb' }} onClick={() => logic.resetFilter()}>
          重置
        </button>
        <button
          type="button"
          style={{ background: UiUtil.textBlueColor }}
          onClick={() => logic.confirmFilter()}
        >
          确认
        </button>
      </div>
    </div>
  );
});

/**
 * Each control hands over to an async method that reloads the offers when its choice is made. The
 * pressed chip follows sortIndex, so 附近 is marked only after the location request has ended, not
 * at the tap.
 */
const OffersHeader = observer(function OffersHeader({ logic }: { logic: JobLogic }) {
  return (
    <div className={styles.header}>
      {logic.sortTabs.map((t, i) => (
        <button
          key={t.key}
          type="button"
          aria-pressed={i === logic.sortIndex}
          className={`${styles.chip} ${i === logic.sortIndex ? styles.chipOn : ''}`}
          onClick={() => void logic.selTab(i)}
        >
          {t.title}
        </button>
      ))}
      <span className={styles.grow} />
      <button type="button" className={`${styles.ctl} ${styles.city}`} onClick={() => void logic.selectCity()}>
        <span className={styles.cityText}>{logic.cityLabel}</span>
        <span className={styles.caret}> ▾</span>
      </button>
      <button type="button" className={styles.ctl} onClick={() => void logic.showFilter()}>
        筛选 ▾
      </button>
    </div>
  );
});

/** The recruitment tab's body: the two lists, the "+" and the filter sheet. */
export const JobTabView = observer(function JobTabView({ logic }: { logic: JobLogic }) {
  // Must stay above the early return for loading, like the effect below, because hooks have to run
  // in the same order on every render.
  const track = useTabTrack(logic.tabController);
  // the sheet is a route of its own, so back and the mask close it like any sheet
  useEffect(
    () =>
      reaction(
        () => logic.filterOpen,
        (open) => {
          // The reaction fires on changes of filterOpen, not for its value at mount. When the
          // route ends through back or the mask, filterOpen is still true; without closeFilter it
          // would stay so, and the next tap on 筛选 would change nothing and open no sheet. After a
          // button has closed the sheet the call merely sets false again. The returned disposer
          // ends the reaction on unmount.
          if (open) void Nav.sheet(() => <FilterSheet logic={logic} />).then(() => logic.closeFilter());
        },
      ),
    [logic],
  );
  const bg = { backgroundImage: `url(${ImageUtil.imageProviderByPath('assets/images/bg.png').src})` };
  // True until onInit has set up the tabs and their controller, which the markup below relies on.
  if (logic.loading)
    return (
      <div className={styles.page} style={bg}>
        {UiUtil.loading()}
      </div>
    );
  // Falls back to the offers tab, the same default clickPublish uses, so the "+" acts for the tab
  // that is shown.
  const index = logic.tabController?.index ?? 0;
  // Both lists stay mounted side by side in the scrolling track, and the one out of view is hidden
  // from assistive technology with aria-hidden. The title row moves the track through the tab
  // controller.
  return (
    <div className={styles.page} style={bg}>
      {UiUtil.top()}
      <TitleTabs
        titles={logic.tabs.map((t) => t.title)}
        index={index}
        onSelect={(i) => logic.tabController?.animateTo(i)}
      />
      <div className={styles.views}>
        <div className={styles.track} ref={track.ref} onScroll={track.onScroll}>
          <div className={styles.view} aria-hidden={index !== 0} data-testid="job-offers">
            <OffersHeader logic={logic} />
            <div className={styles.list}>
              <PagedListView info={logic.jobList} itemHeight={130} itemBuilder={(item) => JobPage.item(item)} />
            </div>
          </div>
          <div className={styles.view} aria-hidden={index !== 1} data-testid="job-seek">
            <div className={styles.list}>
              {logic.configFailed ? (
                <div className={styles.seekFailed}>
                  <LoadFailed onRetry={() => logic.retryJobArticleConfig()} />
                </div>
              ) : (
                <PagedListView
                  info={logic.jobSeekPaging}
                  emptyView={EMPTY}
                  itemHeight={POST_HEIGHT}
                  itemBuilder={(post) =>
                    CommunityPage.itemBlog(post, logic.onLike, logic.onStar, { margin: '0 0 12px' })
                  }
                />
              )}
            </div>
          </div>
        </div>
        <button
          type="button"
          className={styles.add}
          aria-label="发布"
          onClick={() => void logic.clickPublish()}
        >
          +
        </button>
      </div>
    </div>
  );
});
