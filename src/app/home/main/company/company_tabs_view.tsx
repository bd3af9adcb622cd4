/*
 * Renders the four sections of the company page from one CompanyDetailDto. Each section is a plain
 * function of the detail and keeps no state. Picture lists are first turned into text addresses,
 * and the same array then feeds both the thumbnails and the full-screen viewer, so the viewer
 * pages through what the section shows. SECTIONS is matched to the tab titles in CompanyLogic by
 * position, so reordering one means reordering the other.
 */
import type { CompanyDetailDto } from '../../../../common/dto/company_dto';
import { textFormAt } from '../../../../common/json';
import { ImageUtil } from '../../../../common/image_util';
import { ExString } from '../../../../ex/ex_string';
import { sw } from '../../../../framework/scale';
import { ImagePage } from '../../../component/image/image_page';
import { UiUtil } from '../../../ui/ui_util';
import styles from './company_view.module.css';

/** The entries of a picture list as addresses (a non-text entry shows its text form). */
function addresses(list: readonly unknown[]): string[] {
  // Reads by index because textFormAt takes the list and a position; the result has one text per
  // entry, in the same order.
  return list.map((_, i) => textFormAt(list, i));
}

/** Opens the viewer over the whole list at the tapped entry. */
const open = (url: string, urls: string[]) => () => ImagePage.showImage(url, urls);

/**
 * Without a desc the unit element is left out altogether, as for the yes/no figure. The value is
 * printed as received, so '1200' with '㎡' reads "1200 ㎡".
 */
function Figure({ label, value, desc = '' }: { label: string; value: string; desc?: string }) {
  return (
    <div className={styles.figure}>
      <div className={styles.figureLabel}>{label}</div>
      <div className={styles.figureValue} data-testid="figure-value">
        <b>{value}</b>
        {desc !== '' && <span className={styles.figureUnit}>{' ' + desc}</span>}
      </div>
    </div>
  );
}

/** 综合概览: six key figures and the product pictures. */
export function IntroducePage({ detail }: { detail: CompanyDetailDto }) {
  const o = detail.overview;
  // Converted once and passed whole to every tap handler. The viewer is told the tapped address,
  // not its position, so two equal addresses look the same to it.
  const products = addresses(detail.product_image);
  // Calling open(url, products) while rendering only creates the handler; the viewer opens when
  // that handler runs on a tap.
  return (
    <div data-testid="introduce-page">
      <div className={styles.figures}>
        <Figure label="厂房面积" value={o.plant_area} desc="㎡" />
        <Figure label="年交易额" value={o.annual_transaction} desc="万以上" />
        <Figure label="员工总数" value={o.employees_number} desc="人" />
      </div>
      {UiUtil.lineH('#F0F0F0')}
      <div className={styles.figures}>
        <Figure label="是否对外加工" value={o.is_external} />
        <Figure label="生产流水线" value={o.pipeline_number} desc="条" />
        <Figure label="设备台数" value={o.device_number} desc="台" />
      </div>
      {UiUtil.lineTitle('产品展示')}
      <div className={styles.productGrid} style={{ gap: sw(10) }} data-testid="product-grid">
        {products.map((url, i) => (
          <button key={i} type="button" className={styles.productCell} onClick={open(url, products)}>
            {ImageUtil.imageByPath(url, { fit: 'cover' })}
          </button>
        ))}
      </div>
    </div>
  );
}

/** 公司简介: the description. */
export function DescPage({ detail }: { detail: CompanyDetailDto }) {
  // The description is rendered as a text child, so React shows any markup in it literally.
  return (
    <div data-testid="desc-page">
      <div className={styles.heading}>公司简介</div>
      <div className={styles.desc}>{detail.company_desc}</div>
    </div>
  );
}

/** 资质证书: a sideways row of the qualification pictures under a fixed count. */
export function CertificatePage({ detail }: { detail: CompanyDetailDto }) {
  // An empty list leaves the row empty, but the heading and its count are still drawn.
  const certificates = addresses(detail.qualification_image);
  return (
    <div className={styles.certificates} style={{ height: sw(200) }} data-testid="certificate-page">
      <div>
        <span className={styles.heading}>资质证书</span>
        {/* the count is the platform's fixed text, not the number of pictures */}
        <span className={styles.count}>(4个)</span>
      </div>
      <div className={styles.certificateRow} data-testid="certificate-row">
        {certificates.map((url, i) => (
          <button
            key={i}
            type="button"
            className={styles.certificate}
            style={{ width: sw(100), height: sw(100) }}
            onClick={open(url, certificates)}
          >
            {ExString.toImage(url)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** 车间设备: the workshop pictures, one box each. */
export function FacilityPage({ detail }: { detail: CompanyDetailDto }) {
  // Keys are positions rather than addresses, so a picture listed twice still gets two boxes with
  // distinct keys.
  const workshops = addresses(detail.workshop_image);
  return (
    <div data-testid="facility-page">
      <div className={styles.heading}>车间设备展示</div>
      {workshops.map((url, i) => (
        <button key={i} type="button" className={styles.workshop} style={{ height: sw(200) }} onClick={open(url, workshops)}>
          {ExString.toImage(url)}
        </button>
      ))}
    </div>
  );
}

/** The section views in tab order. */
export const SECTIONS = [IntroducePage, DescPage, CertificatePage, FacilityPage];
