/*
 * Small stateless pieces that share one style module: tappable labels, a status tag and a loading
 * box. What they show follows from their props alone, and a tap only calls the handler passed in,
 * so a changed label or colour needs a new render from the caller.
 */
import { Spinner } from './spinner';
import { sw } from '../../framework/scale';
import styles from './ui_util.module.css';

/** The gradient pill: the main button of dialogs, editors, detail pages and viewers. */
export function TextBlueBtn({ text, onTap, w = 15 }: { text: string; onTap: () => void; w?: number }) {
  // The width gives up what the two side margins take: with `w` 15 it is 100% minus twice
  // `sw(15)`, so margins and button together fill the parent exactly. Change margin and width
  // together or the button overflows.
  return (
    <button
      type="button"
      className={styles.blueBtn}
      style={{ height: sw(44), marginLeft: sw(w), marginRight: sw(w), width: `calc(100% - 2 * ${sw(w)})` }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

export function TextBtn({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.textBtn} onClick={onPressed}>
      {text}
    </button>
  );
}

export function Btn({ text, onTap, bgColor = '#2196F3' }: { text: string; onTap: () => void; bgColor?: string }) {
  return (
    <div className={styles.btn} style={{ background: bgColor }} role="button" tabIndex={0} onClick={onTap}>
      {text}
    </div>
  );
}

/** "已关注" or "关注"; the caller keeps the state. */
export function FollowButton({ followed, onTap }: { followed: boolean; onTap: () => void }) {
  return (
    <div
      className={styles.follow}
      style={{ background: followed ? '#64B5F6' : '#129CDC' }}
      role="button"
      tabIndex={0}
      onClick={onTap}
    >
      {followed ? '已关注' : '关注'}
    </div>
  );
}

/** Whether a company takes orders: only `true` reads as taking. */
export function TagText({ taking }: { taking: unknown }) {
  // Strict comparison, so 1, "true", null and undefined all read as paused.
  const on = taking === true;
  const color = on ? '#10C200' : '#9E9E9E';
  // The last two hex digits are alpha: 1A is 26 of 255, about a tenth opaque.
  const bg = on ? '#10C2001A' : '#0000001A';
  return (
    <span className={styles.tag} style={{ height: sw(20), color, background: bg, borderColor: bg }}>
      {on ? '接单中' : '暂停接单'}
    </span>
  );
}

export function LoadingBox() {
  return (
    <div className={styles.loading} role="progressbar" aria-label="加载中">
      <Spinner style={{ '--size': '24px' }} color="primary" />
    </div>
  );
}
