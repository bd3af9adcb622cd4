import { observer } from 'mobx-react-lite';
import { Page } from '../../../../framework/page';
import { nextTag, Registry } from '../../../../framework/registry';
import { UiUtil } from '../../../ui/ui_util';
import { UserCenterLogic } from './user_center_logic';

const UserCenterView = observer(function UserCenterView({ logic }: { logic: UserCenterLogic }) {
  return (
    <div className="mht-page" data-testid="user-center-page" style={{ background: '#fff' }}>
      {UiUtil.appBar3(logic.nickname)}
    </div>
  );
});

/** A user's centre, opened from an author's avatar. */
export class UserCenterPage extends Page {
  readonly logic: UserCenterLogic;

  constructor(readonly userId: number) {
    super();
    this.logic = Registry.put(new UserCenterLogic(userId), nextTag('user'));
  }

  render() {
    return <UserCenterView logic={this.logic} />;
  }
}
