import { readUntilBad } from '../../../../common/dto/read_list';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { HomeApi } from '../../../../api/home/home_api';
import { HomeBanner } from '../../../../common/dto/home_dto';
import { LocationManager } from '../../../../common/location_manager';
import { Controller } from '../../../../framework/controller';
import type { LoadState } from '../../../ui/load_state';

/** The services page's screen record: it holds nothing. */
export class ServiceState {}

/** Every service of the platform, in the server's order, loaded at each opening. */
export class ServiceLogic extends Controller {
  readonly state = new ServiceState();
  readonly items = observable.array<HomeBanner>([], { deep: false });
  status: LoadState = 'loading';

  constructor() {
    super();
    makeObservable(this, { status: observable, retry: action });
  }

  override onInit(): void {
    void this.load();
  }

  /** The failed state's tap. */
  retry(): void {
    if (this.status !== 'failed') return;
    this.status = 'loading';
    void this.load();
  }

  /** Refused, no answer or no list: failed; an empty answer is an empty page; a bad element ends the list. */
  private async load(): Promise<void> {
    const region = await LocationManager.regionParams();
    if (this.isClosed) return;
    let data: unknown;
    try {
      data = await HomeApi.homeBanner({ is_more: 1, ...region });
    } catch {
      data = undefined;
    }
    if (this.isClosed) return;
    const answered = data === null || Array.isArray(data);
    const read = readUntilBad(data, HomeBanner.fromJson);
    runInAction(() => {
      if (answered) this.items.replace(read);
      this.status = answered ? 'done' : 'failed';
    });
  }
}
