/*
 * Checks the list of the user's own job offers without drawing it: the request it sends, how a
 * failed page is reported, and what a delete does to the rows and the event bus. The logic is
 * registered for real, so its start-up load and its subscription to job changes run here too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '../../../../common/app_data';
import { JobItemDto } from '../../../../common/dto/job_dto';
import { UserInfoDto } from '../../../../common/dto/user_dto';
import { EventBus, JobUpdateEvent } from '../../../../common/event_bus';
import { PageInfo } from '../../../../common/page/page_info';
import { Nav } from '../../../../framework/nav';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { fakeHttp, flush, none, ok, refused } from '../../discover/community/testing/fake_api';
import { MyLogic } from '../my_logic';
import { MyJobLogic } from './my_job_logic';

const LIST = '/api/jobs/job_list_user';
const DEL = '/api/jobs/del';
function item(id: number): JobItemDto {
  const i = new JobItemDto();
  i.job.id = id;
  return i;
}

let http: ReturnType<typeof fakeHttp>;

/**
 * Registering starts the logic's own first load, and the flush lets that finish before the test
 * goes on.
 */
async function open(): Promise<MyJobLogic> {
  const logic = Registry.put(new MyJobLogic(new PageInfo<JobItemDto>()));
  await flush();
  return logic;
}

beforeEach(() => {
  installFakePlatform();
  AppData.resetForTest();
  Nav.reset();
  Registry.reset();
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  http = fakeHttp();
  vi.spyOn(MyLogic, 'getUserInfo').mockReturnValue(Object.assign(new UserInfoDto(), { id: 1002 }));
});
afterEach(() => vi.restoreAllMocks());

describe('我的招聘', () => {
  it('asks with the user id; a failed page is an error, not an empty list', async () => {
    const logic = await open();
    http.queue(LIST, refused());
    await logic.pageInfo.list(1);
    expect(http.to(LIST)[0].body).toEqual({ uid: 1002, page: 1, pageSize: 10 });
    expect(logic.pageInfo.status).toBe('firstPageError');
  });

  it('a delete removes the row by its id, then fires the event; without an answer it keeps the row', async () => {
    const logic = await open();
    const events: unknown[] = [];
    EventBus.on(JobUpdateEvent, (e) => events.push(e));
    // fill two rows without the fetch
    logic.pageInfo.fetch = () => Promise.resolve([item(1), item(2)]);
    await logic.pageInfo.list(1);
    http.queue(DEL, none);
    expect(await logic.delete(item(2))).toBe(false);
    expect(http.toasts).toEqual(['网络异常，请稍后重试']);
    // The unanswered delete leaves both rows, and the same offer can be deleted again.
    expect(logic.pageInfo.items!.map((i) => i.job.id)).toEqual([1, 2]);
    http.queue(DEL, ok(null));
    expect(await logic.delete(item(2))).toBe(true);
    expect(http.to(DEL).map((s) => s.body)).toEqual([{ id: 2 }, { id: 2 }]);
    expect(logic.pageInfo.items!.map((i) => i.job.id)).toEqual([1]);
    // The event arrives on a later turn, hence the wait. It also makes the logic reload, and the
    // replaced fetch returns both offers again, so the rows have to be compared before this line.
    // A single event for two attempts shows that the failed one fired none.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toHaveLength(1);
  });
});
