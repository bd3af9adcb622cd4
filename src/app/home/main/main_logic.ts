import { Controller } from '../../../framework/controller';

/** The home tab's controller. */
export class MainLogic extends Controller {}
