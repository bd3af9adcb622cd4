import { Controller } from '../../../../framework/controller';

/**
 * The advertisement module's controller. The module registers it the first
 * time the feed shows it; until then the home header's location entry does
 * nothing.
 */
export class AdvModuleLogic extends Controller {
  /** The location entry's tap: the region picker. */
  onLocationClick(): void {}
}
