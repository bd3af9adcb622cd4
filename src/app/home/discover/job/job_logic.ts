import { Controller } from '../../../../framework/controller';

/** The recruitment tab's controller. */
export class JobLogic extends Controller {}
