import type { FastifyInstance } from 'fastify';
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { config } from '../../src/config';
import { body, nowSec, ok, refuse } from '../http';
import type { RouteCtx } from '../server';
import { img } from '../data/media';
import { userRecord } from '../data/users';

/** Accepted clock difference of a signed SMS request, in seconds. */
export const SMS_WINDOW = 300;
/** The nonce's form: a version 4 UUID in lower case. */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/** How long an SMS code stays valid, in seconds. */
const CODE_TTL = 600;
/** Codes one phone may ask within a minute. */
export const SENDS_PER_MINUTE = 5;
/** Wrong codes a sent code takes before it is void. */
export const WRONG_CODES = 5;

/**
 * Signs the three values in this fixed order and returns 64 lower-case hex digits. Client and
 * server must build the same string byte for byte.
 */
export function smsSignature(key: string, phone: string, timestamp: number, nonce: string): string {
  return createHmac('sha256', Buffer.from(key, 'utf8'))
    .update(`phone=${phone}&timestamp=${timestamp}&nonce=${nonce}`, 'utf8')
    .digest('hex');
}

export function identityRoutes(app: FastifyInstance, { state }: RouteCtx): void {
  app.post('/api/identity/send_sms_signed', async (req, reply) => {
    const b = body(req);
    const phone = b.text('phone');
    if (!/^1\d{10}$/.test(phone)) refuse('请输入正确的手机号');
    const timestamp = b.int('timestamp');
    if (timestamp < 0) refuse('签名校验失败：参数timestamp无效', 1001);
    const nonce = b.text('nonce');
    if (!UUID_V4.test(nonce)) refuse('签名校验失败：参数nonce应为小写的UUID v4', 1001);
    const sign = b.text('sign');
    if (!/^[0-9a-f]{64}$/.test(sign)) refuse('签名校验失败', 1001);
    const now = nowSec();
    if (Math.abs(now - timestamp) > SMS_WINDOW) refuse('请求已过期，请校准手机时间后重试', 1001);
    const expected = smsSignature(config.smsSignKey, phone, timestamp, nonce);
    if (!timingSafeEqual(Buffer.from(expected, 'hex'), Buffer.from(sign, 'hex'))) refuse('签名校验失败', 1001);
    for (const [n, at] of state.nonces) if (now - at > SMS_WINDOW * 2) state.nonces.delete(n);
    if (state.nonces.has(nonce)) refuse('请求重复，请勿重复提交', 1001);
    state.nonces.set(nonce, now);
    const sends = (state.smsSends.get(phone) ?? []).filter((at) => now - at < 60);
    if (sends.length >= SENDS_PER_MINUTE) refuse('验证码发送过于频繁，请稍后再试');
    state.smsSends.set(phone, [...sends, now]);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    state.sms.set(phone, { code, at: now, wrong: 0 });
    // No SMS gateway here: whoever runs the demo reads the code in the terminal.
    if (!process.env.VITEST) console.log(`短信验证码 ${code} 已发送至 ${phone}（${CODE_TTL / 60} 分钟内有效）`);
    return ok(req, reply, null);
  });

  app.post('/api/identity/login', async (req, reply) => {
    const b = body(req);
    const phone = b.int('phone');
    const code = b.text('code');
    if (!code) refuse('请输入验证码');
    const sent = state.sms.get(String(phone));
    if (!sent) refuse('请先获取验证码');
    if (nowSec() - sent!.at > CODE_TTL) refuse('验证码已过期，请重新获取');
    if (sent!.code !== code) {
      // a six-digit code is guessed in seconds without a limit
      if (++sent!.wrong >= WRONG_CODES) {
        state.sms.delete(String(phone));
        refuse('验证码错误次数过多，请重新获取');
      }
      refuse('验证码错误');
    }
    state.sms.delete(String(phone));
    let user = state.db.users.find((u) => u.phone === phone);
    if (!user) {
      const id = state.nextId('user');
      user = userRecord(id, phone, `墨衡用户${String(phone).slice(-4)}`, nowSec(), { head_pic: img('avatar-new'), open_id: '' });
      state.db.users.push(user);
    }
    const token = randomBytes(24).toString('hex');
    state.tokens.set(token, user.id);
    return ok(req, reply, { token });
  });
}
