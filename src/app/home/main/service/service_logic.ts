/*
 * Loads the platform's services once when the controller starts and fills the observable list that
 * the page draws. The region is fetched first because its parameters go into the request, and each
 * wait is followed by a closed check.
 */
import { readUntilBad } from '../../../../common/dto/read_list';
import { observable, runInAction } from 'mobx';
import { HomeApi } from '../../../../api/home/home_api';
import { HomeBanner } from '../../../../common/dto/home_dto';
import { LocationManager } from '../../../../common/location_manager';
import { MessageUtil } from '../../../../common/message_util';
import { NO_ANSWER } from '../../../../common/no_answer';
import { Controller } from '../../../../framework/controller';

/** The services page's screen record: it holds nothing. */
export class ServiceState {}

/** Every service of the platform, in the server's order, loaded at each opening. */
export class ServiceLogic extends Controller {
  readonly state = new ServiceState();
  /**
   * Shallow, so the records stay plain `HomeBanner` objects and only the list itself is observed.
   */
  readonly items = observable.array<HomeBanner>([], { deep: false });

  override onInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const region = await LocationManager.regionParams();
    if (this.isClosed) return;
    const data = await HomeApi.homeBanner({ is_more: 1, ...region }).catch(() => null);
    if (this.isClosed) return;
    // Only an undefined answer shows the message; a rejected request has become null above and
    // goes on to the reader.
    if (data === undefined) {
      MessageUtil.show(NO_ANSWER);
      return;
    }
    const read = readUntilBad(data, HomeBanner.fromJson);
    runInAction(() => this.items.push(...read));
  }
}
