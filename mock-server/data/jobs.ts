/*
 * Provides the option lists of the job form and the job postings the mock data starts with.
 * seedJobs turns each hand-written row into a full job, working out its id and times from the
 * row's position and its department from the job category. validity rewrites relative expiry marks
 * into dates against the same now, so such jobs are still open or already over however late the
 * seed runs. Rows store the labels of the option lists, not their ids, so a renamed label has to
 * be changed in both places.
 */
import type { Job } from './types';
import { DAY } from './users';

/**
 * Ids count from 1 in list order, so the third label of a list has id 3. Inserting a label in the
 * middle shifts the ids of those after it, so add new ones at the end to keep ids stable.
 */
const opts = (labels: string[]) => labels.map((label, i) => ({ id: i + 1, label }));

/** Option lists of the job form and filters. */
export const JOB_CONFIG = {
  skills: opts(['不限经验', '1年以下', '1-3年', '3-5年', '5-10年', '10年以上']),
  salary: opts(['面议', '3-5K', '5-8K', '8-12K', '12-20K', '20K以上']),
  recruitCategory: opts(['社会招聘', '校园招聘', '兼职', '实习']),
  quantityV1: opts(['1', '2', '3', '5', '10', '若干']),
  education: opts(['不限', '初中', '高中/中专', '大专', '本科', '硕士']),
  year: opts(['不限', '18-25岁', '25-35岁', '35-45岁', '45岁以下']),
  jobCategory: opts(['生产操作', '印前设计', '设备维修', '品质管理', '业务销售', '仓储物流', '行政文员']),
  welfare: opts(['五险一金', '包吃包住', '年终奖', '带薪年假', '节日福利', '加班补贴', '交通补贴']),
};

/**
 * One posting as written by hand. What a job has beyond this is constant or computed in seedJobs.
 */
interface SeedRow {
  user_id: number;
  /**
   * 0 stands for a poster without a company. Otherwise user_id and corporateName repeat the owner
   * and title of that company in the companies seed, and nothing checks that they match.
   */
  company_id: number;
  corporateName: string;
  /**
   * Also forms the job's title, with the word for recruiting put in front.
   */
  position: string;
  /**
   * Also decides departmentName: sales and prepress design have departments of their own, and
   * every other category falls to production, including the delivery job in the last row.
   */
  jobCategory: string;
  salary: string;
  year: string;
  skills: string;
  education: string;
  /**
   * Labels from JOB_CONFIG.welfare joined by commas without spaces; empty when there are none.
   */
  welfare: string;
  /**
   * Comes as a number, as text, as a word, as 0 in text, as empty text and as null, so code
   * reading it has to cope with each of these.
   */
  quantityV1: number | string | null;
  sex: number;
  point: number;
  hot: number;
  /**
   * Code first, then area name, copied to cityCode and areaName.
   */
  area: [string, string];
  place: string;
  address: string;
  /**
   * Coordinates are text, and empty in the two rows without a company, so check before converting:
   * Number of an empty string is 0, not NaN.
   */
  lat: string;
  lon: string;
  phone: string;
  desc: string;
  /**
   * Either final text, passed on as it is, or @ followed by a number of days, which validity turns
   * into a date.
   */
  validityPeriod: string;
}

/**
 * Row order matters, since ids and times come from the position. Inserting a row renumbers and
 * ages the jobs after it, so new rows belong at the end.
 */
const SEED_ROWS: SeedRow[] = [
  { user_id: 1002, company_id: 1, corporateName: '杭州印之美包装印刷有限公司', position: '海德堡机长', jobCategory: '生产操作', salary: '12-20K', year: '25-35岁', skills: '5-10年', education: '高中/中专', welfare: '五险一金,包吃包住,年终奖', quantityV1: 2, sex: 1, point: 3, hot: 1, area: ['330106', '西湖区'], place: '华星时代广场', address: '浙江省杭州市西湖区文三路478号', lat: '30.2741', lon: '120.1551', phone: '13800000002', desc: '负责海德堡六色机的日常操作与保养，能独立完成专色调配与套准调整。', validityPeriod: '' },
  { user_id: 1002, company_id: 1, corporateName: '杭州印之美包装印刷有限公司', position: '印前设计师', jobCategory: '印前设计', salary: '8-12K', year: '不限', skills: '3-5年', education: '大专', welfare: '五险一金,带薪年假,节日福利', quantityV1: '1', sex: 0, point: 0, hot: 0, area: ['330106', '西湖区'], place: '华星时代广场', address: '浙江省杭州市西湖区文三路478号', lat: '30.2741', lon: '120.1551', phone: '13800000002', desc: '负责彩盒、手提袋的印前拼版与文件检查，熟练使用AI、PS。', validityPeriod: '@30' },
  { user_id: 1004, company_id: 2, corporateName: '杭州精工彩印有限公司', position: '胶印副手', jobCategory: '生产操作', salary: '5-8K', year: '18-25岁', skills: '1-3年', education: '不限', welfare: '包吃包住,加班补贴', quantityV1: 3, sex: 1, point: 3, hot: 1, area: ['330105', '拱墅区'], place: '莫干山路工业区', address: '浙江省杭州市拱墅区莫干山路1418号', lat: '30.3190', lon: '120.1420', phone: '13800000004', desc: '协助机长完成上版、加墨、收纸等工作，吃苦耐劳，可接受倒班。', validityPeriod: '' },
  { user_id: 1005, company_id: 3, corporateName: '浙江华彩纸品包装有限公司', position: '模切机操作工', jobCategory: '生产操作', salary: '5-8K', year: '25-35岁', skills: '1-3年', education: '初中', welfare: '五险一金,包吃包住', quantityV1: 5, sex: 1, point: 0, hot: 0, area: ['330110', '余杭区'], place: '仁和工业园', address: '浙江省杭州市余杭区仁和大道88号', lat: '30.4190', lon: '120.2990', phone: '13800000005', desc: '操作全自动模切机，负责换刀版、调压与清废。', validityPeriod: '' },
  { user_id: 1005, company_id: 3, corporateName: '浙江华彩纸品包装有限公司', position: '品质检验员', jobCategory: '品质管理', salary: '3-5K', year: '不限', skills: '不限经验', education: '高中/中专', welfare: '五险一金,节日福利', quantityV1: null, sex: 2, point: 0, hot: 0, area: ['330110', '余杭区'], place: '仁和工业园', address: '浙江省杭州市余杭区仁和大道88号', lat: '30.4190', lon: '120.2990', phone: '13800000005', desc: '负责成品抽检与记录，细心负责，有包装厂经验优先。', validityPeriod: '@-1' },
  { user_id: 1010, company_id: 4, corporateName: '杭州鑫达烫金模切厂', position: '烫金师傅', jobCategory: '生产操作', salary: '8-12K', year: '25-35岁', skills: '3-5年', education: '不限', welfare: '包吃包住,年终奖', quantityV1: 1, sex: 0, point: 3, hot: 1, area: ['330109', '萧山区'], place: '新塘工业园', address: '浙江省杭州市萧山区新塘街道工业园区6号', lat: '30.1850', lon: '120.2640', phone: '13800000010', desc: '能独立操作平压平烫金机，熟悉电化铝性能与烫金温度压力调整。', validityPeriod: '' },
  { user_id: 1006, company_id: 5, corporateName: '杭州天一数码快印有限公司', position: '数码印刷操作员', jobCategory: '生产操作', salary: '5-8K', year: '18-25岁', skills: '不限经验', education: '大专', welfare: '五险一金,带薪年假', quantityV1: 2, sex: 0, point: 0, hot: 0, area: ['330102', '上城区'], place: '解放路门店', address: '浙江省杭州市上城区解放路138号', lat: '30.2420', lon: '120.1690', phone: '13800000006', desc: '操作数码印刷机与装订设备，接待门店客户。', validityPeriod: '' },
  { user_id: 1007, company_id: 6, corporateName: '杭州新华标签印务有限公司', position: '柔印机长', jobCategory: '生产操作', salary: '12-20K', year: '35-45岁', skills: '5-10年', education: '高中/中专', welfare: '五险一金,年终奖,交通补贴', quantityV1: '2', sex: 1, point: 3, hot: 1, area: ['330108', '滨江区'], place: '江南大道', address: '浙江省杭州市滨江区江南大道3850号', lat: '30.2080', lon: '120.2110', phone: '13800000007', desc: '负责进口柔版印刷机的操作与色彩控制，有标签印刷经验。', validityPeriod: '' },
  { user_id: 1007, company_id: 6, corporateName: '杭州新华标签印务有限公司', position: '业务经理', jobCategory: '业务销售', salary: '8-12K', year: '不限', skills: '1-3年', education: '大专', welfare: '五险一金,年终奖,交通补贴', quantityV1: '若干', sex: 0, point: 0, hot: 0, area: ['330108', '滨江区'], place: '江南大道', address: '浙江省杭州市滨江区江南大道3850号', lat: '30.2080', lon: '120.2110', phone: '13800000007', desc: '开拓日化、食品行业标签客户，底薪加提成。', validityPeriod: '' },
  { user_id: 1008, company_id: 7, corporateName: '杭州宏图不干胶印刷厂', position: '丝印工', jobCategory: '生产操作', salary: '3-5K', year: '45岁以下', skills: '不限经验', education: '不限', welfare: '包吃包住', quantityV1: 3, sex: 2, point: 0, hot: 0, area: ['330113', '临平区'], place: '东湖街道', address: '浙江省杭州市临平区临东路25号', lat: '30.4210', lon: '120.3010', phone: '13800000008', desc: '丝网印刷操作，可培训上岗。', validityPeriod: '长期有效' },
  { user_id: 1003, company_id: 8, corporateName: '杭州博雅书刊印刷有限公司', position: '胶装机操作工', jobCategory: '生产操作', salary: '5-8K', year: '25-35岁', skills: '1-3年', education: '初中', welfare: '五险一金,包吃包住,节日福利', quantityV1: 2, sex: 0, point: 3, hot: 0, area: ['330106', '西湖区'], place: '西园八路', address: '浙江省杭州市西湖区西园八路11号', lat: '30.2920', lon: '120.0990', phone: '13800000003', desc: '操作无线胶装联动线，负责书刊装订质量。', validityPeriod: '' },
  { user_id: 1003, company_id: 8, corporateName: '杭州博雅书刊印刷有限公司', position: '设备维修工', jobCategory: '设备维修', salary: '8-12K', year: '25-35岁', skills: '3-5年', education: '高中/中专', welfare: '五险一金,年终奖,加班补贴', quantityV1: 1, sex: 1, point: 3, hot: 1, area: ['330106', '西湖区'], place: '西园八路', address: '浙江省杭州市西湖区西园八路11号', lat: '30.2920', lon: '120.0990', phone: '13800000003', desc: '负责印刷与装订设备的日常维护保养与故障排除，有电工证优先。', validityPeriod: '@0' },
  // a poster without a company, with an empty count, no welfare and no coordinates
  { user_id: 1001, company_id: 0, corporateName: '个体印刷作坊', position: '学徒', jobCategory: '生产操作', salary: '面议', year: '不限', skills: '不限经验', education: '不限', welfare: '', quantityV1: '0', sex: 0, point: 0, hot: 0, area: ['330100', '西湖区'], place: '', address: '浙江省杭州市', lat: '', lon: '', phone: '13800000001', desc: '跟师傅学习印刷，包教包会。', validityPeriod: '' },
  { user_id: 1001, company_id: 0, corporateName: '个体印刷作坊', position: '送货员', jobCategory: '仓储物流', salary: '3-5K', year: '不限', skills: '不限经验', education: '不限', welfare: '', quantityV1: '', sex: 1, point: 0, hot: 0, area: ['330100', '西湖区'], place: '', address: '浙江省杭州市', lat: '', lon: '', phone: '13800000001', desc: '市区送货，有驾照。', validityPeriod: '' },
];

/** "@N": the date N days from the reset day, as the editor stores it. */
function validity(text: string, now: number): string {
  // Empty text and free wording come back unchanged; only a leading @ starts the date calculation.
  if (!text.startsWith('@')) return text;
  const d = new Date((now + Number(text.slice(1)) * DAY) * 1000);
  // getMonth counts from 0, hence the + 1, and padStart keeps two digits, so 5 March 2025 becomes
  // 2025-03-05. The getters use local time, so close to midnight the day depends on the time zone
  // of the process.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Builds new job objects on every call, each with its own empty unlockedBy list, so unlocks
 * recorded on one result do not carry over to the next.
 */
export function seedJobs(now: number): Job[] {
  // Ids run from 101 to 114. A job is created i * 5 + 2 hours before now and updated one hour
  // after that. From i = 7 on, creation moves back by one more day but the update does not: i = 6
  // is 32 hours old, while i = 7 is 37 + 24 = 61 hours old and was updated 36 hours ago.
  return SEED_ROWS.map((s, i) => ({
    id: 101 + i,
    user_id: s.user_id,
    created_at: now - (i * 5 + 2) * 3600 - (i > 6 ? DAY : 0),
    updated_at: now - (i * 5 + 1) * 3600,
    status: 1,
    state: 1,
    hot: s.hot,
    company_id: s.company_id,
    sex: s.sex,
    point: s.point,
    title: `招聘${s.position}`,
    corporateName: s.corporateName,
    desc: s.desc,
    departmentName: s.jobCategory === '业务销售' ? '销售部' : s.jobCategory === '印前设计' ? '设计部' : '生产部',
    recruitCategory: '社会招聘',
    position: s.position,
    jobCategory: s.jobCategory,
    lon: s.lon,
    lat: s.lat,
    year: s.year,
    welfare: s.welfare,
    salary: s.salary,
    skills: s.skills,
    education: s.education,
    quantityV1: s.quantityV1,
    provinceName: '浙江省',
    cityCode: s.area[0],
    cityName: '杭州市',
    areaName: s.area[1],
    name: s.place,
    address: s.address,
    phone: s.phone,
    validityPeriod: validity(s.validityPeriod, now),
    unlockedBy: [],
  }));
}
