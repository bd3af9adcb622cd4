/*
 * Answers the advertisement types, list and detail. The list keeps one type's entries that suit
 * the region, measures their distance from the caller's point, and puts those with `is_up` 1
 * first, then the nearest. The detail counts a view on the shared record, so a later list shows
 * the higher number. `refuse` throws, so nothing after it runs in a handler.
 */
import type { FastifyInstance } from 'fastify';
import { distanceM, ok, query, refuse } from '../http';
import type { RouteCtx } from '../server';
import { ADV_TYPES } from '../data/adv';
import { real } from '../json';

export function advRoutes(app: FastifyInstance, { state }: RouteCtx): void {
  app.get('/api/home/adv_type_list', async (req, reply) => ok(req, reply, ADV_TYPES));

  app.get('/api/home/adv_list', async (req, reply) => {
    const q = query(req);
    const type = q.text('adv_type_id') ?? '';
    if (!type) refuse('请选择广告分类');
    // Both are required and need a point: "30" is refused, "30.0" is taken.
    const lat = q.needReal('lat');
    const lon = q.needReal('lon');
    const region = q.word('region');
    const list = state.db.advs
      .filter((a) => String(a.adv_type_id) === type)
      // A region (a city, or a profile's "省-区") shows its city's or province's advertisements and the nationwide ones.
      .filter((a) => !region || !a.region || region.includes(a.region) || a.region.includes(region) || region.includes(a.province))
      .map((a) => {
        const d = distanceM(lat, lon, a.lat, a.lon);
        return { a, d };
      })
      .sort((x, y) => Number(String(y.a.is_up) === '1') - Number(String(x.a.is_up) === '1') || x.d - y.d);
    // At 12000 m `distance_km` is written 12.0, which `real` keeps from becoming 12; at 1234 m it
    // is 1.2. Below 1000 m it is 0 and `distance_m` carries the distance.
    return ok(
      req,
      reply,
      list.map(({ a, d }) => ({
        id: a.id,
        title: a.title,
        desc: a.desc.replace(/<[^>]*>/g, '').slice(0, 40),
        home_adv_main_image: a.home_adv_main_image,
        image_type: a.image_type,
        region: a.region,
        distance_km: d >= 1000 ? real(Math.round(d / 100) / 10) : 0,
        distance_m: Math.round(d),
        view_num: a.view_num,
        is_up: a.is_up,
        redirect_status: a.redirect_status,
        company_id: a.company_id,
      })),
    );
  });

  app.get('/api/home/adv_detail', async (req, reply) => {
    const id = query(req).text('id') ?? '';
    const a = state.db.advs.find((x) => String(x.id) === id) ?? refuse('广告不存在或已下架');
    // Counted before the detail is built, so the answer includes this view.
    a.view_num++;
    const detail: Record<string, unknown> = {
      title: a.title,
      home_adv_images: a.home_adv_images,
      home_adv_main_image: a.home_adv_main_image,
      desc: a.desc,
      price: a.price,
      phone: a.phone,
      address: a.address,
      created_at: a.created_at,
      view_num: a.view_num,
    };
    if (a.company_title !== undefined) detail.company_title = a.company_title;
    if (a.company_name !== undefined) detail.company_name = a.company_name;
    return ok(req, reply, detail);
  });
}
