import type { ReactNode } from 'react';
import { Nav } from '../../framework/nav';
import { useRoute } from '../../framework/navigator_view';
import { sw } from '../../framework/scale';
import { TextBlueBtn } from './buttons';
import styles from './ui_util.module.css';

/** One entry of the choice sheet: a label and what its tap does. */
export class BtnItem {
  constructor(
    readonly label: string,
    readonly onTap: () => void,
  ) {}
}

function SharedDialog({ content, onConfirm, onCancel }: { content: ReactNode; onConfirm: () => void; onCancel?: () => void }) {
  const route = useRoute();
  return (
    <div className={styles.sharedDialog} style={{ width: sw(375 - 2 * 42) }} data-testid="shared-dialog">
      <div className={styles.dialogTitle} style={{ height: sw(36) }}>
        提示
      </div>
      <div className={styles.dialogContent}>{content}</div>
      <div className={styles.dialogButtons} style={{ height: sw(36) }}>
        <TextBlueBtn
          text="取消"
          onTap={() => {
            if (Nav.close(route)) onCancel?.();
          }}
        />
        <TextBlueBtn text="同意" onTap={onConfirm} />
      </div>
    </div>
  );
}

/**
 * The shared two-button dialog. Neither the mask nor back closes it;
 * "取消" closes it and then runs `onCancel`; "同意" runs `onConfirm` only.
 */
export function showDialog(content: ReactNode, onConfirm: () => void, options?: { onCancel?: () => void }): void {
  void Nav.dialog(() => <SharedDialog content={content} onConfirm={onConfirm} onCancel={options?.onCancel} />, {
    dismissOnMask: false,
    backCloses: false,
  });
}

export interface PromptOptions {
  title: string;
  content: ReactNode;
  confirmText: string;
  onConfirm: () => void;
  /** Fills the confirm button and outlines the cancel one; the theme's secondary colour when absent. */
  buttonColor?: string;
  /** Text of the confirm button; the theme's surface colour when absent. */
  confirmTextColor?: string;
}

// the light theme seeded from blue
const THEME_SECONDARY = '#535F70';
const THEME_SURFACE = '#F8F9FF';

function PromptDialog({ title, content, confirmText, onConfirm, buttonColor, confirmTextColor }: PromptOptions) {
  const route = useRoute();
  const fill = buttonColor ?? THEME_SECONDARY;
  return (
    <div className={styles.prompt} data-testid="prompt-dialog">
      <div className={styles.promptTitle}>{title}</div>
      <div className={styles.promptText}>{content}</div>
      <div className={styles.promptButtons}>
        <button
          type="button"
          style={{ border: `2px solid ${fill}`, background: 'transparent', color: THEME_SECONDARY }}
          onClick={() => Nav.close(route)}
        >
          取消
        </button>
        <button
          type="button"
          style={{ border: 0, background: fill, color: confirmTextColor ?? THEME_SURFACE }}
          onClick={onConfirm}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/**
 * The prompt dialog: title, content, "取消" (closes) and a confirm button
 * that runs its action only. The mask and back close it.
 */
export function showPromptDialog(options: PromptOptions): void {
  void Nav.dialog(() => <PromptDialog {...options} />, { dismissOnMask: true, backCloses: true });
}

/** The prompt dialog titled "提示" with a message and "确定" in white on blue. */
export function showOkDialog(message: string, onConfirm: () => void): void {
  showPromptDialog({
    title: '提示',
    content: message,
    confirmText: '确定',
    onConfirm,
    buttonColor: '#2196F3',
    confirmTextColor: '#FFFFFF',
  });
}

function SelectSheet({ items }: { items: readonly BtnItem[] }) {
  const route = useRoute();
  return (
    <div className={styles.select} data-testid="select-sheet">
      <div style={{ height: 8 }} />
      {items.map((item, i) => (
        <div key={i} style={{ display: 'flex', flexDirection: 'column' }}>
          <button type="button" className={styles.selectItem} onClick={() => item.onTap()}>
            {item.label}
          </button>
          <div style={{ height: 8 }} />
        </div>
      ))}
      <div style={{ height: 1, background: '#F5F5F5' }} role="separator" />
      <button type="button" className={`${styles.selectItem} ${styles.selectCancel}`} onClick={() => Nav.close(route)}>
        取消
      </button>
      <div style={{ height: 8 }} />
    </div>
  );
}

/** The choice sheet: an entry's tap runs its action only; "取消" closes the sheet. */
export function showDialogSelect(items: readonly BtnItem[]): void {
  void Nav.sheet(() => <SelectSheet items={items} />);
}
