import { Controller } from '../../../../framework/controller';
import { Registry } from '../../../../framework/registry';

/** The collected companies and, in home mode, the user's own company. */
export class CollectionLogic extends Controller {
  /** Reloads the open company-home block's own company; nothing when none is open. */
  static reInit(): void {
    Registry.maybeFind(CollectionLogic)?.reload();
  }

  /** Asks for the own company again (the block comes with the company home). */
  reload(): void {}
}
