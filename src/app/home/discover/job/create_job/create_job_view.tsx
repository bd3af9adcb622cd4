/*
 * Draws the job editor as cards of rows and supplies the wheel and tag panel that its choosers
 * open. A row shows one entry of the logic's form: typed text goes straight back through
 * logic.set, while a tap on a chooser row calls a logic method. The page's constructor gives the
 * logic three overlay functions. The wheel hands its result back through the sheet's promise,
 * whereas the tag panel writes into the logic itself.
 */
import PickerView from 'antd-mobile/es/components/picker-view';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { JobDto } from '../../../../../common/dto/job_dto';
import { Nav } from '../../../../../framework/nav';
import { useCloseOwn } from '../../../../../framework/navigator_view';
import { Page } from '../../../../../framework/page';
import { Registry } from '../../../../../framework/registry';
import { platform } from '../../../../../platform/platform';
import { LoadStateView } from '../../../../ui/load_state';
import { UiUtil } from '../../../../ui/ui_util';
import { CreateJobLogic, type FormKey, type TagKind } from './create_job_logic';
import styles from './create_job.module.css';

/** The one-column wheel: at its first label at every opening; with no items "确认" just closes. */
function Wheel({ labels }: { labels: string[] }) {
  const close = useCloseOwn();
  // Holds a position, not a label. 确认 closes with it, so the first entry gives 0, a valid result
  // that must be told apart from the undefined of 取消 or an empty list.
  const [index, setIndex] = useState(0);
  // The picker's values are positions written as strings, so equal labels stay distinct. For
  // ['1年', '2年'] they are '0' and '1'; settling on the second sets index to 1, and 确认 closes with
  // 1.
  const columns = [labels.map((l, i) => ({ label: l, value: String(i) }))];
  return (
    <div className={styles.wheel} data-testid="wheel">
      <div className={styles.wheelBar}>
        <button type="button" onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className={styles.blue}
          onClick={() => close(labels.length > 0 ? index : undefined)}
        >
          确认
        </button>
      </div>
      <PickerView
        columns={columns}
        value={labels.length > 0 ? [String(index)] : []}
        onChange={(v) => setIndex(Number(v[0] ?? 0))}
        style={{ '--height': '170px', '--item-height': '42px' }}
      />
    </div>
  );
}

/**
 * Indexed by TagKind. The key names the label list asked of logic.getLabel for the suggested
 * chips, and an empty heading leaves the heading line out, as for skills.
 */
const PANEL = {
  welfare: {
    title: '添加福利',
    height: 360,
    key: 'welfare',
    hint: '添加更多工作福利请用逗号隔开',
    heading: '为你推荐',
  },
  skills: { title: '技能要求', height: 400, key: 'skills', hint: '添加更多技能请用逗号隔开', heading: '' },
} as const;

const TagPanel = observer(function TagPanel({ logic, kind }: { logic: CreateJobLogic; kind: TagKind }) {
  const close = useCloseOwn();
  const p = PANEL[kind];
  // A draft seeded once from the form when the panel mounts. Typing changes only this state until
  // 保存, so closing with ✕ drops the text; chip taps, in contrast, go to the logic at once.
  const [custom, setCustom] = useState(logic.form[kind === 'welfare' ? 'welfareCustom' : 'skillsCustom']);
  const chips = logic.chipsOf(kind);
  return (
    <div className={styles.panel} style={{ height: p.height }} data-testid="tag-panel">
      <div className={styles.panelHead}>
        <b>{p.title}</b>
        <button type="button" aria-label="关闭" onClick={() => close()}>
          ✕
        </button>
      </div>
      <input
        className={styles.custom}
        placeholder={p.hint}
        value={custom}
        onChange={(e) => setCustom(e.target.value)}
      />
      {p.heading && <div className={styles.heading}>{p.heading}</div>}
      <div className={styles.chips}>
        {logic.getLabel(p.key).map((label, i) => {
          // Matched by text, so two suggestions with the same label light up together.
          const on = chips.includes(label);
          return (
            <button
              key={i}
              type="button"
              aria-pressed={on}
              className={`${styles.chip} ${on ? styles.chipOn : ''}`}
              onClick={() => logic.toggleChip(kind, label)}
            >
              {label}
            </button>
          );
        })}
      </div>
      {UiUtil.textBlueBtn('保存', () => {
        logic.saveTags(kind, custom);
        close();
      })}
    </div>
  );
});

interface RowOptions {
  forceDisabled?: boolean;
  maxLength?: number;
  /**
   * Turns the row into a chooser: the field becomes read-only and the whole row takes the tap, so
   * the value can change only through the logic.
   */
  onTap?: () => void;
  required?: boolean;
  type?: 'text' | 'number';
}

const Row = observer(function Row({
  logic,
  label,
  hint,
  k,
  o,
}: {
  logic: CreateJobLogic;
  label: string;
  hint: string;
  k: FormKey;
  o: RowOptions;
}) {
  // Three cases follow. 公司名称 is forced off, so it is a div with no tap and a grey field; 工作经验 has
  // onTap, so its div takes the tap; 手机号 has neither, so it is a label and a tap on its text
  // focuses the field.
  const tappable = o.onTap !== undefined && !o.forceDisabled;
  // a label around the field would pass a tap on its text on to the field: the chooser twice
  const Box = o.onTap !== undefined || o.forceDisabled ? 'div' : 'label';
  return (
    <Box className={styles.row} onClick={tappable ? o.onTap : undefined} data-testid={`row-${label}`}>
      <span className={styles.label}>
        {label}:{o.required && <span className={styles.star}> *</span>}
      </span>
      <input
        className={styles.field}
        style={{ color: o.forceDisabled ? 'grey' : undefined }}
        placeholder={hint}
        value={logic.form[k]}
        readOnly={o.onTap !== undefined || o.forceDisabled}
        disabled={o.forceDisabled}
        inputMode={o.type === 'number' ? 'numeric' : undefined}
        maxLength={o.maxLength}
        aria-label={label}
        onChange={(e) => logic.set(k, e.target.value)}
      />
      {tappable && <span className={styles.arrow}>›</span>}
    </Box>
  );
});

/** Edit mode: the offer on its way, or failed with its retry line. */
const OfferState = observer(function OfferState({ logic }: { logic: CreateJobLogic }) {
  if (logic.offerState === 'done') return null;
  return (
    <div className={styles.offerState} data-testid="offer-state">
      <LoadStateView state={logic.offerState} onRetry={() => logic.retryOffer()} />
    </div>
  );
});

/** The job editor 职位发布 / 职位修改. */
export class CreateJobPage extends Page {
  readonly edit: boolean;
  readonly logic: CreateJobLogic;

  constructor({ edit = false, job }: { edit?: boolean; job?: JobDto } = {}) {
    super();
    // Put in the registry because the address picker looks this logic up there to hand over the
    // chosen place.
    this.logic = Registry.put(new CreateJobLogic());
    this.edit = edit;
    this.logic.edit = edit;
    const logic = this.logic;
    // wheel resolves with the position passed to close, or undefined for none. tagPanel reports
    // nothing back, since the panel saves through the logic it is given.
    logic.overlays = {
      wheel: (labels) => Nav.sheet<number>(() => <Wheel labels={labels} />),
      tagPanel: (kind) => void Nav.sheet(() => <TagPanel logic={logic} kind={kind} />),
      region: () => platform.regionPicker.pick(),
    };
    // Comes last, once edit and the overlays are set. A constructor cannot wait for it, so
    // OfferState covers the time until the offer is in; edit without a job loads nothing here.
    if (edit && job) void logic.initInfo(job);
  }

  /**
   * The label doubles as React key, test id and aria-label, so it must be unique within its card.
   */
  input(label: string, hint: string, k: FormKey, o: RowOptions = {}): ReactNode {
    return <Row key={label} logic={this.logic} label={label} hint={hint} k={k} o={o} />;
  }

  cardInfo(title: string, rows: ReactNode[]): ReactNode {
    return (
      <div className={styles.card} key={title}>
        <div className={styles.cardTitle}>{title}</div>
        {rows}
      </div>
    );
  }

  render(): ReactNode {
    const l = this.logic;
    return (
      <div className={`mht-page ${styles.page}`} data-testid="create-job-page">
        {UiUtil.appBar3(this.edit ? '职位修改' : '职位发布')}
        <div
          className={styles.body}
          onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        >
          <OfferState logic={l} />
          {this.cardInfo('职位基本信息', [
            this.input('公司名称', '请输入公司名称', 'corporateName', {
              required: true,
              forceDisabled: true,
            }),
            this.input('所属部门', '请输入所属部门', 'departmentName', { required: true }),
            this.input('岗位类别', '请选择职位类别', 'jobCategory', {
              required: true,
              onTap: l.jobCategoryType,
            }),
            this.input('职位名称', '请输入职位名称', 'position', { required: true }),
            this.input('职位描述', '请填写职位描述', 'desc', { required: true }),
            this.input('工作福利', '请选择职位福利', 'welfare', { required: true, onTap: l.selJobWelfare }),
            this.input('工作地址', '获取工作地址(省/市/区)', 'workArea', {
              required: true,
              onTap: () => void l.selWorkAddr(),
            }),
            this.input('详细地址', '请选择详细地址', 'address', {
              required: true,
              // Called on l with no arguments. A method passed bare, like l.yearType, gets the
              // click event as its argument and cannot count on l as its receiver unless it is
              // bound.
              onTap: () => l.selAddress(),
            }),
          ])}
          {this.cardInfo('职位要求', [
            this.input('工作经验', '请选择工作经验', 'year', { onTap: l.yearType }),
            this.input('技能要求', '请选择技能要求', 'skills', { onTap: l.skillsType }),
            this.input('学历要求', '请选择学历要求', 'education', { onTap: l.educationType }),
            this.input('性别要求', '请选择性别要求', 'sex', { onTap: l.sexType }),
            this.input('薪资范围', '请选择薪资范围', 'salary', { onTap: l.salaryType }),
            this.input('薪资月份', '请选择薪资计算月份，如13薪', 'quantityV1', { onTap: l.quantityType }),
            this.input('招聘类型', '请选择招聘类型', 'recruitCategory', { onTap: l.recruitCategoryType }),
          ])}
          {this.cardInfo('信息有效期', [
            this.input('信息有效期', '请选择信息有效期', 'validity', { onTap: () => l.validityPeriodType() }),
          ])}
          {this.cardInfo('联系方式', [
            this.input('手机号', '请输入手机号', 'phone', { required: true, type: 'number', maxLength: 11 }),
          ])}
        </div>
        {UiUtil.textBlueBtn(this.edit ? '修改' : '发布', () => void l.publish())}
      </div>
    );
  }
}
