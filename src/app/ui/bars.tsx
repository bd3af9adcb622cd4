import { LeftOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { useCloseOwn } from '../../framework/navigator_view';
import { sw } from '../../framework/scale';
import styles from './ui_util.module.css';

/** The back control of the kit: arrow_back_ios_new (18) in `color` or the surrounding colour; goes back. */
export function BackBtn({ color, style }: { color?: string; style?: CSSProperties }) {
  const close = useCloseOwn();
  return (
    <button type="button" className={styles.backBtn} style={{ color, ...style }} aria-label="返回" onClick={() => close()}>
      <LeftOutline fontSize={18} />
    </button>
  );
}

/** The standard app bar of secondary pages. */
export function AppBar3({ title, actions = [], onBack }: { title: string; actions?: ReactNode[]; onBack?: () => void }) {
  const close = useCloseOwn();
  return (
    <div className={styles.bar3} data-testid="app-bar">
      <button type="button" className={styles.leading} aria-label="返回" onClick={onBack ?? (() => close())}>
        <LeftOutline fontSize={16} color="#000" />
      </button>
      <div className={styles.bar3Title} role="heading" aria-level={1}>
        {title}
      </div>
      <div className={styles.actions}>{actions}</div>
    </div>
  );
}

/** The gradient app bar with a white title. */
export function GradientAppBar({ title, actions = [] }: { title: string; actions?: ReactNode[] }) {
  return (
    <div className={styles.gradientBar} data-testid="app-bar">
      <div className={styles.leading}>
        <BackBtn />
      </div>
      <div className={styles.gradientTitle} role="heading" aria-level={1}>
        {title}
      </div>
      <div className={styles.actions}>{actions}</div>
    </div>
  );
}

/** A strip without a title: back at the left, actions at the right. */
export function AppBar2({ actions = [] }: { actions?: ReactNode[] }) {
  return (
    <div className={styles.bar2}>
      <BackBtn color="#000" />
      <div className={styles.actions}>{actions}</div>
    </div>
  );
}

/** A header laid over top images: a status-bar gap, a white back button and a white title. */
export function AppBarWithBack({ title, bg }: { title: string; bg?: string }) {
  // a bar of a colour the caller chose keeps it
  const className = bg === undefined ? `${styles.withBack} ${styles.underBar}` : styles.withBack;
  return (
    <div className={className} style={{ height: sw(70), paddingTop: sw(30), background: bg ?? 'rgba(0, 0, 0, 0.12)' }} data-testid="app-bar">
      <div className={styles.withBackRow}>
        <BackBtn color="#fff" style={{ marginLeft: sw(16) }} />
        <div className={styles.withBackTitle} role="heading" aria-level={1}>
          {title}
        </div>
      </div>
    </div>
  );
}

/** An empty box as high as the status bar plus `height`. */
export function Top({ height = 0 }: { height?: number }) {
  return <div style={{ height: `calc(env(safe-area-inset-top, 0px) + ${height}px)`, flex: 'none' }} />;
}

/** A section title with a blue bar. */
export function LineTitle({ title, width = 6 }: { title: string; width?: number }) {
  return (
    <div className={styles.lineTitle}>
      <div style={{ width, flex: 'none' }} />
      <div className={styles.lineTitleBar} style={{ height: sw(14) }} />
      <div className={styles.lineTitleText}>{title}</div>
    </div>
  );
}
