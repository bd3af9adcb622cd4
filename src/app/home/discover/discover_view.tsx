import { Page } from '../../../framework/page';
import { Registry } from '../../../framework/registry';
import { DiscoverLogic } from './discover_logic';

/** The community tab 社区. */
export class DiscoverPage extends Page {
  readonly logic = Registry.put(new DiscoverLogic());

  render() {
    return (
      <div className="mht-page" data-testid="discover-page" style={{ overflowY: 'auto' }}>
        <div
          role="heading"
          aria-level={1}
          style={{ padding: 16, fontSize: 18, fontWeight: 600, textAlign: 'center' }}
        >
          社区
        </div>
      </div>
    );
  }
}
