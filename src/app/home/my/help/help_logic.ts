import { Controller } from '../../../../framework/controller';
import { HelpState } from './help_state';

/** The help page asks nothing. */
export class HelpLogic extends Controller {
  readonly state = new HelpState();
}
