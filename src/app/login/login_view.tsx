import { Nav } from '../../framework/nav';
import { Page } from '../../framework/page';

/** The SMS login page. */
export class LoginPage extends Page {
  /** Opens the login page over the current page (once: a login page on top stays single). */
  static login(): void {
    void Nav.to(() => new LoginPage());
  }

  render() {
    return (
      <div className="mht-page" data-testid="login-page">
        <div style={{ padding: 16, fontSize: 18, fontWeight: 600 }}>登录</div>
      </div>
    );
  }
}
