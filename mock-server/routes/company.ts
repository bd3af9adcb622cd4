/*
 * Answers company search and detail, keeps each user's collected companies, and lets a member
 * switch the company's order-taking status. Search filters with matches, then sorts by distance or
 * by rank. Collections are [user id, company id] pairs in state.db.collections, which the collect
 * and uncollect routes write and collect_list reads back.
 */
import type { FastifyInstance } from 'fastify';
import { type Body, body, distanceM, ok, optionalUser, query, refuse, requireUser } from '../http';
import type { RouteCtx } from '../server';
import { companyDetail, userStar } from '../wire';
import type { Company } from '../data/types';

/**
 * Shared by collect and uncollect; an empty list is refused rather than treated as nothing to do.
 */
function idList(b: Body, key: string): number[] {
  const ids = b.intList(key);
  if (ids.length === 0) refuse('请选择企业');
  return ids;
}

/** Which text a search type looks in: 1 processing, 2 products, 3 name, 4 a tool word anywhere. */
function matches(c: Company, type: number, word: string): boolean {
  // No search word means every company passes, whatever the type.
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
    // Type 4 lands here, and so does any number not listed above.
    default:
      return has(c.external_process) || has(c.produce_product) || has(c.title) || c.tools.some(has);
  }
}

export function companyRoutes(app: FastifyInstance, { state }: RouteCtx): void {
  app.get('/api/user/company_list', async (req, reply) => {
    const q = query(req);
    const type = q.int('type') ?? 4;
    const word = q.word('word');
    const nearBy = q.int('near_by');
    // coordinates are reals, written with their point
    const lat = q.real('lat');
    const lon = q.real('lon');
    let list = state.db.companies.filter((c) => matches(c, type, word));
    // Nearest first needs the flag and both coordinates. If one is missing the request still
    // succeeds, in the ranked order below.
    if (nearBy === 1 && lat !== undefined && lon !== undefined) {
      const d = (c: Company) => distanceM(lat, lon, Number(c.lat), Number(c.lon));
      list = [...list].sort((a, b) => d(a) - d(b));
    } else {
      // VIP status outranks sort: a VIP with sort 2 comes before a non-VIP with sort 9. Within
      // equal status the higher sort leads.
      list = [...list].sort((a, b) => b.is_vip - a.is_vip || Number(b.sort) - Number(a.sort));
    }
    return ok(req, reply, list.map(userStar));
  });

  app.get('/api/user/company_detail', async (req, reply) => {
    const c = state.company(query(req).needInt('id'));
    if (!c) refuse('企业不存在');
    // Counts the view before the answer is built. refuse has already ended the request for an
    // unknown id, which the compiler does not infer, hence c!.
    c!.view++;
    return ok(req, reply, companyDetail(state, c!, optionalUser(state, req)));
  });

  app.get('/api/user/collect_list', async (req, reply) => {
    const u = requireUser(state, req);
    // Pairs are pushed at the end, so reversing shows the latest collected first. Companies that
    // no longer resolve are left out.
    const list = state.db.collections
      .filter(([uid]) => uid === u.id)
      .map(([, id]) => state.company(id))
      .filter((c): c is Company => !!c)
      .reverse();
    return ok(req, reply, list.map(userStar));
  });

  app.get('/api/user/company_info', async (req, reply) => {
    const u = requireUser(state, req);
    // Having a company_id is not enough: membership counts only at company_status 10, the same
    // rule take_status applies.
    const c = u.company_id && u.company_status === 10 ? state.company(u.company_id) : undefined;
    if (!c) refuse('您还没有加入企业');
    return ok(req, reply, userStar(c!));
  });

  app.post('/api/user/company_collect', async (req, reply) => {
    const u = requireUser(state, req);
    for (const id of idList(body(req), 'company_ids')) {
      if (!state.company(id)) refuse('企业不存在');
      // Looks at the stored pairs again for each id, so collecting twice, or repeating an id
      // within one request, adds a single pair.
      if (!state.db.collections.some(([a, b]) => a === u.id && b === id)) state.db.collections.push([u.id, id]);
    }
    return ok(req, reply, null);
  });

  app.post('/api/user/company_uncollect', async (req, reply) => {
    const u = requireUser(state, req);
    // The key says collect_ids, but the values are compared with company ids. Ids that were not
    // collected are ignored.
    const ids = idList(body(req), 'collect_ids');
    state.db.collections = state.db.collections.filter(([a, b]) => !(a === u.id && ids.includes(b)));
    return ok(req, reply, null);
  });

  app.post('/api/user/take_status', async (req, reply) => {
    const u = requireUser(state, req);
    const b = body(req);
    const take = b.int('take_status');
    const companyId = b.int('company_id');
    if (take !== 0 && take !== 1) refuse('接单状态无效');
    const c = state.company(companyId);
    // The caller must belong to the very company named in the body, so knowing another company's
    // id changes nothing.
    if (!c || u.company_id !== companyId || u.company_status !== 10) refuse('只能设置自己企业的接单状态');
    c!.take_status = take;
    return ok(req, reply, null);
  });
}
