/*
 * Draws the launch screen from the observable state of LaunchLogic and passes taps back to it,
 * deciding nothing about where to go. An advertisement with an image address fills the page and,
 * while the countdown is above 0, the seconds and a skip button lie over it. Otherwise the logo
 * stands alone, joined by a retry button when privacyFailed is set.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Registry } from '../../framework/registry';
import { Page } from '../../framework/page';
import { sw } from '../../framework/scale';
import { LaunchLogic } from './launch_logic';
import styles from './launch_view.module.css';
// the file itself, not the table of every asset: this page comes with the entry
import LOGO from '../../assets/images/logo.png';


function Logo({ onClick }: { onClick?: () => void }) {
  return <img src={LOGO} alt="墨衡通" width={80} height={80} onClick={onClick} data-testid="launch-logo" />;
}

/**
 * Both pills share one height on the screen; `right` alone keeps them apart, 20 for the seconds
 * and 100 for the skip button.
 */
const pill = (right: number) => ({
  top: sw(50),
  right: sw(right),
  borderRadius: sw(15),
  padding: `${sw(6)} ${sw(12)}`,
  fontSize: sw(14),
});

const LaunchView = observer(function LaunchView({ logic }: { logic: LaunchLogic }) {
  // A broken picture swaps in a logo with the same click handler, while the countdown goes on in
  // the logic.
  const [imageFailed, setImageFailed] = useState(false);
  const ad = logic.ad;
  // The same test by which LaunchLogic picks the countdown over going straight home.
  const showAd = !!ad && ad.image_url !== '';
  return (
    <div className={styles.page} data-testid="launch-page">
      {showAd ? (
        imageFailed ? (
          <div className={styles.center}>
            <Logo onClick={() => logic.onAdClick()} />
          </div>
        ) : (
          <img
            className={styles.ad}
            src={ad.image_url}
            alt="广告"
            data-testid="startup-ad"
            onClick={() => logic.onAdClick()}
            onError={() => setImageFailed(true)}
          />
        )
      ) : (
        <div className={styles.center}>
          <Logo />
          {logic.privacyFailed && (
            <button type="button" className={styles.retry} onClick={() => logic.showPrivacy()}>
              隐私政策加载失败，点击重试
            </button>
          )}
        </div>
      )}
      {showAd && logic.countdown > 0 && (
        <>
          <div className={styles.pill} style={pill(20)} data-testid="startup-countdown">
            {`${logic.countdown}s`}
          </div>
          <button type="button" className={styles.pill} style={pill(100)} onClick={() => logic.skipAd()}>
            跳过
          </button>
        </>
      )}
    </div>
  );
});

/** The first page: logo, consent, start-up advertisement. */
export class LaunchPage extends Page {
  readonly logic = Registry.put(new LaunchLogic());
  render() {
    return <LaunchView logic={this.logic} />;
  }
}
