import type { FastifyReply, FastifyRequest } from 'fastify';
import { stringify } from './json';
import { isMap, isRealAt } from '../src/common/json';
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

const KIND_WORD = { int: '整数', text: '文本', list: '列表', map: '对象', real: '小数' } as const;

const missing = (key: string): never => refuse(`缺少参数${key}`, 400);
const wrongKind = (key: string, kind: keyof typeof KIND_WORD): never => refuse(`参数${key}应为${KIND_WORD[kind]}`, 400);

/** An integer written as an integer literal (12, not 12.0 nor "12"). */
function isIntAt(container: object, key: string | number): boolean {
  const v = (container as Record<string | number, unknown>)[key];
  return typeof v === 'number' && Number.isSafeInteger(v) && !isRealAt(container, key);
}

/**
 * A JSON body read the way the platform reads it: each key of the kind it is
 * written in (an integer literal for an integer, a string for a text), a
 * missing key refused by name. The body was decoded losslessly, so 12.0 and
 * "12" are not integers here.
 */
export class Body {
  constructor(readonly map: Params) {}

  has(key: string): boolean {
    return key in this.map && this.map[key] !== null;
  }

  private present(key: string): unknown {
    if (!(key in this.map)) missing(key);
    return this.map[key];
  }

  int(key: string): number {
    this.present(key);
    if (!isIntAt(this.map, key)) wrongKind(key, 'int');
    return this.map[key] as number;
  }

  text(key: string): string {
    const v = this.present(key);
    if (typeof v !== 'string') wrongKind(key, 'text');
    return v as string;
  }

  list(key: string): unknown[] {
    const v = this.present(key);
    if (!Array.isArray(v)) wrongKind(key, 'list');
    return v as unknown[];
  }

  /** A list whose every element is an integer literal. */
  intList(key: string): number[] {
    const v = this.list(key);
    v.forEach((_, i) => {
      if (!isIntAt(v, i)) wrongKind(key, 'int');
    });
    return v as number[];
  }

  obj(key: string): Params {
    const v = this.present(key);
    if (!isMap(v)) wrongKind(key, 'map');
    return v as Params;
  }

  optText(key: string): string | undefined {
    return this.has(key) ? this.text(key) : undefined;
  }
}

export function body(req: FastifyRequest): Body {
  const b = req.body;
  if (!isMap(b)) refuse('请求参数格式错误', 400);
  return new Body(b as Params);
}

const INT_TEXT = /^-?\d+$/;
// the platform writes reals with at least one digit after the point (30.0)
const REAL_TEXT = /^-?\d+\.\d+$/;

/** A query read as text: integers as their digits, reals with their point. */
export class Query {
  constructor(readonly map: Params) {}

  /** The value of `key` (the last one when repeated); undefined when absent. */
  text(key: string): string | undefined {
    const v = this.map[key];
    if (v === undefined) return undefined;
    return Array.isArray(v) ? String(v[v.length - 1]) : String(v);
  }

  /** The trimmed text, "" when absent. */
  word(key: string): string {
    return (this.text(key) ?? '').trim();
  }

  /** An integer written as digits; absent gives undefined, any other text is refused. */
  int(key: string): number | undefined {
    const v = this.text(key);
    if (v === undefined) return undefined;
    if (!INT_TEXT.test(v)) wrongKind(key, 'int');
    return Number(v);
  }

  needInt(key: string): number {
    return this.int(key) ?? missing(key);
  }

  /** A real written with its point (30.0, 120.15); absent gives undefined, "30" is refused. */
  real(key: string): number | undefined {
    const v = this.text(key);
    if (v === undefined) return undefined;
    if (!REAL_TEXT.test(v)) wrongKind(key, 'real');
    return Number(v);
  }

  needReal(key: string): number {
    return this.real(key) ?? missing(key);
  }
}

export const query = (req: FastifyRequest): Query => new Query((req.query ?? {}) as Params);

/** A decimal number from a number or a decimal text; undefined otherwise. */
export function numOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

/** The page a paged list asks for: "page" from 1 and its size key ("pageSize", or "size"). */
export function page(p: number | undefined, size: number | undefined): { page: number; size: number } {
  return { page: Math.max(1, p ?? 1), size: Math.min(50, Math.max(1, size ?? 10)) };
}

export function slice<T>(list: T[], at: { page: number; size: number }): T[] {
  return list.slice((at.page - 1) * at.size, at.page * at.size);
}

/** The page of a paged query ("page", "pageSize"). */
export const queryPage = (q: Query) => page(q.int('page'), q.int('pageSize'));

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
