// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { amapRoutes } from '../../mock-server/amap';
import { LatLng } from '../amap_base/lat_lng';
import { config } from '../config';
import { placeQuery, placeSignature, PlaceSearchClient, poiCoordinates } from './place_search';

// the request layer's toasts reach antd-mobile, whose styles do not load outside a DOM
vi.mock('antd-mobile/es/components/toast', () => ({ default: { show: () => ({ close() {} }), clear() {} } }));

describe('placeQuery', () => {
  it('a keyword searches by text; otherwise a coordinate searches around it, longitude first', () => {
    // Both inputs are given to show that the keyword wins: no trace of the coordinate is left in
    // the parameters.
    expect(placeQuery({ keyword: '纸袋', coordinate: new LatLng(30, 120) })).toEqual({
      path: '/v3/place/text',
      params: [
        ['key', config.amapWebKey],
        ['keywords', '纸袋'],
      ],
    });
    // An empty keyword counts as none. The whole longitude 120 must be written "120.0", while
    // 39.909187 keeps its digits.
    expect(placeQuery({ keyword: '', coordinate: new LatLng(39.909187, 120) })).toEqual({
      path: '/v3/place/around',
      params: [
        ['key', config.amapWebKey],
        ['location', '120.0,39.909187'],
        ['radius', '10000'],
        ['extensions', 'base'],
      ],
    });
    expect(placeQuery({})).toBeUndefined();
  });
});

describe('placeSignature', () => {
  it('is the MD5 of the sorted unencoded pairs with the secret appended', () => {
    const q = placeQuery({ coordinate: new LatLng(39.909187, 116.397451) })!;
    // The query lists key first, but the signed text runs extensions, key, location, radius. The
    // comma stays raw, and the secret follows the last value with no "&" between.
    const text = `extensions=base&key=${config.amapWebKey}&location=116.397451,39.909187&radius=10000${config.amapWebSecret}`;
    expect(placeSignature(q.params)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    const k = placeQuery({ keyword: '纸袋 印刷' })!;
    // The space and the Chinese characters are also signed raw, as UTF-8 bytes.
    const kText = `key=${config.amapWebKey}&keywords=纸袋 印刷${config.amapWebSecret}`;
    expect(placeSignature(k.params)).toBe(createHash('md5').update(kText, 'utf8').digest('hex'));
  });
});

describe('poiCoordinates', () => {
  // Anything but exactly two parts, or no location at all, gives an empty object rather than an
  // error.
  it.each([
    ['120.1422,30.2786', { lon: 120.1422, lat: 30.2786 }],
    ['120.1330', {}],
    ['1,2,3', {}],
    [undefined, {}],
    [null, {}],
  ])('%s gives %o', (location, want) => {
    expect(poiCoordinates({ location })).toEqual(want);
  });

  // Here the count of parts is right but one is no number, which throws, whichever side it is on.
  it.each([['120.1,north'], ['abc,30.2']])('%s fails', (location) => {
    expect(() => poiCoordinates({ location })).toThrow();
  });

  it('a location that is no text fails', () => {
    // An empty list is neither missing nor a string, so it is rejected before any splitting.
    expect(() => poiCoordinates({ location: [] })).toThrow();
  });
});

describe('PlaceSearchClient against the stand-in place service', () => {
  let app: FastifyInstance;
  const standIn = { url: '' };
  // A shallow copy taken while the tests are being collected, before beforeAll changes the base
  // address; afterAll writes it back.
  const saved = { ...config };
  beforeAll(async () => {
    app = Fastify();
    await app.register(amapRoutes);
    // Port 0 lets the system choose a free port, which is why the address is read back afterwards.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const addr = app.server.address();
    standIn.url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
    config.amapWebBase = standIn.url;
  });
  afterAll(async () => {
    Object.assign(config, saved);
    await app.close();
  });

  it('keyword search: the matches with a text address, in the service order', async () => {
    const pois = await new PlaceSearchClient().search(placeQuery({ keyword: '纸袋' })!);
    expect(pois!.map((p) => p.name)).toContain('杭州美印纸袋厂');
    expect(pois!.every((p) => typeof p.address === 'string')).toBe(true);
  });

  it('around 杭州: leaves out the place whose address is a list, keeps the one without a comma', async () => {
    const pois = (await new PlaceSearchClient().search(placeQuery({ coordinate: new LatLng(30.2741, 120.1551) })!))!;
    const names = pois.map((p) => p.name);
    expect(names).not.toContain('西湖文化广场');
    // search passes the location on untouched. With no comma it is a single part, for which
    // poiCoordinates would give an empty object.
    expect(pois.find((p) => p.name === '黄龙体育中心')!.location).toBe('120.133000');
  });

  it('the service refuses a wrong signature or key, without "pois"', async () => {
    const q = placeQuery({ keyword: '纸袋' })!;
    const url = (params: Array<[string, string]>) =>
      `${standIn.url}${q.path}?${params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
    const good = placeSignature(q.params);
    // Swaps just the first hex digit, "a" for "b" and anything else for "a", so the signature
    // keeps its length but is sure to differ.
    const badSig = await (await fetch(url([...q.params, ['sig', good.replace(/^./, good[0] === 'a' ? 'b' : 'a')]]))).json();
    expect(badSig).toEqual({ status: '0', info: 'INVALID_USER_SIGNATURE', infocode: '10007' });
    // The signature is recomputed over the replaced key, so the refusal is due to the key and not
    // to a mismatched signature.
    const otherKey: Array<[string, string]> = [['key', 'f'.repeat(32)], q.params[1]];
    const badKey = await (await fetch(url([...otherKey, ['sig', placeSignature(otherKey)]]))).json();
    expect(badKey).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' });
    // the value signed is the unencoded one: an encoded comma would not match
    const around = placeQuery({ coordinate: new LatLng(30.2741, 120.1551) })!;
    // Signs "120.1551%2C30.2741" where the service expects "120.1551,30.2741".
    const encodedSig = placeSignature(around.params.map(([k, v]) => [k, encodeURIComponent(v)] as [string, string]));
    const aroundUrl = `${standIn.url}${around.path}?${around.params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
    expect(await (await fetch(`${aroundUrl}&sig=${encodedSig}`)).json()).toMatchObject({ status: '0' });
    // The same address with the signature over raw values succeeds, which shows that the signature
    // alone caused the refusal above.
    expect(await (await fetch(`${aroundUrl}&sig=${placeSignature(around.params)}`)).json()).toMatchObject({ status: '1' });
  });

  it('around a place no seed covers still lists a few made-up places', async () => {
    // The count is a lower bound, so the test doesn't depend on which places are made up or on
    // their exact number.
    const pois = (await new PlaceSearchClient().search(placeQuery({ coordinate: new LatLng(34.75, 113.62) })!))!;
    expect(pois.length).toBeGreaterThanOrEqual(3);
  });
});
