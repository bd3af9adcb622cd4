import { Page } from '../../../../framework/page';
import { UiUtil } from '../../../ui/ui_util';

/** The company home of its owner. */
export class MyHomePage extends Page {

  render() {
    return (
      <div className="mht-page" data-testid="my-home-page" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
        {UiUtil.appBar3('公司主页')}
      </div>
    );
  }
}
