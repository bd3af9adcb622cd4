import { action, makeObservable, observable, runInAction } from 'mobx';
import { JobApi } from '../../../../../api/job/job_api';
import type { JobDto, JobInfoDto } from '../../../../../common/dto/job_dto';
import { EventBus, JobUpdateEvent } from '../../../../../common/event_bus';
import { Gender } from '../../../../../common/gender';
import { isMap, type JsonMap } from '../../../../../common/json';
import { MessageUtil } from '../../../../../common/message_util';
import { NO_ANSWER, settled, tellFailure, type Settled } from '../../../../../common/no_answer';
import { TimeUtil } from '../../../../../common/time_util';
import { Controller } from '../../../../../framework/controller';
import { Nav } from '../../../../../framework/nav';
import { Registry } from '../../../../../framework/registry';
import { Pages } from '../../../../pages';
import { MyJobLogic } from '../../../my/my_job/my_job_logic';
import { MyLogic } from '../../../my/my_logic';
import type { RegionChoice } from '../../../../../platform/region_picker';
import { isBlank } from '../../../../../common/blank';
import type { LoadState } from '../../../../../common/load_state';

/** The form's texts, by their body key or role. */
export type FormKey =
  | 'address'
  | 'workArea'
  | 'corporateName'
  | 'departmentName'
  | 'desc'
  | 'education'
  | 'jobCategory'
  | 'placeName'
  | 'phone'
  | 'position'
  | 'quantityV1'
  | 'recruitCategory'
  | 'salary'
  | 'skillsCustom'
  | 'title'
  | 'welfareCustom'
  | 'year'
  | 'sex'
  | 'validity'
  | 'welfare'
  | 'skills';

export type TagKind = 'welfare' | 'skills';

/** The overlays the editor opens; the view hands them in. */
export interface CreateJobOverlays {
  /** The one-column wheel; resolves with the confirmed index, undefined when cancelled. */
  wheel(labels: string[]): Promise<number | undefined>;
  /** A tag panel. */
  tagPanel(kind: TagKind): void;
  /** The province/city/district picker. */
  region(): Promise<RegionChoice | undefined>;
}

/** Checked in this order; the first empty one is named. */
const REQUIRED: ReadonlyArray<[string, string]> = [
  ['corporateName', '公司名称为空'],
  ['departmentName', '部门名称为空'],
  ['jobCategory', '职位类别为空'],
  ['position', '职位名称为空'],
  ['desc', '职位描述为空'],
  ['welfare', '工作福利为空'],
  ['provinceName', '工作地址为空'],
  ['address', '详细地址为空'],
  ['phone', '手机号为空'],
];

/** Chips joined in tap order, then the custom text. */
export function joinTags(chips: readonly string[], custom: string): string {
  if (custom === '') return chips.join(',');
  return chips.length > 0 ? `${chips.join(',')},${custom}` : custom;
}

/** Splits a stored text into the items that are labels and the rest, joined again. */
export function splitTags(text: string, labels: readonly string[]): { chips: string[]; custom: string } {
  const chips: string[] = [];
  const rest: string[] = [];
  for (const item of text.split(',')) (labels.includes(item) ? chips : rest).push(item);
  return { chips, custom: rest.join(',') };
}

/**
 * The job editor: the option lists, the company name from the user, the
 * edit load, the ordered checks and the flat body. No answer is never a
 * success; one request at a time; edit mode sends only once its offer is in.
 */
export class CreateJobLogic extends Controller {
  form: Record<FormKey, string> = {
    address: '',
    workArea: '',
    corporateName: '',
    departmentName: '',
    desc: '',
    education: '',
    jobCategory: '',
    placeName: '',
    phone: '',
    position: '',
    quantityV1: '',
    recruitCategory: '',
    salary: '',
    skillsCustom: '',
    title: '招聘',
    welfareCustom: '',
    year: '',
    sex: '',
    validity: '长期有效',
    welfare: '',
    skills: '',
  };
  areaName = '';
  cityCode = '';
  cityName = '';
  provinceName = '';
  id = 0;
  lat = '';
  lon = '';
  options: JsonMap = {};
  edit = false;
  welfareChips: string[] = [];
  skillsChips: string[] = [];
  overlays: CreateJobOverlays | undefined;

  /** Edit mode: the offer is out, failed (a tap asks again) or in the form. */
  offerState: LoadState = 'loaded';
  /** The offer asked for in edit mode; publishing waits for it. */
  private editJobId: number | undefined;
  private loaded = false;
  /** What the user has set; a late offer fills only the rest. */
  private readonly touched = new Set<FormKey>();
  private optionsDone = false;
  /** The wheels' and panels' options: a row tapped while they failed asks them again. */
  private optionsState: LoadState = 'loading';
  private tagsReset = false;
  private busy = false;

  constructor() {
    super();
    makeObservable(this, {
      form: observable,
      offerState: observable,
      welfareChips: observable,
      skillsChips: observable,
      set: action,
      toggleChip: action,
      saveTags: action,
      resetTag: action,
      setAddressInfo: action,
    });
  }

  /** The map picker reads these as the address part of the form. */
  get address(): string {
    return this.form.address;
  }

  get name(): string {
    return this.form.placeName;
  }

  override onInit(): void {
    void this.loadOptions();
    // the user's record lives with the shell; without it the name stays empty
    // not the user's own setting: the offer's name replaces it
    const title = Registry.maybeFind(MyLogic)?.userInfo.company_title ?? '';
    runInAction(() => (this.form.corporateName = title));
  }

  /** The options; the first load fails quietly, one a tap asked again says so. */
  private async loadOptions(tell = false): Promise<void> {
    this.optionsState = 'loading';
    const request = JobApi.jobsJobConfig({ name: 'job' });
    const answer = tell ? await settled(request) : await quietly(request);
    if (this.isClosed) return;
    if (!answer.ok) {
      // the form still submits; a wheel or panel asks again
      this.optionsState = 'failed';
      return;
    }
    if (isMap(answer.data)) this.options = answer.data;
    this.optionsState = 'loaded';
    this.optionsDone = true;
    if (this.loaded) this.resetTag();
  }

  /** Whether the options are in; otherwise says they are loading, or asks them again. */
  private optionsReady(): boolean {
    if (this.optionsState === 'loaded') return true;
    if (this.optionsState === 'failed') void this.loadOptions(true);
    else MessageUtil.show('选项加载中，请稍后');
    return false;
  }

  /** A value the user set (typed or picked). */
  set(key: FormKey, value: string): void {
    this.touched.add(key);
    this.form[key] = value;
  }

  /** Opens the editor on an offer: the detail fills the form. */
  initInfo(job: JobDto): Promise<boolean> {
    this.edit = true;
    this.editJobId = job.id;
    return this.loadOffer();
  }

  /** After a failed offer load: asks it again. */
  retryOffer(): void {
    if (this.offerState === 'failed' && !this.isClosed) void this.loadOffer();
  }

  private async loadOffer(): Promise<boolean> {
    runInAction(() => (this.offerState = 'loading'));
    let info: JobInfoDto;
    try {
      info = (await JobApi.jobsDetail({ id: this.editJobId })).job;
    } catch {
      if (!this.isClosed) runInAction(() => (this.offerState = 'failed'));
      return false;
    }
    if (this.isClosed) return false;
    runInAction(() => {
      const fresh = (k: FormKey) => !this.touched.has(k);
      this.id = info.id;
      for (const k of [
        'corporateName',
        'desc',
        'departmentName',
        'education',
        'salary',
        'jobCategory',
        'phone',
        'position',
        'recruitCategory',
        'address',
        'quantityV1',
        'year',
      ] as const) {
        if (fresh(k)) this.form[k] = info[k];
      }
      // the map's place and the work area come as groups
      if (fresh('address')) {
        this.form.placeName = info.name;
        this.lat = info.lat;
        this.lon = info.lon;
      }
      if (fresh('workArea')) {
        this.cityCode = info.cityCode;
        this.cityName = info.cityName;
        this.areaName = info.areaName;
        this.provinceName = info.provinceName;
        this.form.workArea = `${info.provinceName} / ${info.cityName} / ${info.areaName}`;
      }
      if (fresh('welfare')) {
        this.form.welfare = info.welfare;
        this.form.welfareCustom = info.welfare;
      }
      if (fresh('skills')) {
        this.form.skills = info.skills;
        this.form.skillsCustom = info.skills;
      }
      if (fresh('sex')) this.form.sex = info.sex.label;
      if (fresh('validity')) this.form.validity = info.validityPeriod === '' ? '长期有效' : info.validityPeriod;
      this.offerState = 'loaded';
    });
    this.loaded = true;
    if (this.optionsDone) this.resetTag();
    return true;
  }

  getJobOptions(key: string): JsonMap[] {
    const v = this.options[key];
    return Array.isArray(v) ? v.filter(isMap) : [];
  }

  getLabel(key: string): string[] {
    return this.getJobOptions(key).map((o) =>
      o.label === undefined || o.label === null ? '' : String(o.label),
    );
  }

  /** The wheel over `labels`, at its first label every time; with no items "确认" just closes. */
  async selectPanel(labels: string[], onPick: (label: string) => void): Promise<void> {
    const index = await this.overlays?.wheel(labels);
    if (index === undefined || index < 0 || index >= labels.length || this.isClosed) return;
    onPick(labels[index]);
  }

  private wheelFor(key: FormKey, labels: string[]): Promise<void> {
    return this.selectPanel(labels, (label) => this.set(key, label));
  }

  /** The wheel over the server's options for `key`, once they are in. */
  private optionWheel(key: FormKey): Promise<void> {
    return this.optionsReady() ? this.wheelFor(key, this.getLabel(key)) : Promise.resolve();
  }

  jobCategoryType = () => this.optionWheel('jobCategory');
  yearType = () => this.optionWheel('year');
  educationType = () => this.optionWheel('education');
  sexType = () =>
    this.wheelFor(
      'sex',
      Gender.values.map((g) => g.label),
    );
  salaryType = () => this.optionWheel('salary');
  quantityType = () => this.optionWheel('quantityV1');
  recruitCategoryType = () => this.optionWheel('recruitCategory');

  selJobWelfare = () => (this.optionsReady() ? this.overlays?.tagPanel('welfare') : undefined);
  skillsType = () => (this.optionsReady() ? this.overlays?.tagPanel('skills') : undefined);

  chipsOf(kind: TagKind): string[] {
    return kind === 'welfare' ? this.welfareChips : this.skillsChips;
  }

  /** A chip tap takes effect at once, without "保存". */
  toggleChip(kind: TagKind, label: string): void {
    this.touched.add(kind);
    const chips = this.chipsOf(kind);
    const at = chips.indexOf(label);
    if (at >= 0) chips.splice(at, 1);
    else chips.push(label);
  }

  /** "保存": the row text from the chips in tap order and the panel's custom text. */
  saveTags(kind: TagKind, custom: string): void {
    this.touched.add(kind);
    this.form[kind] = joinTags(this.chipsOf(kind), custom);
    this.form[kind === 'welfare' ? 'welfareCustom' : 'skillsCustom'] = custom;
  }

  /** The loaded welfare and skills back into chips and custom text, once. */
  resetTag(): void {
    if (this.tagsReset) return;
    this.tagsReset = true;
    // a panel the user has used keeps its chips
    if (!this.touched.has('welfare')) {
      const welfare = splitTags(this.form.welfare, this.getLabel('welfare'));
      this.welfareChips = welfare.chips;
      this.form.welfareCustom = welfare.custom;
    }
    if (!this.touched.has('skills')) {
      const skills = splitTags(this.form.skills, this.getLabel('skills'));
      this.skillsChips = skills.chips;
      this.form.skillsCustom = skills.custom;
    }
  }

  /** The work area: names and the city's code. */
  async selWorkAddr(): Promise<void> {
    const c = await this.overlays?.region();
    if (!c || this.isClosed) return;
    runInAction(() => {
      this.touched.add('workArea');
      this.cityCode = c.cityCode;
      this.cityName = c.cityName;
      this.provinceName = c.provinceName;
      this.areaName = c.districtName;
      this.form.workArea = `${c.provinceName} / ${c.cityName} / ${c.districtName}`;
    });
  }

  validityPeriodType(): void {
    TimeUtil.selectTime((date) => this.set('validity', date));
  }

  /** 详细地址: the map picker, which hands its place back here. */
  selAddress(): void {
    void Nav.to(Pages.MapPage, (P) => new P());
  }

  /** The job-address picker's choice: four texts, kept as they are; the work area stays. */
  setAddressInfo(address: string, lat: string, lon: string, name: string): void {
    this.touched.add('address');
    this.form.address = address;
    this.form.placeName = name;
    this.lat = lat;
    this.lon = lon;
  }

  /** The body as the form reads now. */
  body(): JsonMap {
    const f = this.form;
    return {
      address: f.address,
      areaName: this.areaName,
      cityCode: this.cityCode,
      cityName: this.cityName,
      corporateName: f.corporateName,
      departmentName: f.departmentName,
      desc: f.desc,
      education: f.education || '不限',
      id: this.id,
      jobCategory: f.jobCategory,
      lat: this.lat,
      lon: this.lon,
      name: f.placeName,
      phone: f.phone,
      position: f.position,
      provinceName: this.provinceName,
      quantityV1: f.quantityV1,
      recruitCategory: f.recruitCategory || '社会招聘',
      salary: f.salary || '面议',
      skills: f.skills || '不限经验',
      state: 1,
      title: f.title,
      welfare: f.welfare,
      year: f.year || '不限',
      sex: Gender.fromLabel(f.sex || '不限').value,
      validityPeriod: f.validity === '长期有效' ? '' : f.validity,
    };
  }

  /** "发布"/"修改". */
  async publish(): Promise<void> {
    if (this.busy) return;
    // a change is sent only over the offer it changes, never as id 0
    if (this.edit && this.offerState !== 'loaded') {
      if (this.offerState === 'failed') this.retryOffer();
      else MessageUtil.show('职位加载中，请稍后');
      return;
    }
    const body = this.body();
    for (const [key, msg] of REQUIRED) {
      const v = body[key];
      if (v === undefined || v === null || (typeof v === 'string' && isBlank(v))) {
        MessageUtil.show(msg);
        return;
      }
    }
    this.busy = true;
    let close: () => void = () => {};
    MessageUtil.loading((c) => (close = c));
    let data: unknown;
    try {
      data = this.edit ? await JobApi.jobUpdate({ ...body, hot: 0 }) : await JobApi.addJob(body);
    } catch (e) {
      close();
      tellFailure(e);
      return;
    } finally {
      this.busy = false;
    }
    close();
    if (data === undefined) {
      MessageUtil.show(NO_ANSWER);
      return;
    }
    MessageUtil.show(this.edit ? '职位修改成功！' : '发布职位成功！');
    EventBus.fire(new JobUpdateEvent());
    if (this.edit) MyJobLogic.refreshInfo();
    if (!this.isClosed) Nav.removeRoute(Nav.routeOf(this));
  }
}

/** How `request` ended, with nothing said to the user. */
function quietly(request: Promise<unknown>): Promise<Settled> {
  return request.then(
    (data): Settled => (data === undefined ? { ok: false, refused: false } : { ok: true, data }),
    (): Settled => ({ ok: false, refused: false }),
  );
}
