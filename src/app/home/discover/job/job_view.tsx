import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { JobLogic } from './job_logic';

/** The recruitment tab 招聘. */
export class JobPage extends Page {
  readonly logic = Registry.put(new JobLogic());

  render() {
    return (
      <div className="mht-page" data-testid="job-page" style={{ overflowY: 'auto' }}>
        <div
          role="heading"
          aria-level={1}
          style={{ padding: 16, fontSize: 18, fontWeight: 600, textAlign: 'center' }}
        >
          招聘
        </div>
      </div>
    );
  }
}
