import { action, makeObservable, observable, runInAction } from 'mobx';
import { UserApi } from '../../api/user/user_api';
import { AppData } from '../../common/app_data';
import { EventBus, SessionChangeEvent } from '../../common/event_bus';
import { isMap } from '../../common/json';
import { MessageUtil } from '../../common/message_util';
import { NO_ANSWER } from '../../common/no_answer';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/nav';
import { MyLogic } from '../home/my/my_logic';
import { isBlank } from '../../common/blank';

/** Seconds before another code may be requested. */
export const RESEND_SECONDS = 60;

// Number() would take " 1", "1e10" or "0x1" as well
const DIGITS = /^\d+$/;
const PHONE = /^\d{11}$/;

/** The observable text of one input field. */
export class TextController {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}

/** The SMS login form: phone, code, agreement mark and the resend countdown. */
export class LoginLogic extends Controller {
  agreed = false;
  countingDown = false;
  seconds = 0;
  readonly codeController = new TextController();
  readonly phoneController = new TextController();
  private loggingIn = false;
  /** A code request is on its way: a second tap would ask twice. */
  private asking = false;

  constructor() {
    super();
    makeObservable(this, {
      agreed: observable,
      countingDown: observable,
      seconds: observable,
      toggleAgreed: action,
    });
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  /** What the resend control reads. */
  get resendText(): string {
    return this.countingDown ? `${this.seconds}秒后重新获取` : '获取验证码';
  }

  /**
   * Asks for a code for an 11-digit phone, then counts 60 seconds down. The
   * count starts only once the platform took the request: a refusal (its
   * toast shown by the request layer) or no answer leaves the control free.
   */
  async sendCode(): Promise<void> {
    const phone = this.phoneController.text;
    if (phone.length !== 11) {
      MessageUtil.show('手机号长度不对!');
      return;
    }
    if (!PHONE.test(phone)) {
      MessageUtil.show('请输入正确的手机号');
      return;
    }
    if (this.countingDown || this.asking) return;
    this.asking = true;
    let data: unknown;
    try {
      data = await UserApi.userSendSmsSigned(phone);
    } catch {
      return;
    } finally {
      this.asking = false;
    }
    if (data === undefined) {
      if (!this.isClosed) MessageUtil.show(NO_ANSWER);
      return;
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.countingDown = true;
      this.seconds = RESEND_SECONDS;
    });
    while (this.seconds >= 1) {
      await this.delay(1000);
      runInAction(() => (this.seconds -= 1));
    }
    runInAction(() => (this.countingDown = false));
  }

  /** Logs in; on success stores the token, closes the login page, then reloads the current user. */
  async login(): Promise<void> {
    if (!this.agreed) {
      MessageUtil.show('请阅读并同意用户协议和隐私政策');
      return;
    }
    const phoneText = this.phoneController.text;
    const code = this.codeController.text;
    if (isBlank(phoneText) || isBlank(code)) {
      MessageUtil.show('手机号或验证码不能为空!');
      return;
    }
    if (!DIGITS.test(phoneText)) return;
    const phone = Number(phoneText);
    if (!Number.isSafeInteger(phone)) return;
    // a second tap while the first is under way would spend the code twice
    if (this.loggingIn) return;
    this.loggingIn = true;
    let data: unknown;
    try {
      data = await UserApi.userLogin({ phone, code });
    } catch {
      return;
    } finally {
      this.loggingIn = false;
    }
    if (!isMap(data) || typeof data.token !== 'string' || data.token === '') return;
    const token = data.token;
    await AppData.easySave((record) => {
      record.token = token;
      this.closePage();
    });
    EventBus.fire(new SessionChangeEvent('login'));
    // before the home shell exists there is no current user to reload; the shell loads it itself
    MyLogic.userRefresh().catch(() => {});
  }

  private closePage(): void {
    const route = Nav.routeOf(this);
    Nav.removeRoute(route);
  }
}
