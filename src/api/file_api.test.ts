// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { Nav } from '../framework/nav';
import { AppData } from '../common/app_data';
import { OssUploadTokenDto } from '../common/dto/config_dto';
import { HttpUtil, isRefusal } from '../common/http_util';
import { MessageUtil } from '../common/message_util';
import { answer, startLoopback, type SeenRequest } from '../common/testing/loopback';
import { installFakePlatform } from '../platform/install';
import { LocalFiles } from '../platform/local_files';
import { FileApi, IMAGE_MAX_BYTES, UploadRefused } from './file_api';

// Vitest hoists this call above the imports, so a module that loads the toast component gets this
// stub. Its `show` still returns a handle with `close`.
vi.mock('antd-mobile/es/components/toast', () => ({ default: { show: () => ({ close() {} }), clear() {} } }));

/**
 * One server serves the whole file, so its request log carries over between tests unless it is
 * emptied.
 */
let server: Awaited<ReturnType<typeof startLoopback>>;
let toasts: string[];

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

beforeEach(() => {
  installFakePlatform();
  AppData.resetForTest();
  config.apiBase = server.url;
  HttpUtil.resetForTest();
  // Empties the log in place. Tests read `server.seen[0]` as their own first request, which fails
  // if earlier requests remain.
  server.seen.length = 0;
  Nav.reset();
  toasts = [];
  // Restoring must come before the new spy: in the other order it would undo the spy and `toasts`
  // would stay empty.
  vi.restoreAllMocks();
  vi.spyOn(MessageUtil, 'show').mockImplementation((t: string) => void toasts.push(t));
});

/** The multipart parts of a request: [name, filename or null, content]. */
function parts(r: SeenRequest): Array<[string, string | null, string]> {
  // The boundary is read from the header because the client picks a new one for a request; it is
  // taken as everything up to the header's end.
  const boundary = /boundary=(.+)$/.exec(String(r.headers['content-type']))![1];
  // Latin-1 maps each byte to one character, so binary content survives the split. `slice(1, -1)`
  // drops the empty text before the first boundary and the closing "--".
  return r.body
    .toString('latin1')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((p) => {
      // Only the first blank line ends the part's headers; later ones belong to the content, so
      // the rest is joined again.
      const [head, ...rest] = p.split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)![1];
      const file = /filename="([^"]*)"/.exec(head)?.[1] ?? null;
      // Removes just the one line break that belongs to the next boundary, not one the content
      // ends with itself.
      return [name, file, rest.join('\r\n\r\n').replace(/\r\n$/, '')];
    });
}

const picked = () => LocalFiles.put(new File(['JPEGDATA'], 'photo.jpg', { type: 'image/jpeg' }));

/**
 * Turns a rejection into a plain value, so success and failure can both be compared with
 * `toEqual`. Only the message is kept; tests that need the error's class catch it themselves.
 */
async function outcome(p: Promise<unknown>): Promise<{ value?: unknown; error?: string }> {
  try {
    return { value: await p };
  } catch (e) {
    return { error: (e as Error).message };
  }
}

describe('FileApi.uploadFile', () => {
  // The empty path skips the lookup in `LocalFiles`, so its message ends right after the colon.
  // Both uploads look up the file first, which is why a blank grant is enough here.
  it.each([['/picked/none.jpg'], ['']])('fails for a missing file %j and sends nothing', async (path) => {
    expect(await outcome(FileApi.uploadFile(path))).toEqual({ error: `文件不存在:${path}` });
    expect(await outcome(FileApi.uploadVideoToOss(path, new OssUploadTokenDto()))).toEqual({ error: `文件不存在:${path}` });
    expect(server.seen).toHaveLength(0);
  });

  it('posts the file as "data" with the platform headers and reads a FileDto', async () => {
    server.on('/api/user/upload', answer(200, '{"code":0,"data":{"ext":"jpg","url_host":"http://img","url_path":"files/1.jpg"}}'));
    // The token must be saved before the upload, since `uploadFile` asks for the headers while it
    // runs.
    await AppData.easySave((r) => {
      r.token = 'tk-1';
    });
    const dto = await FileApi.uploadFile2(picked());
    expect(dto.toUrl()).toBe('http://img/files/1.jpg');
    const r = server.seen[0];
    expect([r.method, r.url]).toEqual(['POST', '/api/user/upload?type=1']);
    expect([r.headers['x-user-token'], r.headers['x-client-type'], r.headers['x-user-client']]).toEqual(['tk-1', '2', 'android']);
    expect(parts(r)).toEqual([['data', 'photo.jpg', 'JPEGDATA']]);
  });

  // Columns after the name: HTTP status, body, content type, expected error, expected toasts. In
  // the 401 row the error and the toast differ: the error carries the server's `msg`, the toast a
  // fixed text.
  it.each([
    ['a refusal uses the upload text', 200, '{"code":500,"msg":"存储失败"}', 'application/json', '上传图片失败!', ['上传图片失败!']],
    ['401 keeps the server text', 200, '{"code":401,"msg":"登录已失效"}', 'application/json', '登录已失效', ['登录过期']],
    ['a text body is a parse failure', 200, 'busy', 'text/plain', '服务端解析错误:busy, ', []],
    ['status 502 fails with the client error', 502, 'x', 'text/plain', 'Request failed with status code 502', []],
  ])('%s', async (_name, status, body, type, message, shown) => {
    server.on('/api/user/upload', answer(status, body, type));
    expect(await outcome(FileApi.uploadFile(picked()))).toEqual({ error: message });
    expect(toasts).toEqual(shown);
  });

  // Checks run in the order type, emptiness, size, so the last two rows need an accepted type to
  // reach theirs. The untyped file is judged by its extension, "txt". The oversized one is
  // 10,485,761 bytes, one above the limit.
  it.each([
    ['an HTML page', ['<script>x</script>'], 'page.html', 'text/html', '请选择图片文件（jpg、png、gif、webp）'],
    ['a drawing', ['<svg/>'], 'a.svg', 'image/svg+xml', '请选择图片文件（jpg、png、gif、webp）'],
    ['a file of no type named as no picture', ['x'], 'notes.txt', '', '请选择图片文件（jpg、png、gif、webp）'],
    ['an empty picture', [], 'a.png', 'image/png', '图片文件已损坏，请重新选择'],
    ['a picture over 10 MB', [new Uint8Array(IMAGE_MAX_BYTES + 1)], 'big.jpg', 'image/jpeg', '图片不能超过10MB'],
  ])('refuses %s with a toast before sending anything', async (_what, bytes, name, type, toast) => {
    const path = LocalFiles.put(new File(bytes, name, { type }));
    // If the upload went through, `failure` would hold the response data and the class check below
    // would fail.
    const failure = await FileApi.uploadFile(path).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UploadRefused);
    expect(isRefusal(failure)).toBe(true);
    expect(toasts).toEqual([toast]);
    expect(server.seen).toHaveLength(0);
  });

  // The limit is inclusive: 10,485,760 bytes pass because only a greater size is refused. "HEIC"
  // is lowercased before the lookup, and zero bytes will do as content because only type, name and
  // size are examined.
  it.each([
    ['a picture of exactly 10 MB', IMAGE_MAX_BYTES, 'big.jpg', 'image/jpeg'],
    ['a HEIC photo a picker gave no type', 10, 'IMG_1.HEIC', ''],
  ])('sends %s', async (_what, size, name, type) => {
    server.on('/api/user/upload', answer(200, '{"code":0,"data":{"ext":"jpg","url_host":"h","url_path":"p"}}'));
    await FileApi.uploadFile(LocalFiles.put(new File([new Uint8Array(size)], name, { type })));
    expect(server.seen).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('fails for a list body without a toast', async () => {
    server.on('/api/user/upload', answer(200, '[]'));
    const r = await outcome(FileApi.uploadFile(picked()));
    // Only the presence of a message is required, so its wording may change.
    expect(r.error).toBeTruthy();
    expect(toasts).toEqual([]);
  });
});

describe('FileApi.uploadVideoToOss', () => {
  // Reads `server.url` when called, so use it inside a test; a table for `it.each` is built before
  // `beforeAll` has started the server.
  function grant(formData: Record<string, unknown> | null): OssUploadTokenDto {
    return OssUploadTokenDto.fromJson({ upload_url: `${server.url}/oss/upload`, video_url: 'v', form_data: formData });
  }

  it('posts the grant fields in order, then "file", without platform headers, and reports progress to 1', async () => {
    server.on('/oss/upload', answer(204, ''));
    const progress: number[] = [];
    const path = LocalFiles.put(new File(['x'.repeat(200_000)], 'clip.mp4', { type: 'video/mp4' }));
    await FileApi.uploadVideoToOss(path, grant({ key: 'v/1.mp4', policy: 'p', OSSAccessKeyId: 'id', success_action_status: 204 }), (s) => progress.push(s));
    const r = server.seen[0];
    expect(r.headers['x-user-token']).toBeUndefined();
    expect(r.headers['x-client-type']).toBeUndefined();
    // Order matters here: an OSS form upload expects "file" as the last field. The fields before
    // it follow the key order of `form_data`.
    expect(parts(r).map(([n, f]) => [n, f])).toEqual([
      ['key', null],
      ['policy', null],
      ['OSSAccessKeyId', null],
      ['success_action_status', null],
      ['file', 'clip.mp4'],
    ]);
    // The grant held the number 204; `textForm` turns it into text before it is appended.
    expect(parts(r)[3][2]).toBe('204');
    expect(progress.length).toBeGreaterThan(0);
    expect(progress[progress.length - 1]).toBe(1);
    // Shares may repeat but never fall.
    expect(progress.every((p, i) => i === 0 || p >= progress[i - 1])).toBe(true);
  });

  // 1001 bytes against 1000 is refused; 1000 / 1024 rounds down to 0 and is raised to 1, hence
  // "1KB". From one megabyte up the text switches to MB, so 3,145,728 reads as "3MB".
  it.each([
    ['over the limit', 1001, 1000, '视频不能超过1KB'],
    ['of megabytes over the limit', 3 * 1024 * 1024 + 1, 3 * 1024 * 1024, '视频不能超过3MB'],
  ])('refuses a video %s with a toast before any byte is sent', async (_what, size, max, toast) => {
    const path = LocalFiles.put(new File([new Uint8Array(size)], 'clip.mp4', { type: 'video/mp4' }));
    const token = OssUploadTokenDto.fromJson({ upload_url: `${server.url}/oss/upload`, form_data: {}, max_size: max });
    const failure = await FileApi.uploadVideoToOss(path, token).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UploadRefused);
    expect(toasts).toEqual([toast]);
    expect(server.seen).toHaveLength(0);
  });

  // 1000 against 1000 passes because the limit is inclusive, and a `max_size` of 0 means no limit,
  // so 5000 bytes pass.
  it.each([
    ['at the limit', 1000, 1000],
    ['under a grant without a limit', 5000, 0],
  ])('sends a video %s', async (_what, size, max) => {
    server.on('/oss/upload', answer(204, ''));
    const path = LocalFiles.put(new File([new Uint8Array(size)], 'clip.mp4', { type: 'video/mp4' }));
    await FileApi.uploadVideoToOss(path, OssUploadTokenDto.fromJson({ upload_url: `${server.url}/oss/upload`, max_size: max }));
    expect(server.seen).toHaveLength(1);
  });

  // A null `form_data` has to be read as an empty map, because `Object.keys` throws on null.
  it('sends only "file" when the grant has no form fields', async () => {
    server.on('/oss/upload', answer(200, 'ok', 'text/plain'));
    await FileApi.uploadVideoToOss(LocalFiles.put(new File(['v'], 'a.mp4')), grant(null));
    expect(parts(server.seen[0]).map(([n]) => n)).toEqual(['file']);
  });

  // A 302 is not followed but reported as a status outside 2xx. A 503 already rejects in the
  // client, so its message lacks the OSS prefix.
  it.each([
    [204, { value: undefined }],
    [403, { error: 'OSS 上传失败: 403' }],
    [302, { error: 'OSS 上传失败: 302' }],
    [503, { error: 'Request failed with status code 503' }],
  ])('status %s gives %j', async (status, expected) => {
    server.on('/oss/upload', answer(status, '', 'text/plain'));
    expect(await outcome(FileApi.uploadVideoToOss(LocalFiles.put(new File(['v'], 'a.mp4')), grant({})))).toEqual(expected);
    // These failures are thrown without a toast, so showing them is left to the caller.
    expect(toasts).toEqual([]);
  });
});
