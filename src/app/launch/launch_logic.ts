import { makeObservable, observable, runInAction } from 'mobx';
import { HomeApi } from '../../api/home/home_api';
import type { StartupAd } from '../../common/dto/home_dto';
import { AppData } from '../../common/app_data';
import { BuglyUtil } from '../../common/bugly_util';
import { PushUtil } from '../../common/push_util';
import { HttpUtil } from '../../common/http_util';
import { Controller } from '../../framework/controller';
import { preloadNativeStub } from '../../platform/native_bridge';
import { Nav } from '../../framework/nav';
// straight from its module: the rest of the UI kit is not the launch's to load
import { showPrivacyPolicy } from '../ui/privacy_dialog';
import { Pages } from '../pages';

/** Longest the logo waits on one start-up step (an SDK or the advertisement request). */
export const STARTUP_STEP_BOUND_MS = 5000;

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The advertisement's display seconds: its text as a whole number, else 2. */
export function countdownSeconds(ad: StartupAd | null): number {
  const text = ad?.timeout ?? '2';
  return WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : 2;
}

/** Consent gate, service start, start-up advertisement and the way home. */
export class LaunchLogic extends Controller {
  ad: StartupAd | null = null;
  countdown = 0;
  /** The privacy text could not be fetched: the page offers a retry. */
  privacyFailed = false;
  countdownTimer: (() => void) | null = null;
  private left = false;
  private shellAsked = false;

  constructor() {
    super();
    makeObservable(this, { ad: observable.ref, countdown: observable, privacyFailed: observable });
  }

  override onInit(): void {
    void this._checkPrivacyPolicyAndLoad();
  }

  /**
   * The shell's code comes while the launch waits (the start-up answers, the
   * advertisement, the consent dialog), with the tabs' first screens after
   * it, asked for (once) only when the start-up request just made has gone
   * out, so it never queues in front of it on a slow link.
   */
  private preloadShellAfterSent(): void {
    if (this.shellAsked) return;
    this.shellAsked = true;
    void HttpUtil.sent().then(() => {
      preloadNativeStub();
      Pages.HomePage.load().then(
        // a stand-in shell (tests) may have none
        (P) => void P.preloadFirstScreens?.(),
        () => {},
      );
    });
  }

  override onClose(): void {
    this.countdownTimer?.();
    this.countdownTimer = null;
  }

  /** Waits for `step`, but no longer than the start-up bound. */
  private bounded<T>(step: Promise<T>): Promise<T | undefined> {
    return new Promise((resolve, reject) => {
      const cancel = this.later(STARTUP_STEP_BOUND_MS, () => resolve(undefined));
      step.then(
        (v) => {
          cancel();
          resolve(v);
        },
        (e) => {
          cancel();
          reject(e);
        },
      );
    });
  }

  async _checkPrivacyPolicyAndLoad(): Promise<void> {
    const record = await AppData.read();
    if (record.readPrivacyPolicy) {
      await this.bounded(BuglyUtil.initialize());
      const push = PushUtil.initialize();
      // the shell's code follows the binding out and comes while its answer and the advertisement's are awaited
      void PushUtil.bindingOut().then(() => this.preloadShellAfterSent());
      await this.bounded(push);
      await this._loadStartupAd();
    } else {
      this.showPrivacy();
      await this.delay(500);
      // the privacy text's request is out by now (it first reads the record)
      this.preloadShellAfterSent();
      await this._waitForPrivacyAcceptance();
    }
  }

  /**
   * Shows the consent dialog; a text that can't be fetched, or takes longer
   * than the start-up bound, turns into a retry (a late dialog still shows).
   */
  showPrivacy(): void {
    runInAction(() => (this.privacyFailed = false));
    // a slow first request that fails after the user agreed through the retry offers nothing
    const failed = () =>
      void AppData.read().then(
        (record) => {
          if (!record.readPrivacyPolicy && !this.isClosed) runInAction(() => (this.privacyFailed = true));
        },
        () => {},
      );
    const stopWaiting = this.later(STARTUP_STEP_BOUND_MS, failed);
    showPrivacyPolicy().then(
      () => {
        stopWaiting();
        if (!this.isClosed) runInAction(() => (this.privacyFailed = false));
      },
      () => {
        stopWaiting();
        failed();
      },
    );
  }

  async _waitForPrivacyAcceptance(): Promise<void> {
    for (;;) {
      await this.delay(500);
      const record = await AppData.read();
      if (record.readPrivacyPolicy) break;
    }
    await this._loadStartupAd();
  }

  async _loadStartupAd(): Promise<void> {
    try {
      const request = HomeApi.startUpAd();
      this.preloadShellAfterSent();
      const ad = await this.bounded(request);
      if (this.isClosed) return;
      runInAction(() => (this.ad = ad ?? null));
      if (ad && ad.image_url !== '') this._startCountdown();
      else this._jumpToHome();
    } catch {
      if (!this.isClosed) this._jumpToHome();
    }
  }

  _startCountdown(): void {
    runInAction(() => (this.countdown = countdownSeconds(this.ad)));
    this.countdownTimer = this.every(1000, () => {
      if (this.countdown < 1) {
        this.countdownTimer?.();
        this.countdownTimer = null;
        this._jumpToHome();
      } else {
        runInAction(() => (this.countdown -= 1));
      }
    });
  }

  /** Replaces the launch route itself: a page pushed over it meanwhile stays. */
  private goHome(link?: unknown): void {
    if (this.left) return;
    this.left = true;
    const route = Nav.routeOf(this);
    void Nav.off(Pages.HomePage, (P) => new P(), { route, arguments: link });
  }

  _jumpToHome(): void {
    this.goHome();
  }

  skipAd(): void {
    this.countdownTimer?.();
    this.countdownTimer = null;
    this._jumpToHome();
  }

  onAdClick(): void {
    this.countdownTimer?.();
    this.countdownTimer = null;
    if (!this.ad) this._jumpToHome();
    else this.goHome(this.ad.link_config);
  }
}
