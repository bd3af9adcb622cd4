import type { CSSProperties } from 'react';
import styles from './spinner.module.css';

const COLORS: Record<string, string> = {
  default: 'var(--adm-color-weak)',
  primary: 'var(--adm-color-primary)',
  white: 'var(--adm-color-white)',
};

/**
 * The circular loading indicator, turned by CSS alone (no animation library
 * comes with the screens that show it). `color` is a theme name or a CSS
 * colour; `style` may set `--size`.
 */
export function Spinner({
  color = 'default',
  style,
  className,
  'aria-label': label,
}: {
  color?: 'default' | 'primary' | 'white' | (string & {});
  style?: CSSProperties & { '--size'?: string };
  className?: string;
  'aria-label'?: string;
}) {
  const css = { ...style, '--color': COLORS[color] ?? color } as CSSProperties;
  return (
    <span className={className ? `${styles.spinner} ${className}` : styles.spinner} style={css} aria-label={label} role={label ? 'img' : undefined}>
      <svg viewBox="0 0 32 32" width="100%" height="100%" aria-hidden="true">
        <circle cx="16" cy="16" r="12" />
      </svg>
    </span>
  );
}
