import { Controller } from '../../../../../framework/controller';
import { MessageInfoState } from './message_info_state';

/** The notice detail asks and sends nothing. */
export class MessageInfoLogic extends Controller {
  readonly state = new MessageInfoState();
}
