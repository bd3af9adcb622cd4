import { action, makeObservable, observable, runInAction } from 'mobx';
import { HomeApi } from '../../../../api/home/home_api';
import { AppData } from '../../../../common/app_data';
import { CompanyDetailDto } from '../../../../common/dto/company_dto';
import { isMap } from '../../../../common/json';
import { MessageUtil } from '../../../../common/message_util';
import { tellFailure } from '../../../../common/no_answer';
import { Controller } from '../../../../framework/controller';
import { Nav } from '../../../../framework/nav';
import { Pages } from '../../../pages';
import { MyLogic } from '../../my/my_logic';
import { MainLogic } from '../main_logic';
import { FIND_HINTS } from './find_hints';

/** The text of a text field. */
export class TextController {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}

/**
 * The factory search: the mode, the search history kept in the session
 * record, hot words and hot companies. Every way of searching goes through
 * `find`.
 */
export class FindLogic extends Controller {
  static readonly msgMap = FIND_HINTS;

  mode = 0;
  history: string[] = [];
  historyExpanded = false;
  hotWords: string[] = [];
  hotCompanies: CompanyDetailDto[] = [];
  /** The last load of the hot words, or of the hot companies, failed. */
  hotWordsFailed = false;
  hotCompaniesFailed = false;
  readonly textController = new TextController();

  constructor() {
    super();
    makeObservable(this, {
      mode: observable,
      history: observable,
      historyExpanded: observable,
      hotWords: observable,
      hotCompanies: observable.shallow,
      hotWordsFailed: observable,
      hotCompaniesFailed: observable,
      setMode: action,
      toggleHistoryExpanded: action,
      find: action,
      removeHistorical: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.mode = MainLogic.getCurrentIndex();
    void AppData.read().then(
      (record) => runInAction(() => (this.history = record.historicalList)),
      () => {},
    );
    void this.loadHotSuggest();
    void this.loadSuggest();
  }

  setMode(mode: number): void {
    this.mode = mode;
  }

  toggleHistoryExpanded(): void {
    this.historyExpanded = !this.historyExpanded;
  }

  /**
   * Hot words. A request without a readable answer (refused, none, not a
   * list) keeps the list and counts as failed; over words shown, it says so.
   * An empty answer clears the list; a bad element ends it. True only when a
   * whole answer was read.
   */
  async loadHotSuggest(): Promise<boolean> {
    const data = await this.answerList(() => HomeApi.hotKeyword({ range: 1 }), this.hotWords.length > 0);
    runInAction(() => (this.hotWordsFailed = data === undefined));
    if (data === undefined) return false;
    runInAction(() => (this.hotWords = []));
    for (const element of data) {
      const word = isMap(element) ? element.search_word : undefined;
      if (typeof word !== 'string') return false;
      runInAction(() => this.hotWords.push(word));
    }
    return true;
  }

  /** Hot companies, under the same rules as the hot words. */
  async loadSuggest(): Promise<void> {
    const data = await this.answerList(() => HomeApi.hotCompany(), this.hotCompanies.length > 0);
    runInAction(() => (this.hotCompaniesFailed = data === undefined));
    if (data === undefined) return;
    runInAction(() => (this.hotCompanies = []));
    try {
      for (const element of data) {
        const company = CompanyDetailDto.fromJson(element as Record<string, unknown>);
        runInAction(() => this.hotCompanies.push(company));
      }
    } catch {
      // the companies read before the bad one stay
    }
  }

  /** The answer's list ([] for an empty one), or undefined after a failure, said when `shown` would hide it. */
  private async answerList(request: () => Promise<unknown>, shown: boolean): Promise<unknown[] | undefined> {
    let data: unknown;
    let failure: unknown;
    try {
      data = await request();
    } catch (e) {
      failure = e;
      data = undefined;
    }
    if (data === null) return [];
    if (Array.isArray(data)) return data;
    if (shown && !this.isClosed) tellFailure(failure);
    return undefined;
  }

  /** "换一批": a new batch of hot words; success is said only once it has arrived. */
  async reloadHotFind(): Promise<void> {
    if (await this.loadHotSuggest()) MessageUtil.show('加载成功!');
  }

  /**
   * Records `word` (a new, non-empty word goes first, exactly as typed; a
   * known one keeps its place), puts it in the field and searches.
   */
  find(word: string): Promise<void> {
    if (word !== '' && !this.history.includes(word)) this.history.unshift(word);
    this.textController.setText(word);
    this.saveHistory();
    return this._search();
  }

  /** Removes the first entry equal to `word`. */
  removeHistorical(word: string): void {
    const at = this.history.indexOf(word);
    if (at >= 0) this.history.splice(at, 1);
    this.saveHistory();
  }

  private saveHistory(): void {
    const list = [...this.history];
    // not awaited; a failed save keeps the page's history as it is
    AppData.easySave((record) => void (record.historicalList = list)).catch(() => {});
  }

  /** The results for the field's text, behind the login guard. */
  _search(): Promise<void> {
    const params: Record<string, unknown> = {
      type: this.mode + 1,
      word: this.textController.text,
      near_by: 0,
    };
    return MyLogic.checkLogin({ call: () => Nav.to(Pages.ProducePage, (P) => new P(params)) });
  }
}
