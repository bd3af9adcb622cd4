import { action, makeObservable, observable, runInAction } from 'mobx';
import type { AdvItem, AdvType } from '../../../../common/dto/adv_dto';
import { EventBus, SessionChangeEvent, type Subscription } from '../../../../common/event_bus';
import { isRealAt, textForm } from '../../../../common/json';
import type { LocationData } from '../../../../common/location_data';
import { Controller } from '../../../../framework/controller';
import { Nav } from '../../../../framework/nav';
import { Registry } from '../../../../framework/registry';
import { Pages } from '../../../pages';

/** One load shared by every caller; a failed one is tried again next time. */
function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    }));
}

// the requests and the location code arrive with the first call: the home
// tab's first screen does not need them
const advApi = onDemand(() => import('../../../../api/adv_module_api').then((m) => m.AdvModuleApi));
const locationManager = onDemand(() => import('../../../../common/location_manager').then((m) => m.LocationManager));
// the home tab's controller builds the feed that holds this module: found at run time, not imported
const mainLogic = onDemand(() => import('../main_logic').then((m) => m.MainLogic));

const locationData = onDemand(() => import('../../../../common/location_data').then((m) => m.LocationData));

/** Where the module looks before it knows better: no address, no city. */
async function defaultLocation(): Promise<LocationData> {
  return new (await locationData())({ lat: 28.0, lon: 120.0 });
}

/** A whole number that was written as one (12, not 12.0). */
function isWholeNumber(container: object, key: string): boolean {
  const v = (container as Record<string, unknown>)[key];
  return typeof v === 'number' && Number.isInteger(v) && !isRealAt(container, key);
}

/** Digits with an optional sign, nothing else. */
function strictInt(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** A card's redirect status: an integer as it is, else its text read as an integer, else 0. */
export function redirectOf(item: AdvItem): number {
  if (isWholeNumber(item, 'redirect_status')) return item.redirect_status as number;
  const v = item.redirect_status;
  return strictInt(textForm(v, isRealAt(item, 'redirect_status'))) ?? 0;
}

/** The advertiser's company id when it is an integer or an integer text; null otherwise. */
export function companyIdOf(item: AdvItem): number | null {
  if (isWholeNumber(item, 'company_id')) return item.company_id as number;
  return typeof item.company_id === 'string' ? strictInt(item.company_id) : null;
}

/**
 * The home feed's advertisement module: the types, the selected type's
 * advertisements around the module's location, and that location, whose city
 * the home header shows. Loaded once per controller; later lists come from
 * a type change, a region choice, a login or logout (the place may be the
 * user's own), or a retry of a load that failed.
 */
export class AdvModuleLogic extends Controller {
  advTypes: AdvType[] = [];
  selectedTypeId: unknown = null;
  advList: AdvItem[] = [];
  location: LocationData | null = null;
  isListLoading = false;
  isTypesLoading = false;
  isFilterExpanded = false;
  /** The last type request, or the last list request, failed: shown as such and asked again on a tap. */
  typesFailed = false;
  listFailed = false;

  /** Only the latest list request may fill the list (requests are not cancelled). */
  private listGeneration = 0;
  /** Only the latest location step may set the place. */
  private locationGeneration = 0;
  private session: Subscription | undefined;

  constructor() {
    super();
    makeObservable<AdvModuleLogic, 'setLocation'>(this, {
      advTypes: observable.ref,
      selectedTypeId: observable.ref,
      advList: observable.ref,
      location: observable.ref,
      isListLoading: observable,
      isTypesLoading: observable,
      isFilterExpanded: observable,
      typesFailed: observable,
      listFailed: observable,
      toggleFilterExpanded: action,
      setLocation: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.session = EventBus.on(SessionChangeEvent, () => void this.reloadForSession());
    void this._initialize();
  }

  override onClose(): void {
    this.session?.cancel();
    super.onClose();
  }

  /** Another user (or none): the saved place may be the profile's, so place and list are loaded again. */
  async reloadForSession(): Promise<void> {
    if (this.isClosed) return;
    if (this.advTypes.length === 0 && !this.isTypesLoading) void this.loadAdvTypes();
    await this.loadLocation();
  }

  /** The home tab chosen again: a load that failed is asked again, nothing else. */
  retryFailed(): void {
    if (this.isClosed) return;
    if (this.typesFailed) {
      if (!this.isTypesLoading) void this.loadAdvTypes();
    } else if (this.listFailed && !this.isListLoading && this.selectedTypeId !== null) {
      void this.loadAdvList(this.selectedTypeId);
    }
  }

  /** Location and types together; whichever ends second asks for the list. */
  async _initialize(): Promise<void> {
    await Promise.all([this.loadLocation(), this.loadAdvTypes()]);
  }

  private setLocation(location: LocationData): void {
    this.location = location;
    this._syncCityName(location);
  }

  async loadLocation(): Promise<void> {
    const generation = ++this.locationGeneration;
    // a later step (a login meanwhile) has the say
    const current = () => generation === this.locationGeneration && !this.isClosed;
    let saved: LocationData | undefined;
    try {
      saved = (await (await locationManager()).getSavedLocation()) ?? (await defaultLocation());
    } catch {
      try {
        const fallback = await defaultLocation();
        if (!current()) return;
        this.setLocation(fallback);
      } catch {
        // the location code cannot be had: nothing to list around
        return;
      }
      // the types may be in already and found no location: the default still gets its list
      if (this.selectedTypeId !== null) await this.loadAdvList(this.selectedTypeId);
      return;
    }
    if (!current()) return;
    this.setLocation(saved);
    if (this.selectedTypeId !== null) await this.loadAdvList(this.selectedTypeId);
  }

  async loadAdvTypes(): Promise<void> {
    runInAction(() => (this.isTypesLoading = true));
    try {
      const api = await advApi();
      const types = await this.inView(() => api.getAdvTypeList());
      runInAction(() => {
        this.advTypes = types;
        this.typesFailed = false;
      });
      if (types.length > 0 && this.selectedTypeId === null) {
        runInAction(() => (this.selectedTypeId = types[0].id));
        if (this.location !== null) await this.loadAdvList(this.selectedTypeId);
      }
    } catch {
      // the types stay as they were; the module says it failed
      runInAction(() => (this.typesFailed = true));
    } finally {
      runInAction(() => (this.isTypesLoading = false));
    }
  }

  /** The module's city in the home header: the city, or "区域" without one. */
  _syncCityName(location: LocationData): void {
    const name = location.city ? location.city : '区域';
    void mainLogic().then((MainLogic) => Registry.maybeFind(MainLogic)?.setCityName(name));
  }

  /** The advertisements of `typeId` around the location; a failure empties the list and is shown as failed. */
  async loadAdvList(typeId: unknown): Promise<void> {
    const location = this.location;
    if (location === null) return;
    const generation = ++this.listGeneration;
    runInAction(() => (this.isListLoading = true));
    // the type record knows whether its id was written as 3 or 3.0
    const type = this.advTypes.find((t) => t.id === typeId);
    let list: AdvItem[] | null;
    try {
      const api = await advApi();
      const of = type ?? (await typeWithId(typeId));
      list = await this.inView(() => api.getAdvList(of, location.city, location.lat, location.lon));
    } catch {
      list = null;
    }
    // an answer for an earlier type or place is not shown
    if (generation !== this.listGeneration || this.isClosed) return;
    runInAction(() => {
      this.advList = list ?? [];
      this.listFailed = list === null;
      this.isListLoading = false;
    });
  }

  /** A type pill's tap; ids compare strictly (1 and "1" are two types). */
  onTypeChanged(typeId: unknown): void {
    if (typeId === this.selectedTypeId) return;
    runInAction(() => (this.selectedTypeId = typeId));
    void this.loadAdvList(typeId);
  }

  toggleFilterExpanded(): void {
    this.isFilterExpanded = !this.isFilterExpanded;
  }

  /** A card's tap: 2 its detail, 6 nothing, any other its company when it has one. No login. */
  onAdvClick(item: AdvItem): void {
    const redirect = redirectOf(item);
    if (redirect === 2) {
      void Nav.to(Pages.AdvDetailPage, (P) => new P(item.id));
      return;
    }
    if (redirect === 6) return;
    const companyId = companyIdOf(item);
    if (companyId !== null) void Nav.to(Pages.CompanyPage, (P) => new P(companyId));
  }

  /** The home header's location entry: the region picker; a chosen place reloads the selected type. */
  onLocationClick(): void {
    void Nav.to(Pages.LocationSelectPage, (P) => new P()).then(async (result) => {
      // the picker's code has brought the location record with it
      if (!(result instanceof (await locationData())) || this.isClosed) return;
      // the user's choice outranks a location step still under way
      this.locationGeneration++;
      this.setLocation(result);
      if (this.selectedTypeId !== null) void this.loadAdvList(this.selectedTypeId);
    });
  }
}

const advDto = onDemand(() => import('../../../../common/dto/adv_dto'));

async function typeWithId(id: unknown): Promise<AdvType> {
  return (await advDto()).AdvType.fromJson({ id });
}
