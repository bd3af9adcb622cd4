/*
 * Turns job-offer JSON into three shapes: a strict summary for list entries, a lenient full offer,
 * and the detail answer that wraps the full offer with distances and a contact price. Each
 * `fromJson` first demands a map, then has `readInto` fill a fresh record through one reader per
 * key. A reader without a default makes its key required, and `nk()` marks a key that is checked
 * but not stored. Numbers need care because JavaScript cannot tell 3 from 3.0, so text forms are
 * taken from the containing map or from a mark on the record.
 */
import { Gender } from '../gender';
import { markReal, realText, textForm, textFormAt, type JsonMap } from '../json';
import { int, map, num, readInto, requireMap, text, tolerant } from './reader';

/** "quantityV1" of any kind, kept as its text form; absent or null gives "". */
const quantityText = () =>
  tolerant((v, c, k) => (v === undefined || v === null ? '' : textFormAt(c, k)));

/** The summary of a job offer inside a list entry. */
export class JobDto {
  /**
   * Declaration order is the order `Object.keys` gives, and the tests pin it.
   */
  id = 0;
  corporateName = '';
  position = '';
  year = '';
  /** Several values joined by ",". */
  welfare = '';
  salary = '';
  education = '';
  /**
   * Keeps the number as it was written: 3 gives "3" and 3.0 gives "3.0". A text such as "10人" is
   * stored unchanged.
   */
  quantityV1 = '';
  provinceName = '';
  cityName = '';
  nick_name = '';
  head_pic = '';

  /**
   * Reads strictly: a missing "phone" fails the whole summary although the phone is not stored.
   * "deleted_at" and "validityPeriod" may be absent or null, and the quantity may be of any kind.
   */
  static fromJson(m: JsonMap): JobDto {
    return readInto(new JobDto(), requireMap(m, 'JobDto'), {
      id: int(),
      created_at: text().nk(),
      updated_at: text().nk(),
      deleted_at: text('').nk(),
      user_id: int().nk(),
      status: int().nk(),
      title: text().nk(),
      state: int().nk(),
      corporateName: text(),
      desc: text().nk(),
      departmentName: text().nk(),
      recruitCategory: text().nk(),
      position: text(),
      jobCategory: text().nk(),
      lon: text().nk(),
      lat: text().nk(),
      year: text(),
      welfare: text(),
      salary: text(),
      skills: text().nk(),
      education: text(),
      quantityV1: quantityText(),
      provinceName: text(),
      cityCode: text().nk(),
      cityName: text(),
      areaName: text().nk(),
      name: text().nk(),
      address: text().nk(),
      phone: text().nk(),
      hot: int().nk(),
      nick_name: text(),
      head_pic: text(),
      company_id: int().nk(),
      sex: int().nk(),
      validityPeriod: text('').nk(),
    });
  }
}

/** One entry of a job list. */
export class JobItemDto {
  job = new JobDto();

  /**
   * "job" has no default, so an entry without it fails, and a fault inside it is reported under a
   * path such as "job.desc".
   */
  static fromJson(m: JsonMap): JobItemDto {
    return readInto(new JobItemDto(), requireMap(m, 'JobItemDto'), {
      job: map(JobDto.fromJson),
      // never shown; any number kind is taken so one odd distance cannot blank a page
      distance_km: num(0).nk(),
      distance_m: num(0).nk(),
    });
  }
}

/** The full job offer; every key has a default. */
export class JobInfoDto {
  id = 0;
  created_at = '';
  updated_at = '';
  deleted_at = '';
  user_id = 0;
  status = 0;
  title = '';
  state = 0;
  corporateName = '';
  desc = '';
  departmentName = '';
  recruitCategory = '';
  position = '';
  jobCategory = '';
  /**
   * Longitude and latitude arrive and stay as text, such as "120.15"; a caller that calculates
   * with them has to convert them first.
   */
  lon = '';
  lat = '';
  year = '';
  welfare = '';
  salary = '';
  skills = '';
  education = '';
  /** Text form of "quantityV1". */
  quantityV1 = '';
  provinceName = '';
  cityCode = '';
  cityName = '';
  areaName = '';
  /** Place name of the address. */
  name = '';
  address = '';
  /** Contact phone. */
  phone = '';
  hot = 0;
  nick_name = '';
  head_pic = '';
  sex: Gender = Gender.unlimited;
  company_id = 0;
  /** "" means 长期有效. */
  validityPeriod = '';

  /**
   * Since each key has a default, {} gives a complete empty offer, which `JobDetailDto` uses when
   * its answer holds no job. A key that is present with the wrong kind still fails.
   */
  static fromJson(m: JsonMap): JobInfoDto {
    return readInto(new JobInfoDto(), requireMap(m, 'JobInfoDto'), {
      id: int(0),
      created_at: text(''),
      updated_at: text(''),
      deleted_at: text(''),
      user_id: int(0),
      status: int(0),
      title: text(''),
      state: int(0),
      corporateName: text(''),
      desc: text(''),
      departmentName: text(''),
      recruitCategory: text(''),
      position: text(''),
      jobCategory: text(''),
      lon: text(''),
      lat: text(''),
      year: text(''),
      welfare: text(''),
      salary: text(''),
      skills: text(''),
      education: text(''),
      quantityV1: quantityText(),
      provinceName: text(''),
      cityCode: text(''),
      cityName: text(''),
      areaName: text(''),
      name: text(''),
      address: text(''),
      phone: text(''),
      hot: int(0),
      nick_name: text(''),
      head_pic: text(''),
      sex: tolerant((v, c, k) => {
        // Absent and null are settled first, because the `int()` below has no default to fall back
        // on.
        if (v === undefined || v === null) return Gender.fromValue(0);
        // The integer check comes before the lookup, so "1" and 1.0 are refused, while an unknown
        // integer such as 7 passes and becomes `Gender.unlimited`.
        return Gender.fromValue(int().convert(v, c, k, k));
      }),
      company_id: int(0),
      validityPeriod: text(''),
    });
  }

  // the offer's field names, over the wire keys
  get createdAt(): string {
    // This getter and those below read the stored field on each call, so they follow later changes
    // to it. They have no setters; write to the wire-named field instead.
    return this.created_at;
  }
  get updatedAt(): string {
    return this.updated_at;
  }
  get deletedAt(): string {
    return this.deleted_at;
  }
  get userId(): number {
    return this.user_id;
  }
  get quantity(): string {
    return this.quantityV1;
  }
  get nickName(): string {
    return this.nick_name;
  }
  get headPic(): string {
    return this.head_pic;
  }
  get companyId(): number {
    return this.company_id;
  }

  /** Diagnostic text form. */
  toString(): string {
    // The order here is the printed order. The labels follow the getter names where one exists,
    // and `validityPeriod` is not printed.
    const fields: Array<[string, unknown]> = [
      ['createdAt', this.created_at],
      ['updatedAt', this.updated_at],
      ['deletedAt', this.deleted_at],
      ['userId', this.user_id],
      ['status', this.status],
      ['title', this.title],
      ['state', this.state],
      ['corporateName', this.corporateName],
      ['desc', this.desc],
      ['departmentName', this.departmentName],
      ['recruitCategory', this.recruitCategory],
      ['position', this.position],
      ['jobCategory', this.jobCategory],
      ['lon', this.lon],
      ['lat', this.lat],
      ['year', this.year],
      ['welfare', this.welfare],
      ['salary', this.salary],
      ['skills', this.skills],
      ['education', this.education],
      ['quantity', this.quantityV1],
      ['provinceName', this.provinceName],
      ['cityCode', this.cityCode],
      ['cityName', this.cityName],
      ['areaName', this.areaName],
      ['name', this.name],
      ['address', this.address],
      ['phone', this.phone],
      ['hot', this.hot],
      ['nickName', this.nick_name],
      ['headPic', this.head_pic],
      ['sex', this.sex.label],
      ['companyId', this.company_id],
    ];
    // The id is written apart because each other field brings its own leading ", ".
    return `JobInfoDto(id: ${this.id}` + fields.map(([k, v]) => `, ${k}: ${textForm(v)}`).join('') + ')';
  }
}

/** The job-detail answer: the offer, its distance and the price of its contact. */
export class JobDetailDto {
  job = new JobInfoDto();
  /**
   * 0 stands both for a distance that was sent as 0 and for one that was absent.
   */
  distanceKm = 0;
  distanceM = 0;
  /** 墨衡豆 that unlocking the contact costs (0: free). */
  point = 0;

  /**
   * Reads the same map twice, first "info" and then "point", so a fault in "info" is the one
   * reported when both are wrong. "info" itself is required, but {} is enough for it.
   */
  static fromJson(m: JsonMap): JobDetailDto {
    const source = requireMap(m, 'JobDetailDto');
    const d = new JobDetailDto();
    // A local reader for the inner map, whose wire names differ from the record's fields. A
    // missing job becomes an empty offer; a job that is a list fails as "info.job".
    const readInfo = (info: JsonMap) =>
      readInto({ job: new JobInfoDto(), distance_km: 0, distance_m: 0 }, info, {
        job: map(JobInfoDto.fromJson, () => JobInfoDto.fromJson({})),
        distance_km: num(0),
        distance_m: num(0),
      });
    // `readInfo({})` just supplies a typed starting value for the target. It is no fallback:
    // `map(readInfo)` has no default, so a missing "info" fails. Reading through `map` also puts
    // "info." in front of the inner key in a failure.
    const inner = readInto({ info: readInfo({}) }, source, { info: map(readInfo) }).info;
    d.job = inner.job;
    d.distanceKm = inner.distance_km;
    d.distanceM = inner.distance_m;
    // `num` also accepts integers, so a sent 3 would otherwise print as "3". With the mark,
    // `textFormAt` gives "3.0" for it.
    markReal(d, 'distanceKm');
    markReal(d, 'distanceM');
    // "point" lies beside "info", not inside it. Absent gives 0, which means free; 2.0 is refused
    // because an integer is due.
    d.point = readInto({ point: 0 }, source, { point: int(0) }).point;
    return d;
  }

  /** Diagnostic text form. */
  toString(): string {
    // `realText` writes the decimals by itself, so 3000 prints as "3000.0". The point price is
    // left out of this text.
    return `JobDetailDto(job: ${this.job.toString()}, distanceKm: ${realText(this.distanceKm)}, distanceM: ${realText(this.distanceM)})`;
  }
}

/** A sort chip of the job-offer list; its key is sent as "sort". */
export class TabInfo {
  constructor(
    readonly title: string,
    readonly key: string,
  ) {}

  /** The job-offer list's chips, in order. */
  static jobSorts(): TabInfo[] {
    // The keys are texts and do not follow the display order: the first chip sends "2". Each call
    // builds a new array.
    return [new TabInfo('最新', '2'), new TabInfo('推荐', '0'), new TabInfo('附近', '1')];
  }
}
