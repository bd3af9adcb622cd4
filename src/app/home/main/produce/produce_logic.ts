import { action, makeObservable, observable, runInAction } from 'mobx';
import { UserApi } from '../../../../api/user/user_api';
import { UserStarDto } from '../../../../common/dto/company_dto';
import { ParseError } from '../../../../common/dto/reader';
import { markReal, type JsonMap } from '../../../../common/json';
import { LocationService } from '../../../../common/location_service';
import { MessageUtil } from '../../../../common/message_util';
import { tellFailure } from '../../../../common/no_answer';
import { Controller } from '../../../../framework/controller';
import { Nav } from '../../../../framework/nav';
import { Pages } from '../../../pages';
import type { LoadState } from '../../../ui/load_state';
import { orderSheet } from './order_sheet';

/** The listing's parameters: "type", "word", "near_by", then "lat" and "lon" once known. */
export type ProduceParams = Record<string, unknown>;

/**
 * The company results: one listing at a time (only the latest request's
 * answer applies), the order, the location step, and the ticked companies
 * for a pushed message. Ticks follow their companies by id into a new
 * listing, so what shows ticked is exactly what gets pushed; a listing that
 * fails leaves both as they were.
 */
export class ProduceLogic extends Controller {
  selected: UserStarDto[] = [];
  companies: UserStarDto[] = [];
  rawList: JsonMap[] = [];
  nearBy = 0;
  lat = 0.0;
  lon = 0.0;
  /** The latest listing's outcome; a failure keeps the cards (and ticks) shown before it. */
  status: LoadState = 'loading';
  private generation = 0;
  /** The order of the cards shown (null before any). */
  private listedNearBy: unknown = null;

  constructor(readonly params: ProduceParams) {
    super();
    makeObservable<ProduceLogic, 'applyListing' | 'failListing'>(this, {
      selected: observable.shallow,
      companies: observable.shallow,
      nearBy: observable,
      lat: observable,
      lon: observable,
      status: observable,
      relist: action,
      selectIndex: action,
      applyListing: action,
      failListing: action,
      listCompany: action,
    });
  }

  override onReady(): void {
    void this._initData();
  }

  /** The location step, then the switch to distance order (with or without a position). */
  async _initData(): Promise<void> {
    const position = await LocationService.requestPermissionWithDialog().catch(() => undefined);
    // a step that ends after the page closed lists nothing
    if (this.isClosed) return;
    if (position) {
      runInAction(() => {
        this.lat = position.lat;
        this.lon = position.lon;
      });
      this.params.lat = position.lat;
      this.params.lon = position.lon;
      // coordinates go out as reals (30.0, not 30)
      markReal(this.params, 'lat');
      markReal(this.params, 'lon');
    }
    this.relist(1);
  }

  /**
   * Requests the listing. Only an answer read in full replaces the cards; a
   * refusal, no answer or an answer that does not read keeps the cards and
   * the ticks, and says so (the failed state when there are no cards).
   */
  async listCompany(params: ProduceParams): Promise<void> {
    const generation = ++this.generation;
    const order = params.near_by;
    this.status = 'loading';
    let records: UserStarDto[] | undefined;
    let raw: JsonMap[] = [];
    let failure: unknown;
    try {
      const data = await UserApi.userCompany(params);
      if (data === null) {
        records = [];
      } else if (data !== undefined) {
        if (!Array.isArray(data)) throw new ParseError('data', '应为列表');
        raw = data as JsonMap[];
        records = raw.map((m) => UserStarDto.fromJson(m));
      }
    } catch (e) {
      failure = e;
    }
    if (generation !== this.generation || this.isClosed) return;
    if (records) this.applyListing(records, raw, order);
    else this.failListing(failure);
  }

  /** The failed state's tap: the current order asked again. */
  retry(): void {
    if (this.status === 'failed') void this.listCompany(this.params);
  }

  /** New records with their maps. Ticks move to the new records with the same id. */
  private applyListing(records: UserStarDto[], raw: JsonMap[], order: unknown): void {
    this.listedNearBy = order;
    this.companies = records;
    this.rawList = raw;
    const byId = new Map<number, UserStarDto>();
    for (const r of records) if (!byId.has(r.id)) byId.set(r.id, r);
    this.selected = this.selected.map((s) => byId.get(s.id)).filter((r): r is UserStarDto => r !== undefined);
    this.status = 'done';
  }

  private failListing(failure: unknown): void {
    this.status = 'failed';
    // with no cards the failed state says it (and its tap asks this order again)
    if (this.companies.length === 0) return;
    tellFailure(failure);
    // over kept cards the order shown is theirs, so choosing the other one asks again
    if (typeof this.listedNearBy === 'number') {
      this.nearBy = this.listedNearBy;
      this.params.near_by = this.listedNearBy;
    }
  }

  /** Changes the order and lists again; the current order requests nothing. */
  relist(nearBy: number): void {
    if (nearBy === this.nearBy) return;
    this.nearBy = nearBy;
    this.params.near_by = nearBy;
    void this.listCompany(this.params);
  }

  /** The order sheet: 默认 or 按距离. */
  selectType(): void {
    void Nav.sheet(() => orderSheet(this));
  }

  /** Ticks or unticks a company that takes orders; a paused one is refused. */
  selectIndex(record: UserStarDto): void {
    if (record.take_status !== 1) {
      MessageUtil.show('当前公司已暂停接单');
      return;
    }
    const at = this.selected.indexOf(record);
    if (at >= 0) this.selected.splice(at, 1);
    else this.selected.push(record);
  }

  isSelected(record: UserStarDto): boolean {
    return this.selected.includes(record);
  }

  /** The form for the ticked companies: the server's map of each, in the order of ticking. */
  pushMessage(): void {
    if (this.selected.length === 0) {
      MessageUtil.show('请先选择公司');
      return;
    }
    const list = this.selected.map((r) => this.rawList[this.companies.indexOf(r)]);
    void Nav.to(Pages.PushMessageH5Page, (P) => new P(list));
  }
}
