// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that the mock factory below, which runs before the imports are evaluated, can refer
 * to it.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../../../common/message_util', () => ({ MessageUtil: { show: toast } }));
// views are no part of the request path
vi.mock('antd-mobile', () => ({}));
// An empty class is enough to satisfy the import; these tests run in Node without a DOM and never
// render it.
vi.mock('../process/process_view', () => ({ ProcessPage: class {} }));

import { config } from '../../../../config';
import { AppData } from '../../../../common/app_data';
import { HttpUtil } from '../../../../common/http_util';
import { encodeJson } from '../../../../common/json';
import { answer, startLoopback } from '../../../../common/testing/loopback';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { companyDetailMap } from './company_detail_fixture';
import { CompanyLogic } from './company_logic';

/**
 * One server serves the whole file; its routes and its request log are set anew before each test.
 */
let server: Awaited<ReturnType<typeof startLoopback>>;
beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

beforeEach(() => {
  installFakePlatform();
  AppData.resetForTest();
  Registry.reset();
  config.apiBase = server.url;
  HttpUtil.resetForTest();
  // Emptied in place, because the server keeps writing to this same array.
  server.seen.length = 0;
  toast.mockReset();
  // With is_collect 2 the company starts as not collected, so the first like() is a request to
  // collect.
  server.on('/api/user/company_detail', answer(200, encodeJson({ code: 0, msg: 'ok', data: companyDetailMap({ id: 42, is_collect: 2 }) })));
});

/**
 * Waits for the detail, since like() takes the company id from it.
 */
async function opened(): Promise<CompanyLogic> {
  const logic = Registry.put(new CompanyLogic(), 'w');
  await logic.companyInfo(42);
  return logic;
}

describe('collecting over the wire', () => {
  it('asks for the detail by {"id"} and sends the detail id under "company_ids"', async () => {
    server.on('/api/user/company_collect', answer(200, '{"code":0,"msg":"ok","data":null}'));
    const logic = await opened();
    await logic.like();
    // The bodies are compared as raw text, which pins the key name, the list and the id as a
    // number, 42 and not "42". The order shows the detail being read first.
    expect(server.seen.map((r) => [r.method, r.url, r.body.toString()])).toEqual([
      ['GET', '/api/user/company_detail?id=42', ''],
      ['POST', '/api/user/company_collect', '{"company_ids":[42]}'],
    ]);
    expect([logic.collected, toast.mock.lastCall]).toEqual([true, ['收藏成功!']]);
  });

  it.each([
    ['an error envelope', answer(200, '{"code":1,"msg":"服务繁忙"}'), ['服务端错误:服务繁忙']],
    ['status 502', answer(502, 'Bad Gateway', 'text/plain'), ['网络异常，请稍后重试']],
    ['a broken connection', (_req: unknown, res: { destroy(): void }) => res.destroy(), ['网络异常，请稍后重试']],
  ])('%s: the flag stays, no success is shown', async (_name, reply, toasts) => {
    server.on('/api/user/company_collect', reply as Parameters<typeof server.on>[1]);
    const logic = await opened();
    await logic.like();
    expect(logic.collected).toBe(false);
    // The complete list of toasts is compared, so a success message next to the error would fail
    // the test as well.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
