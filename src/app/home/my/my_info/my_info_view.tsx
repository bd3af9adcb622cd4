/*
 * Draws the profile editor as a card of rows on top of MyInfoLogic. The card checks the load state
 * first and shows a loading view, a retry view or the rows, so no row can be tapped before the
 * profile has arrived. A row's tap calls an edit method of the logic, and the new or restored
 * value comes back through the logic's observable profile. The view keeps no edit state of its
 * own.
 */
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { ExString } from '../../../../ex/ex_string';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { LoadFailed } from '../../../ui/load_failed';
import { UiUtil } from '../../../ui/ui_util';
import { MyInfoLogic } from './my_info_logic';
import styles from './my_info_view.module.css';

const LOGO = 'assets/images/logo.png';

interface Row {
  label: string;
  value: ReactNode;
  /** The whole row's tap; the avatar row takes taps on its image only. */
  onTap?: () => void;
}

/**
 * Without onTap the row gets neither the button role nor a label, so the avatar row does not
 * become a button around the one inside it.
 */
function row({ label, value, onTap }: Row): ReactNode {
  return (
    <div
      className={styles.row}
      role={onTap ? 'button' : undefined}
      aria-label={onTap ? label : undefined}
      data-testid="my-info-row"
      onClick={onTap}
    >
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      <RightOutline className={styles.arrow} />
    </div>
  );
}

const Card = observer(function Card({ logic }: { logic: MyInfoLogic }) {
  if (logic.state === 'loading') return UiUtil.loading();
  if (logic.state === 'failed')
    return <LoadFailed onRetry={() => void logic.loadUserInfo()} style={{ width: '100%', paddingTop: 40 }} />;
  // Built anew on each render: the textOf calls read userInfo here, inside the observer, and that
  // is what redraws the card after an edit or a restore.
  const rows: Row[] = [
    {
      label: '头像',
      value: (
        <span className={styles.avatar} role="button" aria-label="更换头像" onClick={() => logic.newPic()}>
          {ExString.toImage(logic.textOf('head_pic', LOGO))}
        </span>
      ),
    },
    { label: '昵称', value: logic.textOf('nickname', '无'), onTap: () => logic.newNickName() },
    { label: '生日', value: logic.textOf('birthday'), onTap: () => void logic.selBirthday() },
    { label: '所在地区', value: logic.textOf('region'), onTap: () => void logic.selAddress() },
    { label: '职业', value: logic.textOf('profession'), onTap: () => logic.editProfession() },
    { label: '手机号', value: logic.textOf('phone'), onTap: () => logic.editPhone() },
    { label: '简介', value: logic.textOf('person_desc'), onTap: () => logic.editPersonDesc() },
  ];
  return (
    <div className={styles.card} data-testid="my-info-card">
      {rows.map((r, i) => (
        <Fragment key={r.label}>
          {i > 0 && <div className={styles.line} role="separator" />}
          {row(r)}
        </Fragment>
      ))}
    </div>
  );
});

/** 编辑资料: the own public profile, each row saved as soon as it is changed. */
export class MyInfoPage extends Page {
  readonly logic = Registry.put(new MyInfoLogic());

  render(): ReactNode {
    return (
      <div className={`mht-page ${styles.page}`} data-testid="my-info-page">
        {UiUtil.appBar3('编辑资料')}
        <div className={styles.scroll}>
          <Card logic={this.logic} />
        </div>
      </div>
    );
  }
}
