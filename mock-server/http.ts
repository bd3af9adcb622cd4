import type { FastifyReply, FastifyRequest } from 'fastify';
import { stringify } from './json';
import type { State } from './state';
import type { User } from './data/types';

/** A refusal answered in the envelope (HTTP 200, code other than 0). */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const refuse = (msg: string, code = 1): never => {
  throw new Refusal(code, msg);
};

export const MSG_LOGIN = '登录已失效，请重新登录';

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

export function sendJson(req: FastifyRequest, reply: FastifyReply, body: unknown, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(stringify(body, originOf(req)));
}

export function ok(req: FastifyRequest, reply: FastifyReply, data: unknown = null): FastifyReply {
  return sendJson(req, reply, { code: 0, msg: 'ok', data });
}

export function envelope(req: FastifyRequest, reply: FastifyReply, code: number, msg: string): FastifyReply {
  return sendJson(req, reply, { code, msg, data: null });
}

export function tokenOf(req: FastifyRequest): string {
  const v = req.headers['x-user-token'];
  return typeof v === 'string' ? v : '';
}

/** The signed-in user, or undefined for an empty or unknown token. */
export function optionalUser(state: State, req: FastifyRequest): User | undefined {
  const token = tokenOf(req);
  if (!token) return undefined;
  const id = state.tokens.get(token);
  return id === undefined ? undefined : state.user(id);
}

export function requireUser(state: State, req: FastifyRequest): User {
  return optionalUser(state, req) ?? refuse(MSG_LOGIN, 401);
}

type Params = Record<string, unknown>;

export const query = (req: FastifyRequest): Params => (req.query ?? {}) as Params;

export function body(req: FastifyRequest): Params {
  const b = req.body;
  if (b === null || typeof b !== 'object' || Array.isArray(b)) refuse('请求参数格式错误', 400);
  return b as Params;
}

/** An integer from a JSON number or, for queries, a text of digits. */
export function intOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

export function needInt(v: unknown, name: string): number {
  const n = intOf(v);
  if (n === undefined) refuse(`参数${name}无效`, 400);
  return n!;
}

/** A decimal number from a number or a decimal text; undefined otherwise. */
export function numOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

export function needText(v: unknown, name: string): string {
  if (typeof v !== 'string') refuse(`参数${name}无效`, 400);
  return v as string;
}

export function page(params: Params): { page: number; size: number } {
  const p = Math.max(1, intOf(params.page) ?? 1);
  const s = Math.min(50, Math.max(1, intOf(params.pageSize) ?? intOf(params.size) ?? 10));
  return { page: p, size: s };
}

export function slice<T>(list: T[], params: Params): T[] {
  const { page: p, size } = page(params);
  return list.slice((p - 1) * size, p * size);
}

/** Distance in metres between two points (haversine). */
export function distanceM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = 6371000;
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(a)));
}

export const nowSec = (): number => Math.floor(Date.now() / 1000);
