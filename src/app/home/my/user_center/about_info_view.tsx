import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ExString } from '../../../../ex';
import { Page } from '../../../../framework/page';
import { nextTag, Registry } from '../../../../framework/registry';
import { UiUtil } from '../../../ui/ui_util';
import { AboutInfoLogic } from './about_info_logic';
import { profileText } from './user_center_logic';
import styles from './about_info_view.module.css';

const Card = observer(function Card({ logic }: { logic: AboutInfoLogic }) {
  const info = logic.info;
  const text = (key: string) => profileText(info, key, '-');
  return (
    <div className={styles.card} data-testid="about-info-card">
      {AboutInfoPage.item('头像', <div className={styles.avatar}>{ExString.toImage(profileText(info, 'head_pic', ''))}</div>)}
      {AboutInfoPage.item('昵称', text('nickname'))}
      {AboutInfoPage.item('生日', text('birthday'))}
      {AboutInfoPage.item('所在地区', text('region'))}
      {AboutInfoPage.item('职业', text('profession'))}
      {AboutInfoPage.item('手机号', text('phone'))}
      {AboutInfoPage.item('简介', text('person_desc'), { isFull: true })}
    </div>
  );
});

/** "基本资料": another user's profile, read only. */
export class AboutInfoPage extends Page {
  readonly logic: AboutInfoLogic;

  constructor(readonly userId: number) {
    super();
    this.logic = Registry.put(new AboutInfoLogic(), nextTag('about'));
    void this.logic.initInfo(userId);
  }

  /** One row: the label at the left, the value at the right (with `isFull`, all the width after the label). */
  static item(label: string, value: ReactNode, { isFull = false }: { isFull?: boolean } = {}): ReactNode {
    return (
      <div className={`${styles.row} ${isFull ? styles.full : ''}`} data-testid="about-row">
        <div className={styles.label}>{label}</div>
        {typeof value === 'string' ? <div className={styles.value}>{value}</div> : value}
      </div>
    );
  }

  render(): ReactNode {
    return (
      <div className={`mht-page ${styles.page}`} data-testid="about-info-page">
        {UiUtil.appBar3('基本资料')}
        <Card logic={this.logic} />
      </div>
    );
  }
}
