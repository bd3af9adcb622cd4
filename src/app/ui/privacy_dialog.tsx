import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import { UserApi } from '../../api/user/user_api';
import { AppData } from '../../common/app_data';
import { BuglyUtil } from '../../common/bugly_util';
import { PushUtil } from '../../common/push_util';
import { Nav } from '../../framework/nav';
import { sw } from '../../framework/scale';
import { platform } from '../../platform/platform';

const SAFE_LINK = /^(https?:|tel:|mailto:|#)/i;

/** Server HTML made inert: no scripts, no handlers, links only to safe schemes. */
function sanitize(html: string): string {
  const clean = DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'iframe'] });
  const doc = new DOMParser().parseFromString(`<div>${clean}</div>`, 'text/html');
  doc.querySelectorAll('a').forEach((a) => {
    const href = a.getAttribute('href') ?? '';
    if (!SAFE_LINK.test(href.trim())) a.removeAttribute('href');
    else if (!href.startsWith('#')) {
      a.setAttribute('target', '_blank');
      a.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return doc.body.firstElementChild?.innerHTML ?? '';
}

function PrivacyDialog({ html, onAgree, onRefuse }: { html: string; onAgree: () => void; onRefuse: () => void }) {
  const safe = useMemo(() => sanitize(html), [html]);
  const btn = { flex: 1, height: '100%', border: 0, background: 'none', color: '#2196F3', fontSize: 16 } as const;
  return (
    <div
      data-testid="privacy-dialog"
      style={{
        boxSizing: 'border-box',
        width: 'calc(100vw - 24px)',
        maxWidth: 456,
        height: sw(500),
        margin: '0 12px',
        background: '#fff',
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ height: sw(36), lineHeight: sw(36), fontSize: 22, textAlign: 'center', flex: 'none' }}>隐私政策</div>
      <div
        className="mht-html"
        style={{ flex: 1, overflowY: 'auto', padding: '0 12px', fontSize: 14, lineHeight: 1.6 }}
        dangerouslySetInnerHTML={{ __html: safe }}
      />
      <div style={{ height: sw(36), display: 'flex', flex: 'none' }}>
        <button type="button" style={btn} onClick={onRefuse}>
          拒绝
        </button>
        <button type="button" style={btn} onClick={onAgree}>
          同意
        </button>
      </div>
    </div>
  );
}

/**
 * Fetches the privacy text and shows the consent dialog over the current
 * page. Resolves once it is on screen; fails when the text can't be had.
 */
export async function showPrivacyPolicy(): Promise<void> {
  const record = await AppData.read();
  const data = await UserApi.userGetDoc({ id: 9 });
  const text =
    data && typeof data === 'object' && typeof (data as Record<string, unknown>).text === 'string'
      ? ((data as Record<string, unknown>).text as string)
      : '';
  if (!text) throw new Error('隐私政策加载失败');
  void Nav.dialog(
    () => (
      <PrivacyDialog
        html={text}
        onRefuse={() => platform.process.exit(0)}
        onAgree={() => {
          record.readPrivacyPolicy = true;
          void record.save();
          void PushUtil.initialize();
          void BuglyUtil.initialize();
          Nav.back();
        }}
      />
    ),
    { dismissOnMask: false, backCloses: false },
  );
}
