import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { ImageUtil } from '../../../common/image_util';
import { ExString } from '../../../ex/ex_string';
import { Page } from '../../../framework/page';
import { Registry } from '../../../framework/registry';
import { MyLogic, type UserFun } from './my_logic';
import styles from './my_view.module.css';

const DEFAULT_HEAD = 'assets/icon/myHead.png';

const Head = observer(function Head({ logic }: { logic: MyLogic }) {
  const user = logic.userInfo;
  return (
    <div
      className={styles.head}
      data-testid="my-head"
      onClick={() => {
        if (!logic.isLogin) void MyLogic.checkLogin();
      }}
    >
      <div className={styles.avatar} data-testid="my-avatar">
        {ImageUtil.imageByPath(user.head_pic !== '' ? user.head_pic : DEFAULT_HEAD, { fit: 'cover' })}
      </div>
      <div className={styles.name} data-testid="my-name">
        {logic.isLogin ? user.nickname : '未登入'}
      </div>
    </div>
  );
});

function MenuRow({ fun }: { fun: UserFun }) {
  return (
    <button type="button" className={styles.row} onClick={fun.action}>
      <span className={styles.rowIcon}>{ExString.toImage(fun.icon)}</span>
      <span className={styles.rowTitle}>{fun.title}</span>
      <RightOutline color="#999" />
    </button>
  );
}

const MyView = observer(function MyView({ logic }: { logic: MyLogic }) {
  return (
    <div className={styles.page} data-testid="my-page">
      <div className={styles.scroll} data-testid="my-scroll">
        <div className={styles.list}>
          <Head logic={logic} />
          {logic.menuList.length > 0 && (
            <div className={styles.card}>
              {logic.menuList.map((fun) => (
                <MenuRow key={fun.title} fun={fun} />
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
});

/** The personal tab 我的. */
export class MyPage extends Page {
  readonly logic = Registry.put(new MyLogic());

  /** Told by the home shell each time 我的 is chosen: the counters reload. */
  select(): void {
    void MyLogic.userRefreshBaseNum();
  }

  render() {
    return <MyView logic={this.logic} />;
  }
}
