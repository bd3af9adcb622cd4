import { OneAtATime } from '../../../../common/one_at_a_time';
import { JobApi } from '../../../../api/job/job_api';
import type { JobItemDto } from '../../../../common/dto/job_dto';
import { EventBus, JobUpdateEvent, type Subscription } from '../../../../common/event_bus';
import { PageInfo } from '../../../../common/page/page_info';
import { Controller } from '../../../../framework/controller';
import { Registry } from '../../../../framework/registry';
import { MyLogic } from '../my_logic';

/** How the row sheet and the delete dialog are drawn; handed in by the view. */
export interface MyJobOverlays {
  /** The "编辑"/"删除" sheet. */
  choose(onEdit: () => void, onDelete: () => void): void;
  /** "确认删除吗?"; `confirm` resolves true when the dialog may close. */
  confirmDelete(confirm: () => Promise<boolean>): void;
  /** The editor for an offer (none: a new one). */
  openEditor(item?: JobItemDto): void;
}

/** The user's own job offers, reloaded on every job change. */
export class MyJobLogic extends Controller {
  subscription: Subscription | undefined;
  overlays: MyJobOverlays | undefined;
  private readonly deletes = new OneAtATime();

  constructor(readonly pageInfo: PageInfo<JobItemDto>) {
    super();
  }

  override onInit(): void {
    const uid = MyLogic.getUserInfo().id;
    // a failed page shows the list's error view, never "暂无数据~"
    void this.pageInfo.init((page, pageSize) => JobApi.jobListUser({ uid, page, pageSize }));
    this.subscription = EventBus.on(JobUpdateEvent, () => this.pageInfo.refresh());
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  editJob(item: JobItemDto): void {
    this.overlays?.choose(
      () => this.overlays?.openEditor(item),
      () => this.overlays?.confirmDelete(() => this.delete(item)),
    );
  }

  /** Deletes one offer; true once it is gone. The row goes by its offer's id, wherever it is now. */
  async delete(item: JobItemDto): Promise<boolean> {
    if (!(await this.deletes.send(() => JobApi.del({ id: item.job.id })))) return false;
    const index = this.pageInfo.items?.findIndex((i) => i.job.id === item.job.id) ?? -1;
    if (index >= 0) this.pageInfo.delete(index);
    EventBus.fire(new JobUpdateEvent());
    return true;
  }

  /** Reloads the open list from page 1 (the editor, after an update). */
  static refreshInfo(): void {
    Registry.maybeFind(MyJobLogic)?.pageInfo.refresh();
  }
}
