/*
 * Renders one inquiry read-only from the PublishDto handed to the constructor, so opening it needs
 * no request of its own. The rows come from one label-and-value helper with fixed gaps between
 * them, while mode, quantity and dates pass through the shared text functions first. Two parts
 * react to taps: a thumbnail opens the image viewer, and the phone icon hands the number to the
 * dialler.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { PublishDto } from '../../../../../common/dto/company_dto';
import { ImageUtil } from '../../../../../common/image_util';
import { TimeUtil } from '../../../../../common/time_util';
import { ExString } from '../../../../../ex';
import { Page } from '../../../../../framework/page';
import { nextTag, Registry } from '../../../../../framework/registry';
import { sw } from '../../../../../framework/scale';
import { ImagePage } from '../../../../component/image/image_page';
import { UiUtil } from '../../../../ui/ui_util';
import { dateText, modeText, numText } from '../publish_text';
import styles from '../publish_view.module.css';
import { PublishInfoLogic } from './publish_info_logic';

/** One inquiry in full, 详情. */
export class PublishInfoPage extends Page {
  /**
   * Registered with a tag from nextTag, whereas the list page puts its logic without one.
   */
  readonly logic = Registry.put(new PublishInfoLogic(), nextTag('publish-info'));

  /**
   * A getter, so each use builds a fresh element; flex none stops a flex parent from squeezing the
   * gap.
   */
  static get boxH8(): ReactNode {
    return <div style={{ height: sw(8), flex: 'none' }} />;
  }

  static get boxH20(): ReactNode {
    return <div style={{ height: sw(20), flex: 'none' }} />;
  }

  constructor(readonly item: PublishDto) {
    super();
  }

  /**
   * With a width, break-all lets a long run without spaces wrap inside it. Without one, or with 0,
   * the value gets no inline style. A null value leaves the label alone, which is how the heading
   * above the thumbnails is made.
   */
  static _labelWithText(label: string, value: ReactNode, { width }: { width?: number } = {}): ReactNode {
    const valueStyle: CSSProperties = width ? { width, wordBreak: 'break-all' } : {};
    return (
      <div className={styles.detailRow}>
        <span className={styles.detailLabel}>{label}</span>
        <span style={valueStyle}>{value}</span>
      </div>
    );
  }

  render() {
    const item = this.item;
    // Entries that are not strings are dropped first, so the strip, the tapped url and the list
    // given to the viewer all come from the same filtered array. If nothing is left, the strip is
    // omitted but its label stays.
    const images = item.product_image.filter((x): x is string => typeof x === 'string');
    // The middle block takes the remaining height and scrolls; minHeight 0 lets it shrink below
    // its content, without which a long inquiry would stretch the column instead.
    return (
      <div className="mht-page" data-testid="publish-info-page" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
        {UiUtil.appBar3('详情')}
        <div className={styles.detail} style={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
          <div className={styles.detailRow} style={{ justifyContent: 'space-between' }}>
            <span style={{ fontWeight: 'bold' }}>询单信息</span>
            <span className={styles.age}>{TimeUtil.getDateTimeStr(item.created_at)}</span>
          </div>
          {PublishInfoPage.boxH20}
          {PublishInfoPage._labelWithText('加工类目: ', item.type)}
          {PublishInfoPage.boxH8}
          {PublishInfoPage._labelWithText('合作方式: ', modeText(item.mode))}
          {PublishInfoPage.boxH8}
          {PublishInfoPage._labelWithText('数量: ', numText(item))}
          {PublishInfoPage.boxH8}
          {PublishInfoPage._labelWithText('信息有效期: ', dateText(item.product_efficient_time))}
          {PublishInfoPage.boxH8}
          {PublishInfoPage._labelWithText('完工日期: ', dateText(item.finish_time))}
          {PublishInfoPage.boxH8}
          {PublishInfoPage._labelWithText('产品图片: ', null)}
          {images.length > 0 && (
            <div className={styles.thumbs} data-testid="publish-images">
              {images.map((url, i) => (
                <button key={i} type="button" className={styles.thumb} aria-label="产品图片" onClick={() => ImagePage.showImage(url, images)}>
                  {ImageUtil.imageByPath(url, { fit: 'cover', width: 80, height: 80 })}
                </button>
              ))}
            </div>
          )}
          {PublishInfoPage.boxH8}
          {PublishInfoPage._labelWithText('详情说明: ', item.product_desc, { width: 200 })}
          {PublishInfoPage.boxH8}
          <div className={styles.detailRow}>
            <span className={styles.detailLabel}>联系电话: </span>
            <span>{item.phone}</span>
            <button type="button" className={styles.phone} aria-label="拨打电话" onClick={() => void UiUtil.openTel(item.phone)}>
              {ExString.toImage('assets/icon/message/phone.png')}
            </button>
          </div>
        </div>
      </div>
    );
  }
}
