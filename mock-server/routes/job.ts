/*
 * Serves the job board's routes from the shared state: configuration, search, a user's list,
 * detail, adding, editing, paying for a phone number and deleting. Handlers that change data read
 * and check the request first, and write to the stored jobs last. Adding and editing both pass
 * through jobForm, while editing and deleting both pass through owned. The code counts on refuse
 * not returning, because the lines after it use the value it guarded.
 */
import type { FastifyInstance } from 'fastify';
import { type Body, body, distanceM, nowSec, numOf, ok, optionalUser, query, queryPage, refuse, requireUser, slice } from '../http';
import type { RouteCtx } from '../server';
import { JOB_CONFIG } from '../data/jobs';
import { JOB_SEEK_CATEGORY_ID } from '../data/articles';
import { jobDto } from '../wire';
import { real } from '../json';
import type { Job, User } from '../data/types';
import type { State } from '../state';
import { isBlank } from '../../src/common/blank';

/**
 * Drives both the loop and the record type in jobForm, so a key added here is read, trimmed and
 * returned without another edit there.
 */
const TEXT_KEYS = [
  'address', 'areaName', 'cityCode', 'cityName', 'corporateName', 'departmentName', 'desc', 'education',
  'jobCategory', 'lat', 'lon', 'name', 'phone', 'position', 'provinceName', 'recruitCategory', 'salary',
  'skills', 'title', 'welfare', 'year', 'validityPeriod',
] as const;

/** The job form: every one of its 26 keys, texts but "id", "state" and "sex". */
function jobForm(b: Body) {
  const f = {} as Record<(typeof TEXT_KEYS)[number], string>;
  // Trimming comes first so that the checks below, and the stored job, see the text without outer
  // spaces.
  for (const k of TEXT_KEYS) f[k] = b.text(k).trim();
  const quantityV1 = b.text('quantityV1').trim();
  // the id is the route's to judge; the state is always 1
  b.int('id');
  // Read but left out of the result, as is the id, so spreading or assigning the form can't
  // overwrite either on a job.
  b.int('state');
  const sex = b.int('sex');
  if (![0, 1, 2].includes(sex)) refuse('性别要求无效');
  if (isBlank(f.position)) refuse('请填写招聘岗位');
  if (isBlank(f.corporateName)) refuse('请填写公司名称');
  // Takes an 11-digit number starting with 1, or an area code of 3 to 4 digits starting with 0
  // plus 7 or 8 digits: 0755-12345678 passes with or without its hyphen.
  if (!/^1\d{10}$/.test(f.phone) && !/^0\d{2,3}-?\d{7,8}$/.test(f.phone)) refuse('请填写正确的联系电话');
  if (isBlank(f.address)) refuse('请选择工作地址');
  if (f.desc.length > 2000) refuse('岗位描述不能超过2000个字');
  // Empty coordinates pass; only a text that is there and isn't a number is refused.
  if ((f.lat && numOf(f.lat) === undefined) || (f.lon && numOf(f.lon) === undefined)) refuse('工作地址坐标无效');
  if (f.validityPeriod && !/^\d{4}-\d{1,2}-\d{1,2}$/.test(f.validityPeriod)) refuse('有效期格式错误');
  return { ...f, sex, quantityV1 };
}

/**
 * Hands out the stored object itself, not a copy, so job_update can change it in place and del can
 * find it by identity.
 */
function owned(state: State, u: User, id: number): Job {
  const j = state.db.jobs.find((x) => x.id === id) ?? refuse('招聘信息不存在或已删除');
  if (j.user_id !== u.id) refuse('只能操作自己发布的招聘');
  return j;
}

/** A district code matches itself; a city code (…00) every district of that city. */
function cityMatch(jobCode: string, q: string): boolean {
  // No city in the search means no restriction.
  if (!q) return true;
  if (jobCode === q) return true;
  // a job stored with a city code (the editor's) is in each of its districts
  if (/^\d{4}00$/.test(jobCode) && /^\d{6}$/.test(q) && q.slice(0, 4) === jobCode.slice(0, 4)) return true;
  // A province code compares two digits: 440000 matches 440305. This must stand before the city
  // test, because 440000 also ends in 00 and would there compare 4400 with 4403 and fail.
  if (/^\d{6}$/.test(q) && q.endsWith('0000')) return jobCode.slice(0, 2) === q.slice(0, 2);
  if (/^\d{6}$/.test(q) && q.endsWith('00')) return jobCode.slice(0, 4) === q.slice(0, 4);
  return false;
}

export function jobRoutes(app: FastifyInstance, { state }: RouteCtx): void {
  app.get('/api/jobs/job_article_config', async (req, reply) => ok(req, reply, { two_category_id: JOB_SEEK_CATEGORY_ID }));

  app.get('/api/jobs/job_config', async (req, reply) => {
    if (query(req).text('name') !== 'job') refuse('配置不存在');
    return ok(req, reply, JOB_CONFIG);
  });

  app.get('/api/jobs/job_search_list', async (req, reply) => {
    const q = query(req);
    // "" without a location
    const lat = numOf(q.word('lat'));
    const lon = numOf(q.word('lon'));
    const position = q.word('position');
    const salary = q.word('salary');
    // Anything but '1' and '0' ends in the newest-first branch, so the default '2' does too.
    const sort = q.text('sort') ?? '2';
    // Gives undefined without a full position, which later leaves the distance keys out of the
    // reply.
    const dist = (j: Job) => (lat !== undefined && lon !== undefined ? distanceM(lat, lon, Number(j.lat), Number(j.lon)) : undefined);
    let list = state.db.jobs.filter(
      (j) =>
        j.status === 1 &&
        j.state === 1 &&
        cityMatch(j.cityCode, q.word('cityCode')) &&
        (!position || j.position.includes(position) || j.skills === position || j.jobCategory === position) &&
        (!salary || j.salary === salary),
    );
    if (sort === '1' && lat !== undefined) list = [...list].sort((a, b) => dist(a)! - dist(b)!);
    else if (sort === '0') list = [...list].sort((a, b) => b.hot - a.hot || b.created_at - a.created_at);
    else list = [...list].sort((a, b) => b.created_at - a.created_at || b.id - a.id);
    // Paging comes after filtering and sorting, so pages follow the order of the whole result.
    return ok(req, reply, {
      list: slice(list, queryPage(q)).map((j) => {
        // Kilometres are whole here: 1499 metres gives 1, 1500 gives 2.
        const d = dist(j);
        return d === undefined
          ? { job: jobDto(state, j) }
          : { job: jobDto(state, j), distance_km: Math.round(d / 1000), distance_m: Math.round(d) };
      }),
    });
  });

  app.get('/api/jobs/job_list_user', async (req, reply) => {
    const u = requireUser(state, req);
    const q = query(req);
    const uid = q.int('uid') ?? u.id;
    // filter has already made a new array, so sorting in place leaves the stored order alone.
    const list = state.db.jobs.filter((j) => j.user_id === uid).sort((a, b) => b.created_at - a.created_at);
    return ok(req, reply, { list: slice(list, queryPage(q)).map((j) => ({ job: jobDto(state, j) })) });
  });

  app.get('/api/jobs/v2/job_detail', async (req, reply) => {
    const id = query(req).needInt('id');
    const j = state.db.jobs.find((x) => x.id === id) ?? refuse('招聘信息不存在或已删除');
    const viewer = optionalUser(state, req);
    const lat = numOf(viewer?.lat);
    const lon = numOf(viewer?.lon);
    // The position is the one saved on the viewer's account, not one from the query. Without it
    // the distance is 0. Kilometres keep one decimal: 1234 metres becomes 12, then 1.2.
    const d = lat !== undefined && lon !== undefined ? distanceM(lat, lon, Number(j.lat), Number(j.lon)) : 0;
    return ok(req, reply, {
      info: { job: jobDto(state, j), distance_km: real(Math.round(d / 100) / 10), distance_m: Math.round(d) },
      point: j.point,
    });
  });

  app.post('/api/jobs/add_job', async (req, reply) => {
    const u = requireUser(state, req);
    const b = body(req);
    const form = jobForm(b);
    if (b.int('id') !== 0) refuse('新增招聘不能带编号');
    const now = nowSec();
    // Order matters in this literal: the fallbacks follow the spread form, so an empty salary
    // becomes '面议' instead of staying empty.
    const j: Job = {
      id: state.nextId('job'),
      user_id: u.id,
      created_at: now,
      updated_at: now,
      status: 1,
      state: 1,
      hot: 0,
      company_id: u.company_id,
      point: 3,
      unlockedBy: [],
      ...form,
      title: form.title || `招聘${form.position}`,
      education: form.education || '不限',
      recruitCategory: form.recruitCategory || '社会招聘',
      salary: form.salary || '面议',
      skills: form.skills || '不限经验',
      year: form.year || '不限',
    };
    state.db.jobs.push(j);
    return ok(req, reply, { id: j.id });
  });

  app.post('/api/jobs/job_update', async (req, reply) => {
    const u = requireUser(state, req);
    const b = body(req);
    const form = jobForm(b);
    // sent for its kind, not used here
    b.int('hot');
    const j = owned(state, u, b.int('id'));
    // The form carries no owner, hot, point or unlockedBy, so those survive an edit, and buyers
    // keep their access.
    Object.assign(j, form, { updated_at: nowSec() });
    return ok(req, reply, { id: j.id });
  });

  app.post('/api/jobs/v1/push', async (req, reply) => {
    const u = requireUser(state, req);
    const id = body(req).int('id');
    const j = state.db.jobs.find((x) => x.id === id) ?? refuse('招聘信息不存在或已删除');
    // The owner and earlier buyers skip the charge. With 10 beans and a price of 3, the first call
    // leaves 7 and a repeat still answers 7. A balance equal to the price is enough. No await
    // separates the check from the deduction, so another request can't slip in between.
    if (j.user_id !== u.id && !j.unlockedBy.includes(u.id)) {
      if (u.legumes < j.point) refuse('墨衡豆不足，请先充值');
      u.legumes -= j.point;
      j.unlockedBy.push(u.id);
    }
    return ok(req, reply, { phone: j.phone, legumes: u.legumes });
  });

  app.get('/api/jobs/del', async (req, reply) => {
    const u = requireUser(state, req);
    const j = owned(state, u, query(req).needInt('id'));
    // Puts a new array in place of the old one, so code must read state.db.jobs afresh and not
    // hold on to it.
    state.db.jobs = state.db.jobs.filter((x) => x !== j);
    return ok(req, reply, null);
  });
}
