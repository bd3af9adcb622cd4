import type { ReactNode } from 'react';
import { assetUrl } from '../../../common/asset_files';
import { MessageUtil } from '../../../common/message_util';
import { config, webOrigin } from '../../../config';
import { Nav } from '../../../framework/nav';
import { useCloseOwn } from '../../../framework/navigator_view';
import { platform } from '../../../platform/platform';
import type { WechatLayer, WechatScene } from '../../../platform/wechat';
import styles from './share_sheet.module.css';

/** Which of the platform's web pages a share link opens. */
export enum ShareType {
  news = 0,
  community = 1,
}

const PATHS: Record<ShareType, string> = {
  [ShareType.news]: '/h5/index#/pages/home/new-detail?id=',
  [ShareType.community]: '/h5/index#/pages/find/community-detail?id=',
};

const LOGO_ASSET = 'assets/images/share_logo.png';

const SHARE_PATH =
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65a2.92 2.92 0 1 0 2.92-2.92z';

/** Shares news and posts: a WeChat chat, WeChat moments, or the system share sheet. */
export class ShareHelper {
  private static _instance: ShareHelper | null = null;
  readonly wechat: WechatLayer = platform.wechat;
  /** Set once the application identifier was registered. */
  registered = false;

  static get instance(): ShareHelper {
    return (ShareHelper._instance ??= new ShareHelper());
  }

  /** Tests only: the next use makes a new singleton. */
  static resetForTest(): void {
    ShareHelper._instance = null;
  }

  /** Opens the share sheet for an article or post; returns at once. */
  static showShareBottomSheet(id: number, title: string, type: ShareType): void {
    void Nav.sheet(() => <ShareSheet id={id} title={title} type={type} />);
  }

  static getShareUrl(id: number, type: ShareType): string {
    return `${webOrigin()}${PATHS[type]}${id}`;
  }

  /** Title, an empty line and the link to the system share sheet; nothing is checked. */
  static async _shareToOther(title: string, url: string): Promise<void> {
    try {
      await platform.share.shareText(`${title}\n\n${url}`);
    } catch {
      // closed or refused by the user: nothing to say
    }
  }

  async _shareToWechat(id: number, title: string, type: ShareType): Promise<void> {
    return this.shareWebPage(id, title, type, 'session');
  }

  async _shareToWechatMoments(id: number, title: string, type: ShareType): Promise<void> {
    return this.shareWebPage(id, title, type, 'timeline');
  }

  private async shareWebPage(id: number, title: string, type: ShareType, scene: WechatScene): Promise<void> {
    await this._registerWechat();
    const link = ShareHelper.getShareUrl(id, type);
    const thumbnail = await this._loadAppLogo();
    try {
      // a negative answer (the user backed out) is not a failure
      await this.wechat.shareWebPage({ webpageUrl: link, scene, title, thumbnail });
    } catch {
      MessageUtil.show('分享失败');
    }
  }

  /** Registers once per process; a failure is tried again by the next share. */
  async _registerWechat(): Promise<void> {
    if (this.registered) return;
    try {
      // false: no WeChat to register with, so the next share tries again
      this.registered = await this.wechat.registerApp(config.wechatAppId);
    } catch {
      // silent: the share is still attempted
    }
  }

  /** The logo picture, or null when it cannot be read. */
  async _loadAppLogo(): Promise<Uint8Array | null> {
    try {
      const res = await fetch(assetUrl(LOGO_ASSET));
      if (!res.ok) return null;
      return new Uint8Array(await res.arrayBuffer());
    } catch {
      return null;
    }
  }

  static _buildShareOptionWithImage(icon: string, label: string, onTap: () => void): ReactNode {
    return (
      <button type="button" className={styles.option} onClick={onTap}>
        <span className={`${styles.circle} ${styles.grey}`}>
          <img src={assetUrl(icon)} alt="" />
        </span>
        <span className={styles.label}>{label}</span>
      </button>
    );
  }

  static _buildShareOption(onTap: () => void): ReactNode {
    return (
      <button type="button" className={styles.option} onClick={onTap}>
        <span className={`${styles.circle} ${styles.blue}`}>
          <svg width={32} height={32} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
            <path d={SHARE_PATH} />
          </svg>
        </span>
        <span className={styles.label}>其他分享</span>
      </button>
    );
  }
}

function ShareSheet({ id, title, type }: { id: number; title: string; type: ShareType }) {
  const close = useCloseOwn();
  // each option closes the sheet before it shares
  const then = (share: () => Promise<void>) => () => {
    close();
    void share();
  };
  const helper = ShareHelper.instance;
  return (
    <div className={styles.panel} data-testid="share-sheet">
      <div className={styles.title}>分享到</div>
      <div className={styles.row}>
        {ShareHelper._buildShareOptionWithImage(
          'assets/icon/wechat.png',
          '微信好友',
          then(() => helper._shareToWechat(id, title, type)),
        )}
        {ShareHelper._buildShareOptionWithImage(
          'assets/icon/wechat_moments.png',
          '朋友圈',
          then(() => helper._shareToWechatMoments(id, title, type)),
        )}
        {ShareHelper._buildShareOption(then(() => ShareHelper._shareToOther(title, ShareHelper.getShareUrl(id, type))))}
      </div>
      <button type="button" className={styles.cancel} onClick={() => close()}>
        取消
      </button>
    </div>
  );
}
