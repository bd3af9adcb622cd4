import { Page } from '../../../framework/page';
import { Registry } from '../../../framework/registry';
import { MainLogic } from './main_logic';

/** The home tab 首页. */
export class MainPage extends Page {
  readonly logic = Registry.put(new MainLogic());

  /** Told by the home shell each time 首页 is chosen. */
  select(): void {}

  render() {
    return (
      <div className="mht-page" data-testid="main-page" style={{ overflowY: 'auto' }}>
        <div
          role="heading"
          aria-level={1}
          style={{ padding: 16, fontSize: 18, fontWeight: 600, textAlign: 'center' }}
        >
          首页
        </div>
      </div>
    );
  }
}
