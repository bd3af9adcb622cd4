import { loadWholeList } from '../../../../common/dto/read_list';
import type { LoadState } from '../../../../common/load_state';
import { OneAtATime } from '../../../../common/one_at_a_time';
import { makeObservable, observable, runInAction } from 'mobx';
import { UserApi } from '../../../../api/user/user_api';
import { PublishDto } from '../../../../common/dto/company_dto';
import { MessageUtil } from '../../../../common/message_util';
import { Controller } from '../../../../framework/controller';
import { Nav, type Route } from '../../../../framework/nav';
import { UiUtil } from '../../../ui/ui_util';

/** The user's published inquiries, loaded in one request. */
export class PublishLogic extends Controller {
  /** The list's load: a failure with nothing shown offers to ask again. */
  loadState: LoadState = 'loading';
  list: PublishDto[] = [];
  private readonly deletes = new OneAtATime();

  constructor() {
    super();
    makeObservable(this, { list: observable.shallow, loadState: observable });
  }

  override onInit(): void {
    void this.load();
  }

  /** After a failed load: the list again. */
  retry(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    if (this.loadState !== 'loaded') runInAction(() => (this.loadState = 'loading'));
    const read = await loadWholeList(() => UserApi.userPublish(), PublishDto.fromJson);
    if (this.isClosed) return;
    runInAction(() => {
      // a failed reload keeps what is shown
      if (read) {
        this.list = read;
        this.loadState = 'loaded';
      } else if (this.loadState !== 'loaded') this.loadState = 'failed';
    });
  }

  deleteAt(index: number): void {
    const item = this.list[index];
    if (!item) return;
    const body = { type: 'publish', id: item.id };
    UiUtil.okDialog('确认删除吗?', () => void this.confirmDelete(item, body, Nav.top));
  }

  private async confirmDelete(
    item: PublishDto,
    body: { type: string; id: number },
    dialog: Route | undefined,
  ): Promise<void> {
    if (!(await this.deletes.send(() => UserApi.userRemovePublish(body)))) return;
    // by the entry, not the index held at the tap
    runInAction(() => (this.list = this.list.filter((x) => x !== item)));
    Nav.removeRoute(dialog);
    MessageUtil.show('删除成功!');
  }
}
