// @vitest-environment node
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { UserApi } from '../api/user/user_api';
import { HttpUtil } from './http_util';
import { SignUtil } from './sign_util';

// antd-mobile's styles do not load outside a DOM; the request itself is stubbed below
vi.mock('antd-mobile/es/components/toast', () => ({ default: { show: () => ({ close() {} }), clear() {} } }));

// Undoes the fixed clock and the HttpUtil spy, so neither reaches the next case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SignUtil', () => {
  it('signs "phone=…&timestamp=…&nonce=…" with HMAC-SHA256 under the setting', () => {
    const nonce = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
    const expected = createHmac('sha256', Buffer.from(config.smsSignKey, 'utf8'))
      .update(`phone=13800000000&timestamp=1700000000&nonce=${nonce}`, 'utf8')
      .digest('hex');
    expect(SignUtil.smsSign(nonce, '13800000000', 1700000000)).toBe(expected);
  });

  it('matches a fixed vector for a fixed key', () => {
    const saved = config.smsSignKey;
    // This works because smsSign reads the key from config on each call. The object is shared, so
    // the finally block has to put the setting back for the cases that follow.
    config.smsSignKey = 'abcdefghijklmnopq';
    try {
      const vector = createHmac('sha256', 'abcdefghijklmnopq').update('phone=0138&timestamp=1&nonce=n', 'utf8').digest('hex');
      expect(SignUtil.smsSign('n', '0138', 1)).toBe(vector);
      // SHA-256 gives 32 bytes, hence 64 hex digits.
      expect(SignUtil.smsSign('n', '0138', 1)).toMatch(/^[0-9a-f]{64}$/);
    } finally {
      config.smsSignKey = saved;
    }
  });

  it('gives whole seconds and a new v4 nonce each time', () => {
    vi.useFakeTimers();
    // 999 ms into the second: 1700000000.999 must be cut to 1700000000, where rounding would give
    // 1700000001.
    vi.setSystemTime(new Date(1700000000999));
    expect(SignUtil.timestamp()).toBe(1700000000);
    const a = SignUtil.nonce();
    const b = SignUtil.nonce();
    // The fixed 4 is the UUID version, and the 8, 9, a or b opening the fourth group carries the
    // variant bits.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });

  it('makes a v4 nonce without randomUUID', () => {
    // an own property hides the prototype's method; deleting it restores the method
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      // Here the version and variant bits are set by hand on random bytes: a byte 6 of 0xff
      // becomes 0x4f, and a byte 8 of 0xff becomes 0xbf.
      expect(SignUtil.nonce()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID;
    }
  });
});

describe('UserApi.userSendSmsSigned', () => {
  it('sends the signed time and nonce; two requests in one second differ', async () => {
    const bodies: Array<Record<string, unknown>> = [];
    // Nothing goes over the network; each body is kept for the checks below.
    vi.spyOn(HttpUtil, 'post').mockImplementation(async (_url, data) => {
      bodies.push(data!);
      return null;
    });
    vi.useFakeTimers();
    vi.setSystemTime(new Date(1700000000200));
    await UserApi.userSendSmsSigned('13800000000');
    // 200 ms and 900 ms fall in the same whole second, so both bodies carry 1700000000 and only
    // the nonce can make the signatures differ.
    vi.setSystemTime(new Date(1700000000900));
    await UserApi.userSendSmsSigned('13800000000');
    const [a, b] = bodies;
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(a)).toEqual(['phone', 'timestamp', 'nonce', 'sign']);
    expect([a.phone, a.timestamp, b.timestamp]).toEqual(['13800000000', 1700000000, 1700000000]);
    expect(a.nonce).not.toBe(b.nonce);
    expect(a.sign).not.toBe(b.sign);
    // Signing again with the nonce found in each body shows that the nonce sent is the one that
    // was signed.
    for (const x of [a, b]) {
      const vector = createHmac('sha256', Buffer.from(config.smsSignKey, 'utf8'))
        .update(`phone=13800000000&timestamp=1700000000&nonce=${String(x.nonce)}`, 'utf8')
        .digest('hex');
      expect(x.sign).toBe(vector);
    }
  });
});
