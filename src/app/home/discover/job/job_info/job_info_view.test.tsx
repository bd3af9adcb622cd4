/*
 * Covers the job detail page in two parts: the date texts, checked as plain functions in two time
 * zones, and the contact unlock, driven by clicks through a rendered navigator against a fake
 * server. The unlock cases queue their answers, act on the page, and then judge it by the recorded
 * requests, the phone sheet, the toasts or the open routes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '../../../../../common/app_data';
import { Nav } from '../../../../../framework/nav';
import { NavigatorView } from '../../../../../framework/navigator_view';
import { FnPage } from '../../../../../framework/page';
import { Registry } from '../../../../../framework/registry';
import { installFakePlatform } from '../../../../../platform/install';
import { fakeHttp, none, ok, refused, unreadable, type Answer } from '../../community/testing/fake_api';
import { JobInfoPage } from './job_info_view';

const DETAIL = '/api/jobs/v2/job_detail';
const PUSH = '/api/jobs/v1/push';

/**
 * Builds a detail answer with the given price; entries in job override the defaults. Price 0 leads
 * straight to the push, 3 goes through the dialog first.
 */
function detail(point: number, job: Record<string, unknown> = {}) {
  return ok({
    info: { job: { id: 7, position: '车工', phone: '13800000000', company_id: 0, ...job } },
    point,
  });
}

describe('publish time and validity', () => {
  const saved = process.env.TZ;
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = saved;
  });

  // now: 2024-06-05 10:00 local
  it.each(['Asia/Shanghai', 'America/New_York'])('in %s', (tz) => {
    // Set before any Date is built here, so that local date fields follow the zone under test.
    process.env.TZ = tz;
    vi.useFakeTimers({ toFake: ['Date'] });
    // Built from local parts, with month 5 as June, so today is 5 June in either zone.
    vi.setSystemTime(new Date(2024, 5, 5, 10, 0, 0));
    // Input, publish text, validity text. 2024-06-04T23:30:00+08:00 is 15:30 UTC, still 4 June,
    // hence expired; 2024-06-05T23:30:00Z stays 5 June although Shanghai's clock is already on the
    // 6th.
    const rows: Array<[string, string, string]> = [
      ['', '', '长期有效'],
      ['长期有效', '', '长期有效'],
      ['2024-06-04', '发布时间：2024-06-04', '过期失效'],
      ['2024-06-05', '发布时间：2024-06-05', '截止至:2024-06-05'],
      ['abc', '', '截止至:abc'],
      // a zone gives the UTC date, whatever the local zone
      ['2024-06-05T23:30:00Z', '发布时间：2024-06-05', '截止至:2024-06-05T23:30:00Z'],
      ['2024-06-04T23:30:00+08:00', '发布时间：2024-06-04', '过期失效'],
      ['2024-06-05 01:00:00', '发布时间：2024-06-05', '截止至:2024-06-05 01:00:00'],
    ];
    for (const [text, time, validity] of rows) {
      // The input is compared with itself so that a failure names its row.
      expect([text, JobInfoPage._formatPublishTime(text), JobInfoPage._validityText(text)]).toEqual([
        text,
        time,
        validity,
      ]);
    }
  });
});

describe('the unlock', () => {
  let http: ReturnType<typeof fakeHttp>;
  let fakes: ReturnType<typeof installFakePlatform>;
  beforeEach(() => {
    fakes = installFakePlatform();
    AppData.resetForTest();
    Nav.reset();
    Nav.setPopDuration(0);
    Registry.reset();
    http = fakeHttp();
    // A base page lies beneath, so an open job page makes two routes.
    void Nav.offAll(FnPage, () => new FnPage(() => null));
    render(<NavigatorView />);
  });
  afterEach(() => {
    act(() => Nav.reset());
    vi.restoreAllMocks();
  });

  async function open(answer: Answer) {
    // Queued first, because the page's constructor already asks for the detail.
    http.queue(DETAIL, answer);
    await act(async () => void Nav.to(JobInfoPage, () => new JobInfoPage(7)));
  }
  const talk = () => fireEvent.click(screen.getByRole('button', { name: '立即沟通' }));

  it('sends nothing before the detail is in', async () => {
    // Never settles, which keeps the page in its loading state.
    http.queue(DETAIL, new Promise<Answer>(() => {}));
    await act(async () => void Nav.to(JobInfoPage, () => new JobInfoPage(7)));
    expect(screen.getByText('安全提示')).toBeTruthy();
    talk();
    // Lets pending promises run, so that a push sent by mistake would be recorded before the
    // count.
    await act(async () => {});
    expect(http.to(PUSH)).toHaveLength(0);
  });

  it('point 0: the push at once, then the phone sheet, which dials', async () => {
    await open(detail(0));
    await screen.findByText('车工');
    // A null body still counts as an answer: the logic holds the sheet back for undefined, not for
    // null.
    http.queue(PUSH, ok(null));
    talk();
    const sheet = await screen.findByTestId('phone-sheet');
    expect(http.to(PUSH).map((s) => s.body)).toEqual([{ id: 7 }]);
    fireEvent.click(screen.getByRole('button', { name: /13800000000/ }));
    await waitFor(() => expect(fakes.launcher.log.calls.map((c) => c.args[0])).toContain('tel:13800000000'));
    expect(sheet.isConnected).toBe(true);
  });

  it('point 3: the dialog first; only "确认解锁" sends', async () => {
    await open(detail(3));
    await screen.findByText('车工');
    talk();
    expect(await screen.findByText('-3')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(async () => {});
    expect(http.to(PUSH)).toHaveLength(0);
    talk();
    http.queue(PUSH, ok(null));
    fireEvent.click(await screen.findByRole('button', { name: /确认解锁/ }));
    await screen.findByTestId('phone-sheet');
    expect(http.to(PUSH)).toHaveLength(1);
  });

  it.each([
    ['a refusal', refused('余额不足'), '服务端错误:余额不足'],
    ['no answer', none, '网络异常，请稍后重试'],
    ['a text body', unreadable, '网络异常，请稍后重试'],
  ])('%s: no sheet', async (_, answer, toast) => {
    await open(detail(0));
    await screen.findByText('车工');
    http.queue(PUSH, answer);
    talk();
    await waitFor(() => expect(http.toasts).toContain(toast));
    expect(screen.queryByTestId('phone-sheet')).toBeNull();
  });

  it.each([
    ['no answer', none],
    ['a text body', unreadable],
  ])('a failed detail (%s) says so, and its tap loads it again', async (_, answer) => {
    // Taken in order: the first load fails and the retry gets the real detail. The push further
    // down therefore rests on the id and price of the second answer.
    http.queue(DETAIL, answer, detail(0));
    await act(async () => void Nav.to(JobInfoPage, () => new JobInfoPage(7)));
    fireEvent.click(await screen.findByText('加载失败，点击重试'));
    await screen.findByText('车工');
    expect(http.to(DETAIL)).toHaveLength(2);
    talk();
    await act(async () => {});
    expect(http.to(PUSH)).toHaveLength(1);
  });

  it('one push in flight however often it is tapped', async () => {
    await open(detail(0));
    await screen.findByText('车工');
    // The promise's executor runs at once, so release is set before it is called. Until then the
    // push stays in flight and the second tap meets the pushing flag.
    let release!: (a: Answer) => void;
    http.queue(PUSH, new Promise<Answer>((r) => (release = r)));
    talk();
    talk();
    await act(async () => {});
    expect(http.to(PUSH)).toHaveLength(1);
    release(ok(null));
    await screen.findByTestId('phone-sheet');
  });

  it('the company row opens the company only for a non-zero id', async () => {
    await open(detail(0, { company_id: 0, corporateName: '甲厂' }));
    fireEvent.click(await screen.findByTestId('job-company-row'));
    await act(async () => {});
    // Base page and job page; a company page would have been the third.
    expect(Nav.routes).toHaveLength(2);
  });
});
