// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { AppData } from '../common/app_data';
import { AdvType } from '../common/dto/adv_dto';
import { HttpUtil } from '../common/http_util';
import { decodeJson, type JsonMap } from '../common/json';
import { answer, startLoopback } from '../common/testing/loopback';
import { installFakePlatform } from '../platform/install';
import { AdvModuleApi } from './adv_module_api';

// The tests run without a page, so the toast component is replaced by a stub whose methods do
// nothing.
vi.mock('antd-mobile/es/components/toast', () => ({ default: { show: () => ({ close() {} }), clear() {} } }));

let server: Awaited<ReturnType<typeof startLoopback>>;

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

beforeEach(() => {
  installFakePlatform();
  AppData.resetForTest();
  config.apiBase = server.url;
  HttpUtil.resetForTest();
  // Empties the list in place; otherwise seen[0] below would still be the first case's request.
  server.seen.length = 0;
  server.on('/api/home/adv_list', answer(200, '{"code":0,"data":[]}'));
});

describe('AdvModuleApi.getAdvList', () => {
  it.each([
    ['3.0', '3.0'],
    ['3', '3'],
    ['"3"', '3'],
  ])('sends the category id %s as received, the coordinates as real texts', async (id, sent) => {
    // JSON.parse would turn 3.0 into 3. decodeJson keeps the number's kind, which getAdvList
    // copies to the query parameter.
    const type = AdvType.fromJson(decodeJson(`{"id":${id},"title":"推荐"}`) as JsonMap);
    await AdvModuleApi.getAdvList(type, '', 30, 120.5);
    // The empty region adds no parameter, and realText writes the whole number 30 as 30.0.
    expect(server.seen[0].url).toBe(`/api/home/adv_list?adv_type_id=${sent}&lat=30.0&lon=120.5`);
  });
});
