/*
 * Registers two signed GET routes on a Fastify app, one searching seeded places by words and one
 * listing them by distance from a point. Both handlers first pass the same gate, which flattens
 * the query, checks key, signature and required parameters, and has already replied when it gives
 * back null. The text route filters the seed list in its own order. The around route measures and
 * sorts it, then tops up a thin result with places computed from the coordinates. The handlers
 * keep no state between requests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { config } from '../src/config';
import { distanceM } from './http';

/**
 * The map vendor's place-search web service (/v3/place/text, /v3/place/around):
 * it checks the key and the signature (MD5 over the sorted, unencoded pairs
 * with the signing secret appended) and answers points of interest around
 * 杭州市, around the two default centres (北京 天安门 and 28.0,120.0), and
 * generated ones anywhere else. A few are odd on purpose: no city name, an
 * address that is an empty list, a location without a comma.
 */

interface Poi {
  id: string;
  name: string;
  type: string;
  typecode: string;
  /**
   * An empty list takes the place of a missing value here and in cityname and tel, so string
   * methods need a typeof check first.
   */
  address: string | [];
  /**
   * Longitude comes first, the reverse of distanceM's argument order, so coordsOf names both parts
   * instead of passing them on by position.
   */
  location: string;
  pname: string;
  cityname: string | [];
  adname: string;
  tel: string | [];
}

/**
 * The type text is searched along with name and address, so the keyword 工厂 finds the FACTORY
 * records even where the name lacks that word.
 */
const FACTORY = { type: '公司企业;工厂;工厂', typecode: '170300' };
const PRINTING = { type: '公司企业;公司;广告装饰', typecode: '170201' };
const PLACE = { type: '风景名胜;公园广场;城市广场', typecode: '110105' };
const GOV = { type: '政府机构及社会团体;政府机关;区县级政府及事业单位', typecode: '130105' };
const TRANSPORT = { type: '交通设施服务;火车站;火车站', typecode: '150200' };
const SHOP = { type: '购物服务;专卖店;专营店', typecode: '061200' };

const hz = { pname: '浙江省', cityname: '杭州市' };

/**
 * The text route keeps this order and stops at 20 while the list holds 21, so a seed added at the
 * end can be cut from a broad search.
 */
export const PLACES: Poi[] = [
  // 杭州市
  { id: 'B0FFHZ0001', name: '杭州美印纸袋厂', ...FACTORY, address: '西湖区文三路477号', location: '120.142200,30.278600', ...hz, adname: '西湖区', tel: '0571-88231456' },
  { id: 'B0FFHZ0002', name: '杭州恒丰印刷有限公司', ...PRINTING, address: '拱墅区湖墅南路186号', location: '120.161300,30.285100', ...hz, adname: '拱墅区', tel: '0571-85112233' },
  { id: 'B0FFHZ0003', name: '杭州西子包装纸袋有限公司', ...FACTORY, address: '上城区秋涛北路72号', location: '120.191200,30.263200', ...hz, adname: '上城区', tel: [] },
  { id: 'B0FFHZ0004', name: '杭州艺林纸袋印刷厂', ...FACTORY, address: '拱墅区莫干山路1418号', location: '120.130700,30.319000', ...hz, adname: '拱墅区', tel: '0571-88065521' },
  { id: 'B0FFHZ0005', name: '杭州纸袋定制中心(学院路店)', ...SHOP, address: '西湖区学院路77号', location: '120.129800,30.283300', ...hz, adname: '西湖区', tel: '13858012345' },
  { id: 'B0FFHZ0006', name: '武林广场', ...PLACE, address: '拱墅区武林广场', location: '120.163600,30.274400', ...hz, adname: '拱墅区', tel: [] },
  { id: 'B0FFHZ0007', name: '杭州市人民政府', ...GOV, address: '上城区解放东路18号', location: '120.210100,30.246000', ...hz, adname: '上城区', tel: '0571-12345' },
  { id: 'B0FFHZ0008', name: '西湖文化广场', ...PLACE, address: [], location: '120.167200,30.280000', ...hz, adname: '拱墅区', tel: [] },
  { id: 'B0FFHZ0009', name: '黄龙体育中心', ...PLACE, address: '西湖区黄龙路1号', location: '120.133000', ...hz, adname: '西湖区', tel: [] },
  { id: 'B0FFHZ0010', name: '杭州东站', ...TRANSPORT, address: '上城区天城路1号', location: '120.212700,30.290800', ...hz, adname: '上城区', tel: [] },
  { id: 'B0FFHZ0011', name: '浙江彩虹印务有限公司', ...PRINTING, address: '余杭区文一西路998号', location: '120.021500,30.287800', ...hz, adname: '余杭区', tel: '0571-89012345' },
  { id: 'B0FFHZ0012', name: '杭州宏达纸品包装厂', ...FACTORY, address: '临平区东湖街道兴中路28号', location: '120.299000,30.421000', ...hz, adname: '临平区', tel: [] },
  // around 28.0, 120.0 (青田县)
  { id: 'B0FFQT0001', name: '青田县温溪镇印刷厂', ...PRINTING, address: '青田县温溪镇工业区东路8号', location: '120.041000,28.012000', pname: '浙江省', cityname: '', adname: '青田县', tel: [] },
  { id: 'B0FFQT0002', name: '丽水瓯江纸袋包装厂', ...FACTORY, address: '青田县船寮镇滨江路56号', location: '119.973000,28.035000', pname: '浙江省', cityname: '丽水市', adname: '青田县', tel: '0578-6801234' },
  { id: 'B0FFQT0003', name: '船寮镇人民政府', ...GOV, address: '青田县船寮镇人民路1号', location: '119.980000,28.038000', pname: '浙江省', cityname: '丽水市', adname: '青田县', tel: [] },
  { id: 'B0FFQT0004', name: '瓯江印务中心', ...PRINTING, address: '青田县温溪镇沙埠路21号', location: '120.015000,27.986000', pname: '浙江省', cityname: [], adname: '青田县', tel: [] },
  // around 39.909187, 116.397451 (北京)
  { id: 'B0FFBJ0001', name: '天安门广场', ...PLACE, address: '东城区东长安街', location: '116.397755,39.903179', pname: '北京市', cityname: '北京市', adname: '东城区', tel: [] },
  { id: 'B0FFBJ0002', name: '人民大会堂', ...GOV, address: '西城区西长安街', location: '116.387500,39.903700', pname: '北京市', cityname: '北京市', adname: '西城区', tel: [] },
  { id: 'B0FFBJ0003', name: '王府井书店', ...SHOP, address: '东城区王府井大街218号', location: '116.410500,39.913300', pname: '北京市', cityname: '北京市', adname: '东城区', tel: '010-65252592' },
  { id: 'B0FFBJ0004', name: '北京新华印刷厂', ...PRINTING, address: '西城区车公庄大街4号', location: '116.349900,39.932500', pname: '北京市', cityname: '北京市', adname: '西城区', tel: [] },
  { id: 'B0FFBJ0005', name: '京华纸袋印刷有限公司', ...FACTORY, address: '朝阳区光华路15号', location: '116.445000,39.921000', pname: '北京市', cityname: '北京市', adname: '朝阳区', tel: '010-85961234' },
];

/**
 * cityname must match the spelling in the seeds exactly, because the around route finds a city
 * centre by it when a place has no usable location.
 */
const CITIES = [
  { name: '杭州', pname: '浙江省', cityname: '杭州市', lat: 30.274, lon: 120.155 },
  { name: '宁波', pname: '浙江省', cityname: '宁波市', lat: 29.874, lon: 121.55 },
  { name: '温州', pname: '浙江省', cityname: '温州市', lat: 27.994, lon: 120.699 },
  { name: '丽水', pname: '浙江省', cityname: '丽水市', lat: 28.468, lon: 119.923 },
  { name: '上海', pname: '上海市', cityname: '上海市', lat: 31.23, lon: 121.474 },
  { name: '北京', pname: '北京市', cityname: '北京市', lat: 39.904, lon: 116.407 },
  { name: '广州', pname: '广东省', cityname: '广州市', lat: 23.129, lon: 113.264 },
];

/**
 * The index sets angle, distance, id suffix and house number, so reordering moves the places. Five
 * entries at 72-degree steps close the circle; a sixth would share the first one's direction.
 */
const GENERATED = [
  { suffix: '印刷产业园', road: '工业大道', ...PRINTING },
  { suffix: '包装材料市场', road: '商贸路', ...SHOP },
  { suffix: '纸制品厂', road: '兴业路', ...FACTORY },
  { suffix: '创业园服务中心', road: '科创路', ...GOV },
  { suffix: '物流园', road: '物流大道', ...TRANSPORT },
];

/**
 * Gives undefined unless there is exactly one comma: "120.133000" splits into one part, and the
 * caller needs a fallback. The parts are not checked for being numeric.
 */
function coordsOf(p: Poi): { lat: number; lon: number } | undefined {
  const parts = p.location.split(',');
  if (parts.length !== 2) return undefined;
  return { lon: Number(parts[0]), lat: Number(parts[1]) };
}

/** Places made up around a point no seed covers, the same for the same point. */
function generatedAround(lat: number, lon: number): Poi[] {
  let city: (typeof CITIES)[number] | undefined;
  let best = Infinity;
  for (const c of CITIES) {
    const d = distanceM(lat, lon, c.lat, c.lon);
    if (d < best) {
      best = d;
      city = c;
    }
  }
  // More than 150 km from the nearest centre no city applies, and the name prefix, pname and
  // cityname come out blank.
  if (best > 150_000) city = undefined;
  // For 23.129, 113.264 this is 23129 × 31 + 113264 = 830263, which gives the ids B0GEN302630 to
  // B0GEN302634 and the first house number 830263 % 300 + 1 = 164. Math.abs keeps the remainders
  // from going negative at southern or western points.
  const seed = Math.abs(Math.round(lat * 1000) * 31 + Math.round(lon * 1000));
  return GENERATED.map((g, i) => {
    // With that seed the first angle is 830263 % 360 = 103 degrees and the second 175, while reach
    // grows from 0.004 to 0.016 degrees.
    const angle = ((seed % 360) + i * 72) * (Math.PI / 180);
    const reach = 0.004 + 0.003 * i;
    const pLat = lat + reach * Math.sin(angle);
    const pLon = lon + reach * Math.cos(angle);
    return {
      id: `B0GEN${seed % 100000}${i}`,
      name: `${city?.name ?? ''}${g.suffix}`,
      type: g.type,
      typecode: g.typecode,
      address: `${g.road}${((seed + i * 17) % 300) + 1}号`,
      location: `${pLon.toFixed(6)},${pLat.toFixed(6)}`,
      pname: city?.pname ?? '',
      cityname: city?.cityname ?? '',
      adname: '',
      tel: [],
    };
  });
}

/**
 * The pairs { b: '2', a: '1' } become a=1&b=2 with the secret directly behind, no separator.
 * Sorting makes the digest independent of the order in the query.
 */
function sign(params: Record<string, string>, secret: string): string {
  const text =
    Object.keys(params)
      .sort()
      .map((k) => `${k}=${params[k]}`)
      .join('&') + secret;
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * A repeated parameter keeps its last value, so ?a=1&a=2 is both signed and read as a = '2'.
 */
function flat(query: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    out[k] = Array.isArray(v) ? String(v[v.length - 1]) : String(v);
  }
  return out;
}

/**
 * No HTTP error code is set, so a caller has to read the failure from status and infocode in the
 * body.
 */
function failure(reply: FastifyReply, info: string, infocode: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify({ status: '0', info, infocode }));
}

/**
 * count is a string and covers the places in this answer, after the cut to 20, not the number of
 * matches.
 */
function answer(reply: FastifyReply, pois: unknown[]): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(
    JSON.stringify({
      status: '1',
      count: String(pois.length),
      info: 'OK',
      infocode: '10000',
      suggestion: { keywords: [], cities: [] },
      pois,
    }),
  );
}

/** The checked parameters without "sig"; null when a failure answer was sent. */
function checked(req: FastifyRequest, reply: FastifyReply, required: string[]): Record<string, string> | null {
  const all = flat(req.query);
  const { sig, ...params } = all;
  // key stays in params because the signature covers it, as it does parameters no route reads. A
  // wrong key is reported ahead of a wrong signature, and that ahead of a missing parameter.
  if (params.key !== config.amapWebKey) {
    failure(reply, 'INVALID_USER_KEY', '10001');
    return null;
  }
  const expected = sign(params, config.amapWebSecret);
  // The pattern has to run before timingSafeEqual, which throws when the buffers differ in length.
  // Upper-case hex is refused.
  if (typeof sig !== 'string' || !/^[0-9a-f]{32}$/.test(sig) || !timingSafeEqual(Buffer.from(sig), Buffer.from(expected))) {
    failure(reply, 'INVALID_USER_SIGNATURE', '10007');
    return null;
  }
  if (required.some((k) => !params[k])) {
    failure(reply, 'INVALID_PARAMS', '20000');
    return null;
  }
  return params;
}

export async function amapRoutes(app: FastifyInstance): Promise<void> {
  app.get('/v3/place/text', async (req, reply) => {
    const params = checked(req, reply, ['keywords']);
    // The failure answer has already gone out, so the handler must hand back reply and send
    // nothing more.
    if (!params) return reply;
    // "杭州 纸袋" becomes two words that must both occur, though possibly in different fields, which
    // leaves four seeds. Keywords made of spaces pass the required check but leave no words, and
    // every() then matches each place.
    const words = String(params.keywords).trim().split(/\s+/).filter(Boolean);
    const matches = PLACES.filter((p) =>
      words.every((w) => p.name.includes(w) || (typeof p.address === 'string' && p.address.includes(w)) || p.type.includes(w)),
    );
    return answer(reply, matches.slice(0, 20));
  });

  app.get('/v3/place/around', async (req, reply) => {
    const params = checked(req, reply, ['location']);
    if (!params) return reply;
    const parts = String(params.location).split(',');
    const lon = Number(parts[0]);
    const lat = Number(parts[1]);
    if (parts.length !== 2 || !Number.isFinite(lat) || !Number.isFinite(lon)) return failure(reply, 'INVALID_PARAMS', '20000');
    // A radius that is absent, zero, negative or not a number becomes 5000 m.
    const radius = Math.min(50_000, Number(params.radius) > 0 ? Number(params.radius) : 5000);
    const near: Array<{ poi: Poi; d: number }> = [];
    for (const poi of PLACES) {
      // a place without usable coordinates is still listed when its city is the one around
      const c = coordsOf(poi) ?? CITIES.find((x) => x.cityname === poi.cityname);
      if (!c) continue;
      // 黄龙体育中心 has no comma in its location, so its distance is taken from the 杭州 centre at
      // 30.274, 120.155.
      const d = distanceM(lat, lon, c.lat, c.lon);
      if (d <= radius) near.push({ poi, d });
    }
    // Sorting before the cut to 20 means the nearest places are the ones kept.
    near.sort((a, b) => a.d - b.d);
    let pois = near.map(({ poi, d }) => ({ ...poi, distance: String(Math.round(d)) }));
    // Two seeds in range give an answer of 2 + 5 = 7. The generated places follow the sorted seeds
    // in their own order and are not held to the radius.
    if (pois.length < 3) {
      pois = pois.concat(
        generatedAround(lat, lon).map((poi) => {
          const c = coordsOf(poi)!;
          return { ...poi, distance: String(Math.round(distanceM(lat, lon, c.lat, c.lon))) };
        }),
      );
    }
    return answer(reply, pois.slice(0, 20));
  });
}
