/*
 * Draws the news columns held by ProcessLogic as a row of tabs above a list of article cards. The
 * page hands one logic to both halves: a tap on a tab writes newsIndex there, and the list, which
 * observes the same field, redraws with the articles at that index. A tap on a card opens InfoPage
 * with that card's article.
 */
import { EyeOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { NewsDataDto } from '../../../../common/dto/home_dto';
import { ExString } from '../../../../ex/ex_string';
import { Nav } from '../../../../framework/nav';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { useScale } from '../../../../framework/use_scale';
import { Pages } from '../../../pages';
import { UiUtil } from '../../../ui/ui_util';
import { WindowList } from '../../../ui/window_list';
import { ProcessLogic } from '../process/process_logic';
import styles from './news.module.css';

/** A card (scaled) and the gap under it. */
const CARD = 90;
/**
 * Not multiplied by the scale, unlike the card: at a scale of 1.5 a row is 90 * 1.5 + 8 = 143
 * high.
 */
const GAP = 8;

function TabItem({ label, onTap, selected }: { label: string; onTap: () => void; selected: boolean }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`${styles.tab} ${selected ? styles.tabOn : ''}`}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * Tabs are keyed and chosen by position in newsColumns, so the same newsIndex points at another
 * column if a later load brings them in a different order.
 */
const TabBar = observer(function TabBar({ logic }: { logic: ProcessLogic }) {
  return (
    <div className={styles.tabBar} role="tablist" aria-label="资讯栏目">
      {logic.newsColumns.map((column, i) => (
        <TabItem
          key={i}
          label={column.type_info.type_name}
          selected={i === logic.newsIndex}
          onTap={() => logic.setNewsIndex(i)}
        />
      ))}
    </div>
  );
});

function NewsCard({ item, onTap }: { item: NewsDataDto; onTap: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="news-card">
      <div className={styles.cardText}>
        <div className={styles.cardTitle}>{item.title}</div>
        <div className={styles.cardMeta}>
          <span className={styles.age}>{item.getTimeDesc()}</span>
          <span className={styles.views}>
            <EyeOutline fontSize={12} />
            <span>{item.view_num}</span>
          </span>
        </div>
      </div>
      <div className={styles.banner}>{ExString.toImage(item.banner)}</div>
    </button>
  );
}

/**
 * The WindowList is keyed by newsIndex, so choosing another column mounts a new list, and no
 * component state of the previous column's list carries over.
 */
const NewsList = observer(function NewsList({ logic }: { logic: ProcessLogic }) {
  const [ref, scale] = useScale();
  const column = logic.newsColumns[logic.newsIndex];
  // With no columns, or an index past the last one, the column is undefined; this turns it into an
  // empty list, so the empty text is drawn.
  const items = column?.news_list ?? [];
  return (
    // a box that takes no part in the layout, there to read the frame's scale from
    <div ref={ref} style={{ display: 'contents' }}>
      {items.length === 0 ? (
        <div className={styles.empty}>暂无数据</div>
      ) : (
        <WindowList
          key={logic.newsIndex}
          className={styles.list}
          testId="news-list"
          count={items.length}
          rowHeight={CARD * scale + GAP}
          keyOf={(i) => items[i].id}
          renderRow={(i) => <NewsCard item={items[i]} onTap={() => void Nav.to(Pages.InfoPage, (P) => new P(items[i]))} />}
        />
      )}
    </div>
  );
});

/** 行业资讯: the feed's news columns as pills and the chosen column's articles; it asks for nothing. */
export class NewsPage extends Page {
  readonly processLogic = Registry.find(ProcessLogic);

  render() {
    return (
      <div className="mht-page" data-testid="news-page" style={{ background: '#F5F5F5', display: 'flex', flexDirection: 'column' }}>
        {UiUtil.appBar3('行业资讯')}
        <TabBar logic={this.processLogic} />
        <NewsList logic={this.processLogic} />
      </div>
    );
  }
}
