/*
 * Checks how advertisement answers become records: defaults for absent fields, errors for wrong
 * kinds, and number forms that survive decoding. Field values in the tables are JSON literals, so
 * '"3"' is a text and '3' a number. Shared tables cover the plain fields, and the separate cases
 * cover the getters, the company name fallback and the media list.
 */
import { describe, expect, it } from 'vitest';
import { textFormAt } from '../json';
import { AdvDetail, AdvItem, AdvType, readAdvImages } from './adv_dto';
import { recordTable, variant } from '../testing/record_table';

recordTable('AdvType', {
  read: AdvType.fromJson,
  fixture: '{"id":"3","title":"设备"}',
  complete: { id: '3', title: '设备' },
  wrongKinds: [['title', '3']],
  defaults: [
    ['id', 'id', null],
    ['title', 'title', ''],
  ],
});

describe('AdvType', () => {
  // The fixture's id is a text, here it is a number; both must go back unconverted.
  it('writes {id, title} with the id as it came', () => {
    expect(AdvType.fromJson(variant('{"id":3,"title":"设备"}')).toJson()).toEqual({ id: 3, title: '设备' });
  });
});

const ITEM =
  '{"id":5,"title":"二手印刷机","desc":"九成新","home_adv_main_image":"m.jpg","image_type":"1","region":"杭州市","distance_km":1.5,"distance_m":1500,"view_num":3,"is_up":"1","redirect_status":"2","company_id":8}';
// `view_num` is checked for its kind although the record does not store it, so it appears under
// both `notKept` and `wrongKinds`.
recordTable('AdvItem', {
  read: AdvItem.fromJson,
  fixture: ITEM,
  complete: { id: 5, title: '二手印刷机', is_up: '1', redirect_status: '2', company_id: 8, distance_km: 1.5 },
  notKept: ['view_num'],
  wrongKinds: [
    ['view_num', '"3"'],
    ['distance_km', '"1.5"'],
    ['region', '1'],
  ],
  defaults: [
    ['id', 'id', null],
    ['is_up', 'is_up', 0],
    ['redirect_status', 'redirect_status', 0],
    ['company_id', 'company_id', null],
    ['distance_m', 'distance_m', 0],
  ],
});

// A kilometre value above 0 wins; at 0 or when absent the metres are used. "12.0km" needs the
// number's sent form, since a plain JavaScript number would print as 12.
describe('AdvItem getters', () => {
  it.each([
    [{ distance_km: '1.5' }, '1.5km'],
    [{ distance_km: '12.0' }, '12.0km'],
    [{ distance_km: '0', distance_m: '850' }, '850m'],
    [{ distance_km: undefined, distance_m: undefined }, '0m'],
    [{ distance_km: '0', distance_m: '850.0' }, '850.0m'],
  ])('distanceText of %j is %s', (changes, text) => {
    expect(AdvItem.fromJson(variant(ITEM, changes)).distanceText).toBe(text);
  });

  // 1.0 decodes to the same number as 1, so it pins too, while `true` does not because the getter
  // compares strictly.
  it.each([
    ['1', true],
    ['1.0', true],
    ['"1"', true],
    ['2', false],
    ['"是"', false],
    [undefined, false],
    ['true', false],
  ])('is_up %s pins: %s', (literal, pinned) => {
    expect(AdvItem.fromJson(variant(ITEM, { is_up: literal })).isTopAd).toBe(pinned);
  });

  it('keeps a real id as it came', () => {
    const item = AdvItem.fromJson(variant(ITEM, { id: '5.0' }));
    expect(textFormAt(item, 'id')).toBe('5.0');
  });
});

const DETAIL =
  '{"title":"二手印刷机","home_adv_images":["a.jpg","b.mp4"],"home_adv_main_image":"m.jpg","desc":"<p>详情</p>","price":"面议","phone":"138","address":"杭州","created_at":1700000000,"view_num":9,"company_title":"杭州纸业","company_name":"旧名"}';
recordTable('AdvDetail', {
  read: AdvDetail.fromJson,
  fixture: DETAIL,
  complete: { title: '二手印刷机', home_adv_images: ['a.jpg', 'b.mp4'], price: '面议', created_at: 1700000000, view_num: 9, company_title: '杭州纸业' },
  wrongKinds: [
    ['view_num', '"9"'],
    ['company_title', '5'],
    ['desc', '[]'],
  ],
  defaults: [
    ['price', 'price', null],
    ['created_at', 'created_at', null],
    ['view_num', 'view_num', 0],
  ],
});

// A missing title and an explicit null both fall back to `company_name`; with neither present the
// result is an empty text.
describe('AdvDetail company title', () => {
  it.each([
    [{ company_title: undefined }, '旧名'],
    [{ company_title: 'null' }, '旧名'],
    [{ company_title: undefined, company_name: undefined }, ''],
  ])('%j gives %j', (changes, title) => {
    expect(AdvDetail.fromJson(variant(DETAIL, changes)).company_title).toBe(title);
  });

  // Only the chosen key is read, so a bad `company_name` matters just when `company_title` is
  // absent or null. The error must start with the key that was really read.
  it('fails when company_name is what it reads and not a text', () => {
    expect(() => AdvDetail.fromJson(variant(DETAIL, { company_title: undefined, company_name: '5' }))).toThrow(/^company_name:/);
  });
});

describe('AdvDetail images', () => {
  // A real list keeps its blanks and turns null into "null", whereas both text forms trim their
  // parts and drop blanks. The text "[a.jpg, b.jpg" fails to decode, so it is split on the comma
  // and its first part keeps the bracket.
  it.each([
    ['a list keeps every entry as its text form', '["a.jpg", "", 3, 2.0, null]', ['a.jpg', '', '3', '2.0', 'null']],
    ['a comma text is split and trimmed, blanks dropped', '" a.jpg , ,b.jpg "', ['a.jpg', 'b.jpg']],
    ['a JSON list text is decoded, trimmed, blanks dropped', '"[\\"a.jpg\\", \\"\\"]"', ['a.jpg']],
    ['a JSON list text keeps number forms', '"[\\" a.jpg \\", 2.0]"', ['a.jpg', '2.0']],
    ['a "[" text that is no JSON is split on commas', '"[a.jpg, b.jpg"', ['[a.jpg', 'b.jpg']],
    ['an empty JSON list text is empty', '"[]"', []],
    ['blanks are empty', '"   "', []],
    ['a number is empty', '5', []],
    ['a map is empty', '{"a": 1}', []],
    ['null is empty', 'null', []],
  ])('%s', (_name, literal, out) => {
    // Wrapping the literal in a map sends it through the same decoding as a whole answer, so 2.0
    // can still read "2.0".
    const holder = variant(`{"v": ${literal}}`);
    expect(readAdvImages(holder.v)).toEqual(out);
    expect(AdvDetail.fromJson(variant(DETAIL, { home_adv_images: literal })).home_adv_images).toEqual(out);
  });

  it('keeps the real kind of list entries', () => {
    expect(AdvDetail.fromJson(variant('{"home_adv_images":[2.0,3]}')).home_adv_images).toEqual(['2.0', '3']);
  });
});

// The extension may stand anywhere in the address, so a ".mov" folder makes even cover.jpg count
// as video. The dot is required, which is why movie.jpg does not.
describe('AdvDetail.isVideo', () => {
  it.each([
    ['https://oss.example.com/v/A.MP4?x=1', true],
    ['https://img.example.com/.mov/cover.jpg', true],
    ['b.webm', true],
    ['a.jpg', false],
    ['movie.jpg', false],
  ])('%s: %s', (url, video) => {
    expect(AdvDetail.isVideo(url)).toBe(video);
    expect(new AdvDetail().isVideo(url)).toBe(video);
  });
});
