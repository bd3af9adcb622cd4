import { Controller } from '../../../framework/controller';

/** The community tab's controller. */
export class DiscoverLogic extends Controller {}
