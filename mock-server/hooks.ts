import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import type { Fault, JournalEntry, State } from './state';
import { stringify } from './json';
import { originOf } from './http';

/*
 * Test hooks, outside /api/ and never checked for headers:
 *   POST /__test/reset     back to the seed; journal, faults, tokens issued since, SMS codes and
 *                          uploaded files cleared
 *   GET  /__test/requests  journal since the reset: [{method, path, query, search, headers, body, raw?, refusal?}]
 *   POST /__test/fault     {path, status?, code?, msg?, data?, body?, contentType?, delayMs?, drop?, times?}
 *                          drop: the answer breaks off in its body (no answer, and no resend)
 *                          path is exact, or a pattern where "*" is any run of characters. A later
 *                          fault for the same path replaces the earlier one. {path, clear: true} removes it.
 *                          Built assets too, by the name around their hash:
 *                            {path: '/assets/shell-*.js', delayMs: 3000}        the shell's code arrives late
 *                            {path: '/assets/settings_view-*.js', status: 503, times: 1} one load fails, the next is served
 *                          (a retry may add a query: faults match the path without it)
 *   POST /__test/expire    every token (also the seeded ones) becomes invalid
 *   GET  /__test/sms?phone= the last code sent to that phone: {code} (null when none)
 *   POST /__test/cashier   {prepay_id, result: "paid"|"failed"|"cancelled"}: what the stand-in
 *                          WeChat cashier did with that prepay id; notify marks an order paid
 *                          only after "paid" here
 *   POST /__test/switch    {is_switch: 0|1}: the server switch of /api/public/config
 *   GET  /__test/state     a few counters of the live data (for assertions)
 *
 * Every hook refuses a request that a browser marks cross-site (Sec-Fetch-Site),
 * and a POST whose body is not declared JSON: a page of another site cannot
 * reset, expire or read this stand-in, not even by a no-cors form post.
 */

/** The journal entry of a request, when its path is journaled. */
export function journalOf(req: FastifyRequest): JournalEntry | undefined {
  return (req as unknown as { journal?: JournalEntry }).journal;
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** A fault's path matches exactly, or as a pattern where each "*" stands for any run of characters. */
function matches(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return pattern === path;
  const parts = pattern.split('*').map((p) => p.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.*')}$`).test(path);
}

export function findFault(state: State, path: string): Fault | undefined {
  return state.faults.find((f) => matches(f.path, path));
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Ends a request without an answer. A connection that closes before the
 * first byte of its answer is sent again by browsers (on a reused connection
 * the request may never have arrived), so the dropped request would reach
 * the page as a success. An answer cut off in its body is not sent again: it
 * fails in the browser as a broken connection.
 */
function breakAnswer(socket: Socket): void {
  socket.end('HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: 64\r\n\r\n{"code":0', () => socket.destroy());
}

/** Applies a matching fault. Returns true when the fault answered (or dropped) the request. */
export async function applyFault(state: State, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const f = findFault(state, pathOf(req.url));
  if (!f) return false;
  if (f.times !== undefined) {
    f.times -= 1;
    if (f.times <= 0) state.faults = state.faults.filter((x) => x !== f);
  }
  if (f.delayMs) await sleep(f.delayMs);
  if (f.drop) {
    reply.hijack();
    breakAnswer(req.raw.socket);
    return true;
  }
  if (f.body !== undefined) {
    const isText = typeof f.body === 'string';
    reply
      .code(f.status ?? 200)
      .type(f.contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'))
      .send(isText ? (f.body as string) : stringify(f.body, originOf(req)));
    return true;
  }
  if ('code' in f) {
    const env: Record<string, unknown> = { code: f.code };
    if ('msg' in f) env.msg = f.msg;
    if ('data' in f) env.data = f.data;
    reply
      .code(f.status ?? 200)
      .type(f.contentType ?? 'application/json; charset=utf-8')
      .send(stringify(env, originOf(req)));
    return true;
  }
  if (f.status) {
    reply.code(f.status).type('text/plain; charset=utf-8').send(`stand-in fault ${f.status}`);
    return true;
  }
  return false;
}

/** Why a request may not reach a test hook; undefined when it may. */
export function hookRefusal(req: FastifyRequest): string | undefined {
  if (req.headers['sec-fetch-site'] === 'cross-site') return 'test hooks answer no other site';
  const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (req.method === 'POST' && type !== 'application/json') return 'test hooks take JSON only';
  return undefined;
}

export function testHooks(app: FastifyInstance, state: State, clearUploads: () => void): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS' || !pathOf(req.url).startsWith('/__test/')) return;
    const refusal = hookRefusal(req);
    if (refusal) return reply.code(403).type('application/json; charset=utf-8').send({ error: refusal });
  });

  app.post('/__test/reset', async () => {
    state.reset();
    clearUploads();
    return { ok: true };
  });

  app.get('/__test/requests', async () => state.journal);

  app.post('/__test/fault', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (typeof b.path !== 'string' || !b.path) return reply.code(400).send({ error: 'path required' });
    state.faults = state.faults.filter((f) => f.path !== b.path);
    if (b.clear === true) return { ok: true };
    const f: Fault = { path: b.path };
    if (typeof b.status === 'number') f.status = b.status;
    if ('code' in b) f.code = b.code;
    if ('msg' in b) f.msg = b.msg;
    if ('data' in b) f.data = b.data;
    if ('body' in b) f.body = b.body;
    if (typeof b.contentType === 'string') f.contentType = b.contentType;
    if (typeof b.delayMs === 'number') f.delayMs = b.delayMs;
    if (b.drop === true) f.drop = true;
    if (typeof b.times === 'number' && b.times > 0) f.times = b.times;
    state.faults.push(f);
    return { ok: true };
  });

  app.post('/__test/expire', async () => {
    state.tokens.clear();
    return { ok: true };
  });

  app.get('/__test/sms', async (req) => {
    const phone = String((req.query as Record<string, unknown>).phone ?? '');
    return { code: state.sms.get(phone)?.code ?? null };
  });

  app.post('/__test/cashier', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const result = b.result;
    if (typeof b.prepay_id !== 'string' || (result !== 'paid' && result !== 'failed' && result !== 'cancelled')) {
      return reply.code(400).send({ error: 'prepay_id and result (paid|failed|cancelled) required' });
    }
    state.cashier.set(b.prepay_id, result);
    return { ok: true };
  });

  app.post('/__test/switch', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    state.settings.is_switch = b.is_switch === 1 ? 1 : 0;
    return { ok: true, is_switch: state.settings.is_switch };
  });

  app.get('/__test/state', async () => ({
    users: state.db.users.length,
    posts: state.db.posts.length,
    jobs: state.db.jobs.length,
    orders: state.db.orders.map((o) => ({ id: o.id, user_id: o.user_id, status: o.status, prepay_id: o.prepay_id })),
    legumes: Object.fromEntries(state.db.users.map((u) => [u.id, u.legumes])),
  }));
}
