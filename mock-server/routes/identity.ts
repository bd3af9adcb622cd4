import type { FastifyInstance } from 'fastify';
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { config } from '../../src/config';
import { body, nowSec, ok, refuse } from '../http';
import type { RouteCtx } from '../server';
import { img } from '../data/media';
import { userRecord } from '../data/users';

/** Accepted clock difference of a signed SMS request, in seconds. */
export const SMS_WINDOW = 300;
/** How long an SMS code stays valid, in seconds. */
const CODE_TTL = 600;

export function smsSignature(key: string, phone: string, timestamp: number, nonce: string): string {
  return createHmac('sha256', Buffer.from(key, 'utf8'))
    .update(`phone=${phone}&timestamp=${timestamp}&nonce=${nonce}`, 'utf8')
    .digest('hex');
}

export function identityRoutes(app: FastifyInstance, { state }: RouteCtx): void {
  app.post('/api/identity/send_sms_signed', async (req, reply) => {
    const b = body(req);
    const { phone, timestamp, nonce, sign } = b;
    if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) refuse('请输入正确的手机号');
    if (typeof timestamp !== 'number' || !Number.isInteger(timestamp)) refuse('签名校验失败：时间戳无效', 1001);
    if (typeof nonce !== 'string' || !/^[0-9a-f-]{16,64}$/i.test(nonce)) refuse('签名校验失败：随机串无效', 1001);
    if (typeof sign !== 'string' || !/^[0-9a-f]{64}$/.test(sign)) refuse('签名校验失败', 1001);
    const now = nowSec();
    if (Math.abs(now - (timestamp as number)) > SMS_WINDOW) refuse('请求已过期，请校准手机时间后重试', 1001);
    const expected = smsSignature(config.smsSignKey, phone as string, timestamp as number, nonce as string);
    if (!timingSafeEqual(Buffer.from(expected, 'hex'), Buffer.from(sign as string, 'hex'))) refuse('签名校验失败', 1001);
    for (const [n, at] of state.nonces) if (now - at > SMS_WINDOW * 2) state.nonces.delete(n);
    if (state.nonces.has(nonce as string)) refuse('请求重复，请勿重复提交', 1001);
    state.nonces.set(nonce as string, now);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    state.sms.set(phone as string, { code, at: now });
    // No SMS gateway here: whoever runs the demo reads the code in the terminal.
    if (!process.env.VITEST) console.log(`短信验证码 ${code} 已发送至 ${phone as string}（${CODE_TTL / 60} 分钟内有效）`);
    return ok(req, reply, null);
  });

  app.post('/api/identity/login', async (req, reply) => {
    const b = body(req);
    if (typeof b.phone !== 'number' || !Number.isInteger(b.phone)) refuse('手机号格式错误');
    if (typeof b.code !== 'string' || !b.code) refuse('请输入验证码');
    const phone = b.phone as number;
    const sent = state.sms.get(String(phone));
    if (!sent) refuse('请先获取验证码');
    if (nowSec() - sent!.at > CODE_TTL) refuse('验证码已过期，请重新获取');
    if (sent!.code !== b.code) refuse('验证码错误');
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
