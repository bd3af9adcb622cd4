import type { ReactNode } from 'react';
import { ExString } from '../../ex';

/** The empty view of lists. */
export const PageError = {
  /** The "404" picture (200 × 150) above `desc` in grey. */
  noItems2({ desc = '暂无数据~' }: { desc?: string } = {}): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start' }}>
        <div style={{ width: 200, height: 150 }}>{ExString.toImage('assets/icon/my/404.png')}</div>
        <div style={{ color: 'grey' }}>{desc}</div>
      </div>
    );
  },
};
