/*
 * Checks the job records at their two levels of strictness: the list summary `JobDto` demands
 * nearly all of its keys, while the full offer `JobInfoDto` has a default for each. One JSON text,
 * `JOB`, feeds both and is nested into the list entry and the detail answer. Beyond the tables,
 * the cases pin the text form of the quantity, the mapping of "sex", the distances kept as reals
 * and the key path named in a failure.
 */
import { describe, expect, it } from 'vitest';
import { Gender } from '../gender';
import { textFormAt } from '../json';
import { JobDetailDto, JobDto, JobInfoDto, JobItemDto, TabInfo } from './job_dto';
import { recordTable, variant } from '../testing/record_table';

const JOB =
  '{"id":5,"created_at":"2024-05-01 10:00:00","updated_at":"2024-05-02 10:00:00","deleted_at":null,"user_id":3,"status":1,"title":"招聘","state":1,"corporateName":"杭州纸业","desc":"负责印刷","departmentName":"生产部","recruitCategory":"社会招聘","position":"印刷机长","jobCategory":"全职","lon":"120.15","lat":"30.28","year":"3-5年","welfare":"五险一金,包吃住","salary":"8-10K","skills":"不限经验","education":"大专","quantityV1":3,"provinceName":"浙江省","cityCode":"330100","cityName":"杭州市","areaName":"西湖区","name":"文三路","address":"文三路1号","phone":"13800000000","hot":0,"nick_name":"王经理","head_pic":"h.jpg","company_id":8,"sex":0,"validityPeriod":"2024-12-31"}';

/**
 * Plain `JSON.parse` is enough here because just the key names are used, so losing the difference
 * between 3 and 3.0 does no harm.
 */
const JOB_KEYS = Object.keys(JSON.parse(JOB) as object);
/**
 * The keys `JobDto` can do without: two have "" as default and the quantity takes any value. The
 * others in `JOB` are required, so a key added to the fixture becomes required in the table unless
 * it is listed here.
 */
const OPTIONAL = ['deleted_at', 'quantityV1', 'validityPeriod'];

// The quantity has no row under `wrongKinds` because its reader accepts each kind. "lat" is text,
// so the number 30.28 is refused.
recordTable('JobDto', {
  read: JobDto.fromJson,
  fixture: JOB,
  complete: {
    id: 5, corporateName: '杭州纸业', position: '印刷机长', year: '3-5年', welfare: '五险一金,包吃住', salary: '8-10K',
    education: '大专', quantityV1: '3', provinceName: '浙江省', cityName: '杭州市', nick_name: '王经理', head_pic: 'h.jpg',
  },
  notKept: ['desc', 'phone', 'sex', 'created_at', 'deleted_at', 'validityPeriod'],
  required: JOB_KEYS.filter((k) => !OPTIONAL.includes(k)),
  wrongKinds: [
    ['created_at', '1714528800'],
    ['deleted_at', '0'],
    ['validityPeriod', '0'],
    ['hot', '0.0'],
    ['lat', '30.28'],
  ],
  defaults: [
    ['quantityV1', 'quantityV1', ''],
  ],
});

describe('JobDto', () => {
  it('keeps its fields in the card order', () => {
    // The order comes from the field declarations in `JobDto`, not from the JSON, where "position"
    // for example comes much later than "title".
    expect(Object.keys(JobDto.fromJson(variant(JOB)))).toEqual([
      'id', 'corporateName', 'position', 'year', 'welfare', 'salary', 'education', 'quantityV1', 'provinceName', 'cityName', 'nick_name', 'head_pic',
    ]);
  });

  // The left column is JSON source: 3 and 3.0 must stay distinct, a quoted text loses its quotes,
  // and null gives "".
  it.each([
    ['3', '3'],
    ['3.0', '3.0'],
    ['"10人"', '10人'],
    ['null', ''],
    ['[1]', '[1]'],
  ])('stores quantityV1 %s as %j', (literal, text) => {
    expect(JobDto.fromJson(variant(JOB, { quantityV1: literal })).quantityV1).toBe(text);
  });

  it('passes without deleted_at and validityPeriod', () => {
    expect(JobDto.fromJson(variant(JOB, { deleted_at: undefined, validityPeriod: undefined })).id).toBe(5);
  });
});

// Cutting "desc" out of the nested job shows that a key the summary never keeps still fails the
// entry, with the path "job.desc".
recordTable('JobItemDto', {
  read: JobItemDto.fromJson,
  fixture: `{"job":${JOB},"distance_km":2,"distance_m":2100}`,
  complete: {},
  required: ['job'],
  wrongKinds: [
    ['job', '[]'],
    ['distance_km', '"2"'],
    ['job', JOB.replace('"desc":"负责印刷",', ''), 'job.desc'],
  ],
  notKept: ['distance_km', 'distance_m'],
});

describe('JobItemDto distances', () => {
  it.each([['2'], ['2.5'], ['null']])('accepts distance_km %s', (km) => {
    expect(JobItemDto.fromJson(variant(`{"job":${JOB},"distance_km":1}`, { distance_km: km })).job.id).toBe(5);
  });
});

// "sex" is changed to 2 so that the expected value differs from the default `Gender.unlimited`.
// "deleted_at" is null in the fixture and reads as "".
recordTable('JobInfoDto', {
  read: JobInfoDto.fromJson,
  fixture: JOB.replace('"sex":0', '"sex":2'),
  complete: { id: 5, created_at: '2024-05-01 10:00:00', deleted_at: '', quantityV1: '3', phone: '13800000000', sex: Gender.female, validityPeriod: '2024-12-31' },
  wrongKinds: [
    ['created_at', '1714528800'],
    ['sex', '"1"'],
    ['sex', '1.0'],
    ['company_id', '"8"'],
  ],
  defaults: [
    ['created_at', 'created_at', ''],
    ['sex', 'sex', Gender.unlimited],
    ['hot', 'hot', 0],
    ['quantityV1', 'quantityV1', ''],
    ['validityPeriod', 'validityPeriod', ''],
  ],
});

describe('JobInfoDto', () => {
  // An unknown number such as 7 falls back to unlimited, whereas a wrong kind such as "1" or 1.0
  // fails in the table above.
  it.each([
    ['1', Gender.male],
    ['2', Gender.female],
    ['0', Gender.unlimited],
    ['7', Gender.unlimited],
  ])('sex %s reads as %o', (sex, g) => {
    expect(JobInfoDto.fromJson(variant(JOB, { sex })).sex).toBe(g);
  });

  it('offers the offer field names and a diagnostic form', () => {
    const j = JobInfoDto.fromJson(variant(JOB));
    expect([j.createdAt, j.nickName, j.quantity, j.companyId]).toEqual(['2024-05-01 10:00:00', '王经理', '3', 8]);
    // The pattern fixes the first two fields and the last one; those between may vary.
    expect(j.toString()).toMatch(/^JobInfoDto\(id: 5, createdAt: 2024-05-01 10:00:00, .*, companyId: 8\)$/);
    expect(j.toString()).not.toContain('validityPeriod');
  });
});

describe('JobDetailDto.fromJson', () => {
  it('reads the offer, real distances and the point', () => {
    const d = JobDetailDto.fromJson(variant(`{"info":{"job":${JOB},"distance_km":3,"distance_m":3000},"point":2}`));
    expect(d.job.id).toBe(5);
    expect([d.distanceKm, d.distanceM, d.point]).toEqual([3, 3000, 2]);
    // The answer sends the integer 3, but the distance is marked as real when stored, so its text
    // form is "3.0".
    expect(textFormAt(d, 'distanceKm')).toBe('3.0');
    expect(d.toString()).toMatch(/distanceKm: 3\.0, distanceM: 3000\.0\)$/);
  });

  it('of {"info": {}} is an empty offer at distance 0.0 for 0 points', () => {
    const d = JobDetailDto.fromJson({ info: {} });
    expect(d.job).toEqual(JobInfoDto.fromJson({}));
    expect([d.distanceKm, d.distanceM, d.point]).toEqual([0, 0, 0]);
  });

  it.each([
    ['{}', 'info'],
    ['{"info":[]}', 'info'],
    ['{"info":{"distance_km":"3"}}', 'info.distance_km'],
    ['{"info":{"job":[]}}', 'info.job'],
    ['{"info":{},"point":2.0}', 'point'],
  ])('%s fails on %s', (json, key) => {
    // The message must start with the full key path and a colon. `replace` escapes just the first
    // dot, which is enough for paths of two parts.
    expect(() => JobDetailDto.fromJson(variant(json))).toThrow(new RegExp(`^${key.replace('.', '\\.')}:`));
  });
});

describe('TabInfo', () => {
  it('builds the job sort chips in order', () => {
    expect(TabInfo.jobSorts().map((t) => [t.title, t.key])).toEqual([
      ['最新', '2'],
      ['推荐', '0'],
      ['附近', '1'],
    ]);
  });
});
