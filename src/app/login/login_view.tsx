/*
 * Draws the SMS login form over one LoginLogic, which LoginPage creates and passes down to the
 * observer components. Typing goes from an input into its TextController and comes back as the
 * input's value; the buttons call sendCode, toggleAgreed and login on the logic. Validation,
 * toasts and closing the page happen there, so the view leaves its buttons enabled and lets the
 * logic turn a tap down.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { Nav } from '../../framework/nav';
import { Page } from '../../framework/page';
import { nextTag, Registry } from '../../framework/registry';
import { sw } from '../../framework/scale';
import { openLogin, Pages } from '../pages';
import { UiUtil } from '../ui/ui_util';
import { LoginLogic, type TextController } from './login_logic';
import styles from './login_view.module.css';
import { assetUrl } from '../../common/asset_files';
import { Spinner } from '../ui/spinner';

/**
 * `which` is the name of the WrapInfoPage member called to build the page, so its two values must
 * match that class's member names.
 */
function openDocument(which: 'userAgreement' | 'privacyPolicy'): void {
  void Nav.to(Pages.WrapInfoPage, (P) => P[which]());
}

/**
 * The text lives in the controller and not in React state, so whatever calls setText, typing or
 * code, shows up here. Being an observer, the field redraws when its own text changes. The slice
 * in onChange applies the same limit as the maxLength attribute to what is stored: with a limit of
 * 11, a 13-character value is kept as its first 11.
 */
const Field = observer(function Field({
  controller,
  hint,
  maxLength,
  prefix,
  suffix,
  label,
}: {
  controller: TextController;
  hint: string;
  maxLength: number;
  prefix?: ReactNode;
  suffix?: ReactNode;
  label: string;
}) {
  return (
    <div className={styles.field}>
      {prefix}
      <input
        className={styles.input}
        style={{ padding: sw(15) }}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        aria-label={label}
        placeholder={hint}
        maxLength={maxLength}
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value.slice(0, maxLength))}
      />
      {suffix}
    </div>
  );
});

/**
 * Joins the phone and code fields in one box. Their limits, 11 and 6, cap the length only; a short
 * phone or a letter still gets through to the checks in the logic.
 */
const Input = observer(function Input({ logic }: { logic: LoginLogic }) {
  // The +86 is decoration: it does not enter the controller's text, so the logic sees just what
  // was typed.
  const phonePrefix = (
    <>
      <span style={{ width: sw(12), flex: 'none' }} />
      <img
        src={assetUrl('assets/icon/login/phone.png')}
        alt=""
        style={{ width: sw(22), height: sw(22), flex: 'none' }}
      />
      <span style={{ width: sw(6), flex: 'none' }} />
      <span className={styles.prefixText} style={{ top: sw(2) }}>
        +86
      </span>
      <span style={{ width: sw(6), flex: 'none' }} />
      <span className={styles.bar} style={{ height: sw(12), top: sw(3) }} />
      <span style={{ width: sw(6), flex: 'none' }} />
    </>
  );
  // The button is not disabled during the countdown, because sendCode ignores such taps itself but
  // still reports a phone of the wrong length. The label is read while Input renders, so each
  // second of the count redraws this component.
  const resend = (
    <>
      <button
        type="button"
        className={styles.resend}
        style={{ top: sw(1) }}
        onClick={() => void logic.sendCode()}
        data-testid="resend"
      >
        {logic.resendText}
      </button>
      <span style={{ width: sw(12), flex: 'none' }} />
    </>
  );
  return (
    <div className={styles.box} style={{ borderRadius: sw(8) }}>
      <Field
        controller={logic.phoneController}
        hint="请输入手机号"
        maxLength={11}
        prefix={phonePrefix}
        label="手机号"
      />
      <div className={styles.divider} />
      <Field
        controller={logic.codeController}
        hint="请输入验证码"
        maxLength={6}
        suffix={resend}
        label="验证码"
      />
    </div>
  );
});

/**
 * The mark is a button with the checkbox role, so aria-checked has to follow `agreed` for
 * assistive technology to report its state. The document links are buttons of their own, so
 * opening a text does not change the mark.
 */
const Agreement = observer(function Agreement({ logic }: { logic: LoginLogic }) {
  // Shared by the ticked icon and the empty circle, so toggling does not shift the line.
  const size = sw(18);
  const text = { fontSize: sw(13) };
  return (
    <div className={styles.agreement} style={text}>
      <button
        type="button"
        className={styles.mark}
        role="checkbox"
        aria-checked={logic.agreed}
        aria-label="同意用户协议和隐私政策"
        onClick={() => logic.toggleAgreed()}
      >
        {logic.agreed ? (
          <CheckCircleFill style={{ width: size, height: size, color: '#40C4FF' }} />
        ) : (
          <span className={styles.circle} style={{ width: size, height: size }} />
        )}
      </button>
      <span style={{ width: sw(2) }} />
      <span>我已阅读并同意</span>
      <button
        type="button"
        className={styles.link}
        style={text}
        onClick={() => openDocument('userAgreement')}
      >
        《用户协议》
      </button>
      <span>和</span>
      <button
        type="button"
        className={styles.link}
        style={text}
        onClick={() => openDocument('privacyPolicy')}
      >
        《隐私政策》
      </button>
    </div>
  );
});

/**
 * Takes the page and not just its logic, because the phone and code box comes from page.input().
 */
const LoginView = observer(function LoginView({ page }: { page: LoginPage }) {
  const logic = page.logic;
  return (
    <div className={styles.page} data-testid="login-page">
      {/* no back control is drawn; the system back still closes the page */}
      <div className={styles.appBar} />
      <div style={{ height: sw(20), flex: 'none' }} />
      <img
        className={styles.logo}
        src={assetUrl('assets/icon/login/logo.png')}
        alt="墨衡通"
        style={{ width: sw(160), height: sw(46) }}
      />
      <div style={{ height: sw(74), flex: 'none' }} />
      <div className={styles.block} style={{ padding: `0 ${sw(40)}` }}>
        {page.input()}
        <div style={{ height: sw(24), flex: 'none' }} />
        <button
          type="button"
          className={styles.loginBtn}
          style={{ height: sw(44), borderRadius: sw(8), fontSize: sw(16) }}
          aria-busy={logic.loggingIn}
          onClick={() => void logic.login()}
        >
          {logic.loggingIn && (
            <Spinner
              color="white"
              style={
                {
                  '--size': sw(16),
                  display: 'inline-block',
                  verticalAlign: 'middle',
                  marginRight: sw(8),
                } as CSSProperties
              }
            />
          )}
          登入
        </button>
        <div className={styles.spacer} />
        <Agreement logic={logic} />
      </div>
      <div style={{ height: sw(20), flex: 'none' }} />
      {UiUtil.bottomH()}
    </div>
  );
});

/** The SMS login page. */
export class LoginPage extends Page {
  // every opening starts with an empty, unmarked form
  readonly logic = Registry.put(new LoginLogic(), nextTag('login'));

  /** Opens the login page over the current page (once: a login page on top stays single). */
  static login(): void {
    // Goes through the shared opener in pages, the module that also holds the loadable page
    // entries, so callers here and elsewhere open the page the same way.
    openLogin();
  }

  /** The phone and code box. */
  input() {
    // Bound to this page's own logic, so the box and the login button below it work on the same
    // form.
    return <Input logic={this.logic} />;
  }

  /**
   * Passes the page itself, from which the view takes both the logic and the input box.
   */
  render() {
    return <LoginView page={this} />;
  }
}
