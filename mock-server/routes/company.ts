import type { FastifyInstance } from 'fastify';
import { body, distanceM, intOf, needInt, numOf, ok, optionalUser, query, refuse, requireUser } from '../http';
import type { RouteCtx } from '../server';
import { companyDetail, userStar } from '../wire';
import type { Company } from '../data/types';

function idList(v: unknown): number[] {
  if (!Array.isArray(v) || v.length === 0) refuse('请选择企业');
  const ids = (v as unknown[]).map((x) => intOf(x));
  if (ids.some((x) => x === undefined)) refuse('企业编号无效');
  return ids as number[];
}

/** Which text a search type looks in: 1 processing, 2 products, 3 name, 4 a tool word anywhere. */
function matches(c: Company, type: number, word: string): boolean {
  if (!word) return true;
  const w = word.toLowerCase();
  const has = (s: string) => s.toLowerCase().includes(w);
  switch (type) {
    case 1:
      return has(c.external_process);
    case 2:
      return has(c.produce_product);
    case 3:
      return has(c.title);
    default:
      return has(c.external_process) || has(c.produce_product) || has(c.title) || c.tools.some(has);
  }
}

export function companyRoutes(app: FastifyInstance, { state }: RouteCtx): void {
  app.get('/api/user/company_list', async (req, reply) => {
    const q = query(req);
    const type = intOf(q.type) ?? 4;
    const word = String(q.word ?? '').trim();
    const lat = numOf(q.lat);
    const lon = numOf(q.lon);
    let list = state.db.companies.filter((c) => matches(c, type, word));
    if (intOf(q.near_by) === 1 && lat !== undefined && lon !== undefined) {
      const d = (c: Company) => distanceM(lat, lon, Number(c.lat), Number(c.lon));
      list = [...list].sort((a, b) => d(a) - d(b));
    } else {
      list = [...list].sort((a, b) => b.is_vip - a.is_vip || Number(b.sort) - Number(a.sort));
    }
    return ok(req, reply, list.map(userStar));
  });

  app.get('/api/user/company_detail', async (req, reply) => {
    const id = intOf(query(req).id);
    const c = id === undefined ? undefined : state.company(id);
    if (!c) refuse('企业不存在');
    c!.view++;
    return ok(req, reply, companyDetail(state, c!, optionalUser(state, req)));
  });

  app.get('/api/user/collect_list', async (req, reply) => {
    const u = requireUser(state, req);
    const list = state.db.collections
      .filter(([uid]) => uid === u.id)
      .map(([, id]) => state.company(id))
      .filter((c): c is Company => !!c)
      .reverse();
    return ok(req, reply, list.map(userStar));
  });

  app.get('/api/user/company_info', async (req, reply) => {
    const u = requireUser(state, req);
    const c = u.company_id && u.company_status === 10 ? state.company(u.company_id) : undefined;
    if (!c) refuse('您还没有加入企业');
    return ok(req, reply, userStar(c!));
  });

  app.post('/api/user/company_collect', async (req, reply) => {
    const u = requireUser(state, req);
    for (const id of idList(body(req).company_ids)) {
      if (!state.company(id)) refuse('企业不存在');
      if (!state.db.collections.some(([a, b]) => a === u.id && b === id)) state.db.collections.push([u.id, id]);
    }
    return ok(req, reply, null);
  });

  app.post('/api/user/company_uncollect', async (req, reply) => {
    const u = requireUser(state, req);
    const ids = idList(body(req).collect_ids);
    state.db.collections = state.db.collections.filter(([a, b]) => !(a === u.id && ids.includes(b)));
    return ok(req, reply, null);
  });

  app.post('/api/user/take_status', async (req, reply) => {
    const u = requireUser(state, req);
    const b = body(req);
    const take = needInt(b.take_status, 'take_status');
    const companyId = needInt(b.company_id, 'company_id');
    if (take !== 0 && take !== 1) refuse('接单状态无效');
    const c = state.company(companyId);
    if (!c || u.company_id !== companyId || u.company_status !== 10) refuse('只能设置自己企业的接单状态');
    c!.take_status = take;
    return ok(req, reply, null);
  });
}
