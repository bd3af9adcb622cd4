/*
 * Draws the personal tab from a MyLogic that is handed in, and keeps no data of its own apart from
 * the bubble's measured size. The sections are separate observers of that controller, so a changed
 * profile, counter or shop configuration redraws the sections that read it. Taps go back to the
 * controller or through its login guard, except those for the VIP page, which is opened directly.
 * The header is one large tap target with smaller ones inside, so inner handlers that open
 * something else stop the click from reaching it.
 */
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ImageUtil } from '../../../common/image_util';
import { ExString } from '../../../ex/ex_string';
import { Nav } from '../../../framework/nav';
import { useRouteVisible } from '../../../framework/navigator_view';
import type { AutoSwitchPage } from '../../component/web_view/auto_switch';
import { Pages } from '../../pages';
import { LoadFailed } from '../../ui/load_failed';
import { UiUtil } from '../../ui/ui_util';
import { MyLogic, type UserFun } from './my_logic';
import styles from './my_view.module.css';
import { assetUrl } from '../../../common/asset_files';

/**
 * Stands in whenever the record's head_pic is an empty string.
 */
const DEFAULT_HEAD = 'assets/icon/myHead.png';

/** The renewal reminder's colours, left to right; the bubble and the button share them. */
const _renewGradient = { from: '#FF8848', to: '#EC4B2E', css: 'linear-gradient(to right, #FF8848, #EC4B2E)' };

/**
 * Shared by the outline and by the bubble's bottom padding, which is TAIL + 2 = 7 px and so ends
 * the text above the tail.
 */
const TAIL = 5;
const RADIUS = 6;

/** The bubble's outline over w × h: a rounded body with a downward tail at 35 % of its width, as one path. */
export function _BubblePainter(w: number, h: number, tail = TAIL, r = RADIUS): string {
  // The body ends at b and the tail fills the rest. For w = 100 and h = 30 with the defaults, b =
  // 25 and x = 35: the bottom edge runs left to 40, drops to the tip at (35, 30), climbs back at
  // 30 and goes on to 6.
  const b = h - tail;
  // The tail's left foot, x - tail, must not pass the rounded corner: with the defaults 0.35 * w
  // has to be at least 11, so the box must be about 32 px wide or more. Below that the outline
  // folds back over itself.
  const x = 0.35 * w;
  return [
    `M${r},0`,
    `H${w - r}`,
    `A${r},${r} 0 0 1 ${w},${r}`,
    `V${b - r}`,
    `A${r},${r} 0 0 1 ${w - r},${b}`,
    `H${x + tail}`,
    `L${x},${h}`,
    `L${x - tail},${b}`,
    `H${r}`,
    `A${r},${r} 0 0 1 0,${b - r}`,
    `V${r}`,
    `A${r},${r} 0 0 1 ${r},0`,
    'Z',
  ].join(' ');
}

/**
 * Draws the outline behind its text in two passes, since the size is known only once the text is
 * laid out: the first render has no shape, the effect stores the size, and the second render draws
 * the path.
 */
function BubbleWidget({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  // There is no dependency list, so it measures after each render: a new day count can change the
  // text's width. A layout effect runs before the browser paints, so the text is not seen without
  // its shape.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const w = el.offsetWidth;
    const h = el.offsetHeight;
    // setSize gets a new object each time, so without this comparison the component would render
    // and measure without end.
    if (w !== size.w || h !== size.h) setSize({ w, h });
  });
  // The shape is left out while the width is 0, because the path would then get negative
  // coordinates such as H-6.
  return (
    <span ref={ref} className={styles.bubble} style={{ paddingBottom: TAIL + 2 }}>
      {size.w > 0 && (
        <svg className={styles.bubbleShape} width={size.w} height={size.h} aria-hidden>
          <defs>
            <linearGradient id="mht-renew" x1="0" y1="0" x2="1" y2="0">
              <stop offset="0" stopColor={_renewGradient.from} />
              <stop offset="1" stopColor={_renewGradient.to} />
            </linearGradient>
          </defs>
          <path d={_BubblePainter(size.w, size.h)} fill="url(#mht-renew)" />
        </svg>
      )}
      <span className={styles.bubbleText}>{children}</span>
    </span>
  );
}
const _BubbleWidget = BubbleWidget;

/** Bobs its child 2 px up and 3 px down, 1.1 s each way, while it can be seen. */
const _FloatingBox = observer(function FloatingBox({ children }: { children: ReactNode }) {
  // Pausing the animation instead of removing it keeps the box at its current offset, and it goes
  // on from there when the route is visible again.
  const visible = useRouteVisible();
  return (
    <span className={styles.floating} style={{ animationPlayState: visible ? 'running' : 'paused' }} data-testid="renew-floating">
      {children}
    </span>
  );
});

/**
 * Makes no login check itself: its callers are drawn only in the header's branch for a logged-in
 * user whose profile has arrived.
 */
const openVip = () => void Nav.to(Pages.VipInfoPage, (P) => new P());

/**
 * The name block has three forms: loading or retry while logged in without a profile, name and
 * badge once it is there, and 未登入 otherwise. The first must be tested before plain isLogin, or the
 * default record's name would pass for the user's.
 */
const Head = observer(function Head({ logic }: { logic: MyLogic }) {
  const user = logic.userInfo;
  // True only for a VIP member company with 1 to 30 days left. It swaps the badge for the renewal
  // button and adds the bubble beside the name.
  const renew = logic.isLogin && logic.showVipRenew;
  const member = logic.isMember;
  // VIP wins over membership in the text, while the badge's colours follow membership alone: a VIP
  // member company reads VIP会员 in the member's colours.
  const badge = logic.isVip ? 'VIP会员' : member ? '企业会员' : '普通会员';
  return (
    <div
      className={styles.head}
      data-testid="my-head"
      onClick={() => logic.openProfile()}
    >
      <div className={styles.avatar} data-testid="my-avatar">
        {ImageUtil.imageByPath(user.head_pic !== '' ? user.head_pic : DEFAULT_HEAD, { fit: 'cover' })}
      </div>
      {logic.isLogin && !logic.hasProfile ? (
        <div className={styles.nameBlock} data-testid="my-profile-state">
          {logic.profileState === 'failed' ? (
            <LoadFailed onRetry={() => void logic.loadInfo()} style={{ padding: '4px 0', fontSize: 14 }} />
          ) : (
            UiUtil.loading()
          )}
        </div>
      ) : logic.isLogin ? (
        <div className={styles.nameBlock}>
          <div className={styles.nameLine}>
            <span className={styles.name} data-testid="my-name">
              {user.nickname}
            </span>
            {renew && (
              <_FloatingBox>
                <span
                  role="button"
                  tabIndex={0}
                  onClick={(e) => {
                    // Without this the click would also reach the header and open the profile
                    // editor.
                    e.stopPropagation();
                    openVip();
                  }}
                >
                  <_BubbleWidget>仅剩{logic.vipRemainingDays}天，续费享低价</_BubbleWidget>
                </span>
              </_FloatingBox>
            )}
          </div>
          {renew ? (
            <button
              type="button"
              className={styles.renew}
              style={{ background: _renewGradient.css }}
              onClick={(e) => {
                // The button lies inside the header too, so its click must end here.
                e.stopPropagation();
                openVip();
              }}
            >
              <img src={assetUrl('assets/icon/myVip.png')} alt="" />
              立即续费企业会员
            </button>
          ) : (
            <span
              className={styles.badge}
              data-testid="my-badge"
              style={member ? { background: '#F9DBBE', color: '#934113' } : { background: '#FFFFFF', color: '#0079C2' }}
              onClick={
                logic.isVip
                  ? (e) => {
                      // Only a VIP's badge has a handler. For other users the click passes through
                      // to the header, which opens the profile editor.
                      e.stopPropagation();
                      openVip();
                    }
                  : undefined
              }
            >
              {badge}
            </span>
          )}
        </div>
      ) : (
        <div className={styles.nameBlock}>
          <span className={styles.name} data-testid="my-name">
            未登入
          </span>
        </div>
      )}
      <button
        type="button"
        className={styles.homeBtn}
        onClick={(e) => {
          // Keeps the header's openProfile from running on top of the company or personal page.
          e.stopPropagation();
          logic.home();
        }}
      >
        {member ? '公司主页' : '个人主页'}
      </button>
    </div>
  );
});

/**
 * While the profile is still loading isVip and isMember are false after a fresh start, so the
 * verification image may show first; applyCompany waits for the profile before it chooses a page.
 */
const Vip = observer(function Vip({ logic }: { logic: MyLogic }) {
  if (logic.isVip || !logic.isLogin) return null;
  return (
    <button type="button" className={styles.banner} data-testid="my-vip-banner" onClick={() => logic.applyCompany()}>
      {ExString.toImage(logic.isMember ? 'assets/icon/my/btn2.png' : 'assets/icon/my/btn3.png')}
    </button>
  );
});

function myInfoItem(label: string, num: number, onTap: () => void) {
  return (
    <button type="button" key={label} className={styles.counter} onClick={onTap}>
      <b>{num}</b>
      <span>{label}</span>
    </button>
  );
}

/**
 * Returns a click handler, so drawing the section checks nothing; the stored token is read anew at
 * each tap.
 */
const guard = (call: () => unknown) => () => void MyLogic.checkLogin({ call });

const MyInfo = observer(function MyInfo({ logic }: { logic: MyLogic }) {
  // One page serves both lists: type true for 收藏, false for 点赞.
  const collect = (title: string, type: boolean) =>
    guard(() => Nav.to(Pages.CollectPage, (P) => new P({ title, showAppBar: true, type, isMe: false, userId: 0 })));
  // The second argument picks the list: 1 for the users followed, 2 for the followers.
  const follow = (title: string, type: number) => guard(() => Nav.to(Pages.FollowPage, (P) => new P(title, type)));
  return (
    <div className={`${styles.card} ${styles.counters}`} data-testid="my-counters">
      {myInfoItem('收藏', logic.baseNumOf('collect_num'), collect('我的收藏', true))}
      {myInfoItem('点赞', logic.baseNumOf('upvote_num'), collect('我的赞', false))}
      {myInfoItem('关注', logic.baseNumOf('my_attention'), follow('我的关注', 1))}
      {myInfoItem('粉丝', logic.baseNumOf('fans_attention'), follow('我的粉丝', 2))}
    </div>
  );
});

function signBanner(logic: MyLogic) {
  return (
    <button type="button" className={`${styles.card} ${styles.sign}`} data-testid="my-sign" onClick={() => logic.sign()}>
      <span className={styles.signIcon}>{ExString.toImage('assets/icon/home/Sign.png')}</span>
      <span className={styles.signText}>
        <b>每日签到</b>
        <span>签到领墨衡豆，连签更划算</span>
      </span>
      <span className={styles.signPill}>去签到</span>
    </button>
  );
}

/**
 * Titles serve as keys, so they must stay unique within the grid. When the member grid replaces
 * the standard one, the existing cells are kept and 我的订单 is inserted between them.
 */
const MyFun = observer(function MyFun({ logic }: { logic: MyLogic }) {
  return (
    <div className={`${styles.card} ${styles.grid}`} data-testid="my-grid">
      {logic.gridList.map((fun) => (
        <button type="button" key={fun.title} className={styles.cell} onClick={fun.action}>
          <span className={styles.cellIcon}>{ExString.toImage(fun.icon)}</span>
          <span>{fun.title}</span>
        </button>
      ))}
    </div>
  );
});

const ShopBanner = observer(function ShopBanner({ logic }: { logic: MyLogic }) {
  const shop = logic.shopConfig;
  // Both conditions are needed: a shop that is open but has no image would leave an empty button.
  // The default configuration fails them, so the banner stays hidden until an answer arrives.
  if (shop.is_open !== 1 || shop.shop_image_url === '') return null;
  return (
    <button type="button" className={styles.shop} data-testid="my-shop-banner" aria-label="墨衡豆商城" onClick={() => logic.goToShop()}>
      {ImageUtil.imageByPath(shop.shop_image_url, { fit: 'cover' })}
    </button>
  );
});

function item(fun: UserFun) {
  return (
    <button type="button" key={fun.title} className={styles.row} onClick={fun.action}>
      <span className={styles.rowIcon}>{ExString.toImage(fun.icon)}</span>
      <span className={styles.rowTitle}>{fun.title}</span>
      <RightOutline color="#999" />
    </button>
  );
}

const FunMenu = observer(function FunMenu({ logic }: { logic: MyLogic }) {
  return <div className={styles.card}>{logic.menuList.map(item)}</div>;
});

/** The personal tab's view: header, VIP banner, counters, sign-in, grid, shop banner and menu. */
export default function MyView({ logic, signSwitch }: { logic: MyLogic; signSwitch: AutoSwitchPage }) {
  // The view is no observer and reads no observable itself; a new counter redraws MyInfo and
  // leaves the other sections alone.
  return (
    <div className={styles.page} data-testid="my-page">
      <div className={styles.scroll} data-testid="my-scroll">
        <div className={styles.list}>
          <Head logic={logic} />
          <Vip logic={logic} />
          <MyInfo logic={logic} />
          {signSwitch.build(signBanner(logic))}
          <MyFun logic={logic} />
          <ShopBanner logic={logic} />
          <FunMenu logic={logic} />
        </div>
      </div>
    </div>
  );
}
