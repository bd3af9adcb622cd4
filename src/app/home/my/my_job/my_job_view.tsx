/*
 * Draws the user's job offers as a paged list with a button for a new one, and supplies the
 * overlays that MyJobLogic asks for. A row's edit tap goes to the logic, which opens the sheet
 * through `overlays`; the choice made there leads back through the logic to the editor or to the
 * delete dialog. The logic thus decides the steps and the page how they look, and the constructor
 * sets the overlays before a row can be drawn.
 */
import { useState, type ReactNode } from 'react';
import type { JobItemDto } from '../../../../common/dto/job_dto';
import { PageInfo } from '../../../../common/page/page_info';
import { Nav } from '../../../../framework/nav';
import { useRoute } from '../../../../framework/navigator_view';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { PagedListView } from '../../../component/my_page/paged_list_view';
import { Pages } from '../../../pages';
import { BtnItem } from '../../../ui/dialogs';
import { UiUtil } from '../../../ui/ui_util';
import { JobPage } from '../../discover/job/job_view';
import { MyJobLogic } from './my_job_logic';
import styles from './my_job.module.css';

/** "确认删除吗?": stays open until the delete is done; cancel and the mask close it. */
function DeleteDialog({ confirm }: { confirm: () => Promise<boolean> }) {
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  return (
    <div className={styles.dialog} data-testid="prompt-dialog">
      <div className={styles.title}>提示</div>
      <div className={styles.text}>确认删除吗?</div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => Nav.close(route)}>
          取消
        </button>
        <button
          type="button"
          className={styles.ok}
          disabled={busy}
          onClick={async () => {
            // Disables 确定 while the delete runs, so a second tap sends no second request. When
            // confirm resolves false the button works again and the dialog stays open for another
            // try.
            setBusy(true);
            const done = await confirm();
            setBusy(false);
            if (done) Nav.close(route);
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * With an item the editor opens in edit mode on that item's job; without one it gets empty options
 * and starts a new offer.
 */
function openEditor(item?: JobItemDto): void {
  void Nav.to(Pages.CreateJobPage, (P) => new P(item ? { edit: true, job: item.job } : {}));
}

/** 我的招聘: the user's own offers, editable. */
export class MyJobPage extends Page {
  readonly logic: MyJobLogic;

  constructor() {
    super();
    this.logic = Registry.put(new MyJobLogic(new PageInfo<JobItemDto>()));
    this.logic.overlays = {
      choose: (onEdit, onDelete) =>
        UiUtil.dialogSelect([
          new BtnItem('编辑', () => {
            // The sheet has to go before the editor opens, since a back step taken afterwards
            // would meet the editor on top of the stack.
            Nav.back();
            onEdit();
          }),
          new BtnItem('删除', () => {
            // The same order matters here: going back after onDelete would meet the delete dialog
            // instead of the sheet.
            Nav.back();
            onDelete();
          }),
        ]),
      confirmDelete: (confirm) =>
        void Nav.dialog(() => <DeleteDialog confirm={confirm} />, { dismissOnMask: true, backCloses: true }),
      openEditor,
    };
  }

  render(): ReactNode {
    const logic = this.logic;
    return (
      <div className={`mht-page ${styles.page}`} data-testid="my-job-page">
        {UiUtil.appBar3('我的招聘')}
        <div className={styles.list}>
          <PagedListView
            info={logic.pageInfo}
            itemHeight={130}
            itemBuilder={(item) => JobPage.item(item, { edit: true, onEdit: () => logic.editJob(item) })}
          />
        </div>
        <button type="button" className={styles.add} aria-label="发布职位" onClick={() => openEditor()}>
          +
        </button>
      </div>
    );
  }
}
