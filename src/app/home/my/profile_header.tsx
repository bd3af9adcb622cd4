import type { ReactNode } from 'react';
import type { JsonMap } from '../../../common/json';
import { ExString } from '../../../ex/ex_string';
import { LoadFailed } from '../../ui/load_state';
import { UiUtil } from '../../ui/ui_util';
import { countersLine, profileText } from './profile_text';
import styles from './profile_header.module.css';

/**
 * The header of a user centre and of the company home: the indicator until
 * the profile has come, then avatar, nickname, counters, the page's own
 * controls at the side and the intro below.
 */
export function ProfileHeader({
  info,
  baseNum,
  countersTestId,
  side,
  failed = false,
  countersFailed = false,
  onRetry,
}: {
  info: JsonMap;
  baseNum: JsonMap;
  countersTestId: string;
  side: ReactNode;
  /** The profile's load failed: its tap asks again. */
  failed?: boolean;
  /** The counters' load failed with none shown: their line offers to ask again (with `onRetry`). */
  countersFailed?: boolean;
  onRetry?: () => void;
}) {
  if (Object.keys(info).length === 0)
    return (
      <div className={styles.loading}>
        {failed && onRetry ? <LoadFailed inline onRetry={onRetry} testId="profile-failed" /> : UiUtil.loading()}
      </div>
    );
  return (
    <>
      <div className={styles.head}>
        <div className={styles.avatar}>{ExString.toImage(profileText(info, 'head_pic'))}</div>
        <div className={styles.names}>
          <div className={styles.nickname}>{profileText(info, 'nickname', '暂无昵称')}</div>
          <div className={styles.counters} data-testid={countersTestId}>
            {countersFailed && onRetry ? <LoadFailed inline onRetry={onRetry} testId="counters-failed" style={{ padding: 0 }} /> : countersLine(baseNum)}
          </div>
        </div>
        {side}
      </div>
      <div className={styles.desc}>{profileText(info, 'person_desc', '暂无简介~')}</div>
    </>
  );
}

/** The header's "编辑". */
export function EditButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.edit} onClick={onTap}>
      编辑
    </button>
  );
}
