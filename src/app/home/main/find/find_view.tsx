/*
 * Draws the factory search page: a header with field and modes, then history, hot words and hot
 * companies. All blocks share one `FindLogic`, read its observable state and call its methods;
 * apart from the hot companies, a tap that searches ends in `logic.find`, which records the word,
 * fills the field and opens the results. The blocks are separate observers, so a change redraws
 * only those that read it. The two hot blocks load and fail independently of each other.
 */
import { observer } from 'mobx-react-lite';
import { ExString } from '../../../../ex/ex_string';
import { Nav } from '../../../../framework/nav';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { Pages } from '../../../pages';
import { LoadFailed } from '../../../ui/load_state';
import { UiUtil } from '../../../ui/ui_util';
import { WindowList } from '../../../ui/window_list';
import { MyLogic } from '../../my/my_logic';
import { hintOf } from './find_hints';
import { FindLogic } from './find_logic';
import styles from './find_view.module.css';

/** Rows shown before "全部搜索记录". */
const COLLAPSED_ROWS = 3;
/** A history row: 8 above, 20 high. */
const ROW_HEIGHT = 28;
/**
 * Four whole rows take 112, and the remaining 18 show part of a fifth, so a longer list can be
 * seen to go on.
 */
const EXPANDED_HEIGHT = 130;

/**
 * `mode` is also the key into the hints, and the search sends it as `type` plus one (工厂 is 2 and
 * is sent as 3), so these numbers can't be changed here alone.
 */
const MODES = [
  { label: '工种', mode: 0 },
  { label: '产品', mode: 1 },
  { label: '工厂', mode: 2 },
];

/**
 * The icon and the button both search for the text as it stands in the field. Choosing a mode only
 * changes the hint and the next search; it neither clears the text nor searches again.
 */
const Header = observer(function Header({ logic }: { logic: FindLogic }) {
  // Only the controller is taken out here; its `text` is read during rendering, which is what
  // makes the field follow `setText`, for instance after a tap on a history word.
  const field = logic.textController;
  return (
    <div className={styles.header}>
      {UiUtil.top({ height: 18 })}
      <div className={styles.searchRow}>
        {UiUtil.backBtn({ color: '#fff' })}
        <div className={styles.field}>
          <button
            type="button"
            className={styles.fieldIcon}
            aria-label="搜索图标"
            onClick={() => void logic.find(field.text)}
          >
            {ExString.toImage('assets/icon/home/Find.png')}
          </button>
          {/* not in a form: the keyboard's action key does not search */}
          <input
            className={styles.input}
            type="text"
            aria-label="搜索内容"
            placeholder={hintOf(logic.mode)}
            value={field.text}
            onChange={(e) => field.setText(e.target.value)}
          />
        </div>
        <button type="button" className={styles.searchBtn} onClick={() => void logic.find(field.text)}>
          搜索
        </button>
      </div>
      <div className={styles.modes}>
        {MODES.map(({ label, mode }) => (
          <button
            key={mode}
            type="button"
            className={styles.mode}
            aria-pressed={logic.mode === mode}
            onClick={() => logic.setMode(mode)}
          >
            <span className={styles.modeIcon}>
              {ExString.toImage(
                logic.mode === mode ? 'assets/icon/find/itemSel.png' : 'assets/icon/find/itemNoSel.png',
              )}
            </span>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * Needs no observer: the word comes in as a plain string and `logic` is used only in the tap
 * handlers. Searching and removing are sibling buttons, so a tap on remove does not also search.
 */
function HistoryRow({ logic, word }: { logic: FindLogic; word: string }) {
  return (
    <div className={styles.historyRow} data-testid="history-row">
      <button type="button" className={styles.rowTap} onClick={() => void logic.find(word)}>
        <span className={styles.smallIcon}>{ExString.toImage('assets/icon/find/time.png')}</span>
        <span className={styles.word}>{word}</span>
      </button>
      <button
        type="button"
        className={styles.remove}
        aria-label="删除"
        onClick={() => logic.removeHistorical(word)}
      >
        {ExString.toImage('assets/icon/find/remove.png')}
      </button>
    </div>
  );
}

/**
 * Shows up to three entries as plain rows, and a longer history either cut to three with the link
 * or in the scrolling box. Words serve as keys, which works because `find` does not add a word
 * that is already listed.
 */
const History = observer(function History({ logic }: { logic: FindLogic }) {
  const history = logic.history;
  // Leaves out the divider as well, so an empty history takes no space.
  if (history.length === 0) return null;
  // The flag alone is not enough: with four entries expanded and one removed, three are left and
  // the plain rows return. The flag stays set, so a fourth entry added later opens the box again
  // without the link.
  const expanded = logic.historyExpanded && history.length > COLLAPSED_ROWS;
  return (
    <div data-testid="history">
      {expanded ? (
        <WindowList
          testId="history-all"
          height={EXPANDED_HEIGHT}
          rowHeight={ROW_HEIGHT}
          count={history.length}
          keyOf={(i) => history[i]}
          renderRow={(i) => <HistoryRow logic={logic} word={history[i]} />}
        />
      ) : (
        history.slice(0, COLLAPSED_ROWS).map((word) => <HistoryRow key={word} logic={logic} word={word} />)
      )}
      {history.length > COLLAPSED_ROWS && !logic.historyExpanded && (
        <button type="button" className={styles.more} onClick={() => logic.toggleHistoryExpanded()}>
          全部搜索记录
        </button>
      )}
      <div className={styles.divider} />
    </div>
  );
});

/**
 * The retry line needs both an empty list and a failed load: with words still shown, the logic
 * tells the failure in a message instead, and an empty answer shows no words and no error. Retry
 * calls `loadHotSuggest` and not `reloadHotFind`, so it succeeds without a message. Keys are
 * positions, since the answer may repeat a word.
 */
const HotWords = observer(function HotWords({ logic }: { logic: FindLogic }) {
  return (
    <div>
      <div className={styles.titleRow}>
        <span className={styles.smallIcon}>{ExString.toImage('assets/icon/find/hot.png')}</span>
        <span className={styles.title}>热门搜索</span>
        <button type="button" className={styles.reload} onClick={() => void logic.reloadHotFind()}>
          <span className={styles.smallIcon}>{ExString.toImage('assets/icon/find/reload.png')}</span>
          换一批
        </button>
      </div>
      <div className={styles.words} data-testid="hot-words">
        {logic.hotWords.map((word, i) => (
          <button key={i} type="button" className={styles.hotWord} onClick={() => void logic.find(word)}>
            <span className={styles.hotText}>{word}</span>
          </button>
        ))}
      </div>
      {logic.hotWords.length === 0 && logic.hotWordsFailed && (
        <LoadFailed testId="hot-words-failed" onRetry={() => void logic.loadHotSuggest()} />
      )}
    </div>
  );
});

/**
 * Follows the same display rule for failures as the hot words. A tap does not search: it goes
 * through the login guard and opens the company by its `id`, and the navigation runs only if the
 * guard calls it.
 */
const HotCompanies = observer(function HotCompanies({ logic }: { logic: FindLogic }) {
  return (
    <div data-testid="hot-companies">
      {UiUtil.lineTitle('热门企业', { width: 0 })}
      {logic.hotCompanies.map((company, i) => (
        <button
          key={i}
          type="button"
          className={styles.company}
          onClick={() =>
            void MyLogic.checkLogin({ call: () => Nav.to(Pages.CompanyPage, (P) => new P(company.id)) })
          }
        >
          {company.title}
        </button>
      ))}
      {logic.hotCompanies.length === 0 && logic.hotCompaniesFailed && (
        <LoadFailed testId="hot-companies-failed" onRetry={() => void logic.loadSuggest()} />
      )}
    </div>
  );
});

/** The factory search: a word in one of three modes, the history, hot words and hot companies. */
export class FindPage extends Page {
  /**
   * Created with the page, so the requests for history and hot lists start before the first render
   * and the blocks must cope with empty lists.
   */
  readonly logic = Registry.put(new FindLogic());

  /**
   * Reads no observable itself and only hands the logic on; state read here would not be tracked
   * by the blocks below.
   */
  render() {
    const logic = this.logic;
    return (
      <div className={`mht-page ${styles.page}`} data-testid="find-page">
        <Header logic={logic} />
        <div className={styles.list}>
          <History logic={logic} />
          <HotWords logic={logic} />
          <div className={styles.divider} />
          <HotCompanies logic={logic} />
        </div>
      </div>
    );
  }
}
