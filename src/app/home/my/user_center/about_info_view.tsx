/*
 * Shows another user's profile as a card of label and value rows. AboutInfoPage registers its own
 * AboutInfoLogic and starts the load when constructed; the observing Card then moves from spinner
 * to rows or to a retry line as the logic changes. A retry calls initInfo on the same logic, so
 * the card recovers in place.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { ExString } from '../../../../ex';
import { Page } from '../../../../framework/page';
import { nextTag, Registry } from '../../../../framework/registry';
import { LoadFailed } from '../../../ui/load_failed';
import { UiUtil } from '../../../ui/ui_util';
import { AboutInfoLogic } from './about_info_logic';
import { profileText } from '../profile_text';

/**
 * satisfies checks the entries as CSS while keeping the exact key names, so a misspelt s.rows
 * would not compile.
 */
const s = {
  page: { display: 'flex', flexDirection: 'column', background: UiUtil.bgColor },
  card: { margin: 12, padding: '0 15px', background: '#fff', borderRadius: 8 },
  row: { display: 'flex', alignItems: 'center', gap: 16, minHeight: 52, fontSize: 15 },
  full: { alignItems: 'flex-start', padding: '14px 0' },
  label: { flex: 'none', color: '#333' },
  value: { flex: 1, minWidth: 0, textAlign: 'right', color: '#666', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  fullValue: { whiteSpace: 'normal', wordBreak: 'break-all', lineHeight: 1.5 },
  avatar: { width: 36, height: 36, marginLeft: 'auto', borderRadius: '50%', overflow: 'hidden' },
} satisfies Record<string, CSSProperties>;

const Card = observer(function Card({ logic, userId }: { logic: AboutInfoLogic; userId: number }) {
  const info = logic.info;
  // Spinner and retry line both require an empty info, so a reload that starts or fails with a
  // profile already held keeps the card on screen.
  if (Object.keys(info).length === 0 && logic.state === 'loading') return UiUtil.loading();
  if (Object.keys(info).length === 0 && logic.state === 'failed')
    return <LoadFailed onRetry={() => void logic.initInfo(userId)} style={{ width: '100%', paddingTop: 40 }} />;
  // An absent or null key becomes '-', so its row keeps its place in the card.
  const text = (key: string) => profileText(info, key, '-');
  const rows = [
    AboutInfoPage.item('头像', <div style={s.avatar}>{ExString.toImage(profileText(info, 'head_pic', ''))}</div>),
    AboutInfoPage.item('昵称', text('nickname')),
    AboutInfoPage.item('生日', text('birthday')),
    AboutInfoPage.item('所在地区', text('region')),
    AboutInfoPage.item('职业', text('profession')),
    AboutInfoPage.item('手机号', text('phone')),
    AboutInfoPage.item('简介', text('person_desc'), { isFull: true }),
  ];
  // The rows are a fixed list, so the index is a stable key. The divider precedes every row but
  // the first: seven rows, six lines.
  return (
    <div style={s.card} data-testid="about-info-card">
      {rows.map((row, i) => (
        <div key={i}>
          {i > 0 && UiUtil.lineH('#f2f2f2')}
          {row}
        </div>
      ))}
    </div>
  );
});

/** "基本资料": another user's profile, read only. */
export class AboutInfoPage extends Page {
  readonly logic: AboutInfoLogic;

  constructor(readonly userId: number) {
    super();
    // The tag from nextTag keeps this logic apart from that of another profile page that is open
    // at the same time.
    this.logic = Registry.put(new AboutInfoLogic(), nextTag('about'));
    // Started here and not in render, so that rendering again sends no second request.
    void this.logic.initInfo(userId);
  }

  /** One row: the label at the left, the value at the right (with `isFull`, all the width after the label). */
  static item(label: string, value: ReactNode, { isFull = false }: { isFull?: boolean } = {}): ReactNode {
    // A string gets the value box, cut with an ellipsis unless isFull lets it wrap; other nodes,
    // such as the avatar, are placed as they are. The later spread wins, so s.full replaces the
    // centred alignItems of s.row.
    return (
      <div style={isFull ? { ...s.row, ...s.full } : s.row} data-testid="about-row">
        <div style={s.label}>{label}</div>
        {typeof value === 'string' ? <div style={isFull ? { ...s.value, ...s.fullValue } : s.value}>{value}</div> : value}
      </div>
    );
  }

  render(): ReactNode {
    return (
      <div className="mht-page" style={s.page} data-testid="about-info-page">
        {UiUtil.appBar3('基本资料')}
        <Card logic={this.logic} userId={this.userId} />
      </div>
    );
  }
}
