import { Page } from '../../../../framework/page';
import { UiUtil } from '../../../ui/ui_util';

/** A personal post list: own posts, collected posts or liked posts. */
export class CollectPage extends Page {
  readonly title: string;
  readonly showAppBar: boolean;
  /** True: own or collected posts; false: liked posts. */
  readonly type: boolean;
  readonly isMe: boolean;
  readonly userId: number;

  constructor(options: { title: string; showAppBar: boolean; type: boolean; isMe: boolean; userId: number }) {
    super();
    this.title = options.title;
    this.showAppBar = options.showAppBar;
    this.type = options.type;
    this.isMe = options.isMe;
    this.userId = options.userId;
  }

  render() {
    return (
      <div className="mht-page" data-testid="collect-page" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
        {UiUtil.appBar3(this.title)}
      </div>
    );
  }
}
