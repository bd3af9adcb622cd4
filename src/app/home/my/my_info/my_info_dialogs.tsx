/*
 * Holds the text dialog and the avatar sheet of the profile editor, each opened through Nav by an
 * exported function. Both components take their own route from useRoute and close that one, not
 * whatever happens to be on top. The text dialog keeps the typed text in local state and hands it
 * over on submit, while the avatar sheet has no state of its own and follows the logic's uploading
 * flag.
 */
import { Spinner } from '../../../ui/spinner';
import { observer } from 'mobx-react-lite';
import { useState, type FormEvent } from 'react';
import { Nav } from '../../../../framework/nav';
import { useRoute } from '../../../../framework/navigator_view';
import type { MyInfoLogic } from './my_info_logic';
import styles from './my_info_view.module.css';

interface TextDialogOptions {
  /** Title and hint at once. */
  prompt: string;
  initial: string;
  /** The phone keyboard. */
  phone: boolean;
  onConfirm: (text: string) => void;
}

function TextDialog({ prompt, initial, phone, onConfirm }: TextDialogOptions) {
  const route = useRoute();
  const [text, setText] = useState(initial);
  // Runs as the form's submit handler, so Enter in the field and 确认 take the same path. Without
  // preventDefault the browser would submit the form itself and reload the page.
  const confirm = (e?: FormEvent) => {
    e?.preventDefault();
    // a second tap while the dialog goes confirms nothing
    if (!route || Nav.top !== route) return;
    // The text goes out as typed, untrimmed, and an empty string is confirmed like any other.
    onConfirm(text);
    Nav.close(route);
  };
  return (
    <form className={styles.dialog} data-testid="text-dialog" onSubmit={confirm}>
      <div className={styles.dialogTitle}>{prompt}</div>
      <input
        className={styles.dialogInput}
        aria-label={prompt}
        placeholder={prompt}
        value={text}
        type={phone ? 'tel' : 'text'}
        inputMode={phone ? 'tel' : 'text'}
        autoFocus
        onChange={(e) => setText(e.target.value)}
      />
      <div className={styles.dialogButtons}>
        <button type="button" onClick={() => Nav.close(route)}>
          取消
        </button>
        <button type="submit" className={styles.dialogConfirm}>
          确认
        </button>
      </div>
    </form>
  );
}

/** The one-line text dialog of a profile row; the mask, back and "取消" change nothing. */
export function showTextDialog(options: TextDialogOptions): void {
  void Nav.dialog(() => <TextDialog {...options} />, { dismissOnMask: true, backCloses: true });
}

const AvatarSheet = observer(function AvatarSheet({ logic }: { logic: MyInfoLogic }) {
  const route = useRoute();
  const pick = async () => {
    // pickAvatar resolves true once the upload succeeded and the save was started, not finished,
    // so a refused save shows only after the sheet has gone.
    if (await logic.pickAvatar()) Nav.close(route);
  };
  return (
    <div className={styles.sheet} data-testid="avatar-sheet">
      <button
        type="button"
        className={styles.sheetItem}
        disabled={logic.uploading}
        onClick={() => void pick()}
      >
        {logic.uploading && (
          <Spinner className={styles.sheetSpin} style={{ '--size': '16px' }} color="primary" />
        )}
        从相册选择
      </button>
      <div className={styles.sheetLine} role="separator" />
      <button type="button" className={styles.sheetItem} onClick={() => Nav.close(route)}>
        取消
      </button>
    </div>
  );
});

/** "从相册选择" over "取消"; the sheet stays open until an avatar was uploaded. */
export function showAvatarSheet(logic: MyInfoLogic): void {
  void Nav.sheet(() => <AvatarSheet logic={logic} />);
}
